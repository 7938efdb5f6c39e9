/*
 * Binds the name of each route that can be pushed above a tab root to the feature component that
 * draws it, as the default set for TabNavigator.
 */
import type { ComponentType } from 'react';

import type { CommonScreenName, TabScreenProps } from '../../core/navigation';
import { GalleryDetailRoute, GalleryRoute } from '../../features/gallery';
import { GroupDetailsRoute, ManageGroupRoute, ReferenceTableRoute } from '../../features/groups';
import { BookDetailsRoute, SearchRoute } from '../../features/home';
import { MediaDetailRoute, MediaRoute } from '../../features/media';
import { AddReferenceRoute, ReferenceDetailsRoute, ReferenceListRoute } from '../../features/references';

/** The screen of each common route; every tab's stack holds them all. */
export type CommonScreenComponents = { [N in CommonScreenName]: ComponentType<TabScreenProps<N>> };

/**
 * The mapped type makes a missing name a compile error. TabStack registers these keys after
 * TabRoot, which therefore stays the initial route of each stack.
 */
export const commonScreens: CommonScreenComponents = {
  BookDetails: BookDetailsRoute,
  Search: SearchRoute,
  ReferenceList: ReferenceListRoute,
  AddReference: AddReferenceRoute,
  ReferenceDetails: ReferenceDetailsRoute,
  GroupDetails: GroupDetailsRoute,
  ReferenceTable: ReferenceTableRoute,
  ManageGroup: ManageGroupRoute,
  Media: MediaRoute,
  MediaDetail: MediaDetailRoute,
  Gallery: GalleryRoute,
  GalleryDetail: GalleryDetailRoute,
};
