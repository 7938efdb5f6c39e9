export interface VideoProgress {
  currentTime: number;
  duration: number;
  bufferedPosition: number;
}

/** A network video player, as the gallery viewer drives it. */
export interface NativeVideoPlayer {
  /** Resolves once the player can play; rejects with the player's failure. */
  initialize(): Promise<void>;
  /** As the player last reported it: play and pause take effect only with its next playing change. */
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly bufferedPosition: number;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Playback progress as it advances; returns the function that stops it. */
  subscribeProgress(listener: (progress: VideoProgress) => void): () => void;
  /** The player's own playing changes, after `playing` holds the new value; returns the function that stops it. */
  subscribePlaying(listener: (playing: boolean) => void): () => void;
  release(): void;
}
