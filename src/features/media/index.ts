export { MediaCubit } from './cubits/MediaCubit';
export { MediaState, MediaStatus } from './cubits/MediaState';
export { MediaItem } from './models/MediaItem';
export { TranscriptData } from './models/TranscriptData';
export { MediaDetailScreen } from './screens/MediaDetailScreen';
export { MediaScreen } from './screens/MediaScreen';
export { MediaDetailRoute, MediaRoute } from './screens/mediaRoutes';
