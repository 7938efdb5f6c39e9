export { VideoSurface, createNetworkPlayer } from './expoVideoPlayer';
export type { NativeVideoPlayer, VideoProgress } from './videoPlayerTypes';

/**
 * A failure of the video bridge itself (the native module unreachable), not of the video:
 * Android reports a "channel-error"; iOS names its AVFoundation player.
 */
export function isVideoBridgeFailure(error: unknown): boolean {
  const text = String(error instanceof Error ? `${error.name}: ${error.message}` : error);
  return text.includes('channel-error') || text.includes('AVPlayer');
}
