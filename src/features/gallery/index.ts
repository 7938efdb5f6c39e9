export { GalleryCubit } from './cubits/GalleryCubit';
export { GalleryError, GalleryInitial, GalleryLoaded, GalleryLoading, GalleryState } from './cubits/GalleryState';
export { Category, Gallery, GalleryResponse, Media, galleryRecord, mediaRecords } from './models/galleryModels';
export { GalleryDetailScreen } from './screens/GalleryDetailScreen';
export { GalleryScreen } from './screens/GalleryScreen';
export { GalleryDetailRoute, GalleryRoute, MediaViewerRoute } from './screens/galleryRoutes';
export { VIDEO_PAGE_SCRIPT, VIDEO_PAGE_STYLE, videoPageHtml } from './viewer/videoPage';
