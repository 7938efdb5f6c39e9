export { MediaCubit, MediaState } from './cubits/MediaCubit';
export { MediaScreen } from './screens/MediaScreen';
