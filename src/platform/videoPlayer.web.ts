export { VideoSurface, createNetworkPlayer } from './expoVideoPlayer';
export type { NativeVideoPlayer, VideoProgress } from './videoPlayerTypes';

/** A browser plays through its own video element: there is no bridge to fail. */
export function isVideoBridgeFailure(error: unknown): boolean {
  void error;
  return false;
}
