import type { NativeVideoPlayer, VideoProgress } from '../videoPlayerTypes';

/**
 * Test double for a network video player: its set-up ends when the test says so, and like a
 * browser's player, play and pause change `playing` only with the playing-change event that
 * follows them asynchronously.
 */
export class FakeVideoPlayer implements NativeVideoPlayer {
  playing = false;
  currentTime = 0;
  duration = 5;
  bufferedPosition = 0;
  released = false;
  private settle: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  private readonly playingListeners = new Set<(playing: boolean) => void>();

  constructor(readonly url: string) {}

  initialize(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Ends the pending set-up: ready, or failed with `error`. */
  finish(error?: unknown): void {
    if (error === undefined) this.settle?.resolve();
    else this.settle?.reject(error);
    this.settle = null;
  }

  play(): void {
    this.changePlayingLater(true);
  }

  pause(): void {
    this.changePlayingLater(false);
  }

  private changePlayingLater(playing: boolean): void {
    void Promise.resolve().then(() => {
      if (this.released || this.playing === playing) return;
      this.playing = playing;
      for (const listener of [...this.playingListeners]) listener(playing);
    });
  }

  seekTo(seconds: number): void {
    this.currentTime = seconds;
  }

  subscribeProgress(listener: (progress: VideoProgress) => void): () => void {
    void listener;
    return () => {};
  }

  subscribePlaying(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => {
      this.playingListeners.delete(listener);
    };
  }

  release(): void {
    this.released = true;
    this.playingListeners.clear();
  }
}
