export { MediaCubit, MediaState } from './cubits/MediaCubit';
