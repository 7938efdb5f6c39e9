import React, { useCallback, useEffect, useRef, useState } from 'react';

import { backendBaseUrl } from '../../../core/config';
import { Logger } from '../../../core/logger';
import type { RootScreenProps, TabScreenProps } from '../../../core/navigation';
import { Gallery, Media } from '../models/galleryModels';
import { FancyMediaViewer } from '../viewer/FancyMediaViewer';
import { GalleryDetailScreen } from './GalleryDetailScreen';
import { GalleryScreen } from './GalleryScreen';

const logger = new Logger('gallery');

export function GalleryRoute() {
  return <GalleryScreen />;
}

/** One gallery's screen; the route carries the gallery's record as the list holds it. */
export function GalleryDetailRoute({ route }: TabScreenProps<'GalleryDetail'>) {
  const [gallery] = useState(() => Gallery.fromJson(route.params.gallery, backendBaseUrl));
  return <GalleryDetailScreen gallery={gallery} />;
}

/**
 * The full-screen viewer, a route of the app's root navigator over everything else. Its arrows,
 * close button and fling close it; so do the device's back key and the browser's Back, which
 * pop this route alone. What it holds (favourites, zoom, video) goes with it.
 */
export function MediaViewerRoute({ route, navigation }: RootScreenProps<'MediaViewer'>) {
  const [mediaList] = useState(() => route.params.mediaList.map((record) => Media.fromJson(record, backendBaseUrl)));
  const closing = useRef(false);
  const onClose = useCallback(() => {
    closing.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!closing.current) logger.debug('DEBUG: Back key pressed, viewer closed');
      }),
    [navigation],
  );
  return <FancyMediaViewer mediaList={mediaList} initialIndex={route.params.initialIndex} onClose={onClose} />;
}
