export interface VideoProgress {
  currentTime: number;
  duration: number;
  bufferedPosition: number;
}

/** A network video player, as the gallery viewer drives it. */
export interface NativeVideoPlayer {
  /** Resolves once the player can play; rejects with the player's failure. */
  initialize(): Promise<void>;
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly bufferedPosition: number;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Playback progress as it advances; returns the function that stops it. */
  subscribeProgress(listener: (progress: VideoProgress) => void): () => void;
  release(): void;
}
