import React, { useCallback } from 'react';

import { MultiBlocProvider, provide } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { notifyOpener, type TabScreenProps } from '../../../core/navigation';
import { PdfDownloadCubit } from '../cubits/PdfDownloadCubit';
import { ReferenceDetailsCubit } from '../cubits/ReferenceDetailsCubit';
import { FetchReferenceScreen } from './FetchReferenceScreen';
import { JournalArticleScreen, JournalArticleScreenWithBloc } from './JournalArticleScreen';
import { ReferenceListScreen } from './ReferenceListScreen';

/** A fresh list in the tab, after a reference was stored or its adding cancelled. */
export function ReferenceListRoute({ route }: TabScreenProps<'ReferenceList'>) {
  return <ReferenceListScreen refreshOnOpen={route.params.refreshOnOpen} />;
}

/** "Add Reference Manually". */
export function AddReferenceRoute() {
  return <FetchReferenceScreen />;
}

/**
 * The details screen of one reference, with fresh state holders of its own; from the group
 * details screen it saves through the app root's `UpdateReferenceCubit`. After each save the
 * screen that opened it runs its reloads.
 */
export function ReferenceDetailsRoute({ route, navigation }: TabScreenProps<'ReferenceDetails'>) {
  const { reference, groupId, openedFrom } = route.params;
  const onUpdate = useCallback(
    (saved: boolean) => {
      notifyOpener(navigation, route.key, { saved, inGroup: groupId !== null });
      return Promise.resolve();
    },
    [navigation, route.key, groupId],
  );
  if (openedFrom === 'list') return <JournalArticleScreenWithBloc reference={reference} onRefresh={onUpdate} />;
  return (
    <MultiBlocProvider
      providers={[
        provide(ReferenceDetailsCubit, () => sl.get(ReferenceDetailsCubit)),
        provide(PdfDownloadCubit, () => sl.get(PdfDownloadCubit)),
      ]}
    >
      <JournalArticleScreen reference={reference} isGroupContext={groupId !== null} groupId={groupId} onUpdate={onUpdate} />
    </MultiBlocProvider>
  );
}
