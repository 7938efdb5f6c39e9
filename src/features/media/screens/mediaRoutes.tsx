import React, { useState } from 'react';

import type { TabScreenProps } from '../../../core/navigation';
import { MediaItem } from '../models/MediaItem';
import { MediaDetailScreen } from './MediaDetailScreen';
import { MediaScreen } from './MediaScreen';

export function MediaRoute() {
  return <MediaScreen />;
}

/** One item's player; the route carries the item's record as the list read it. */
export function MediaDetailRoute({ route }: TabScreenProps<'MediaDetail'>) {
  const [item] = useState(() => MediaItem.fromJson(route.params.item));
  return <MediaDetailScreen item={item} />;
}
