import type { NativeVideoPlayer, VideoProgress } from '../videoPlayerTypes';

/** Test double for a network video player: its set-up ends when the test says so. */
export class FakeVideoPlayer implements NativeVideoPlayer {
  playing = false;
  currentTime = 0;
  duration = 5;
  bufferedPosition = 0;
  released = false;
  private settle: { resolve: () => void; reject: (error: unknown) => void } | null = null;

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
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  seekTo(seconds: number): void {
    this.currentTime = seconds;
  }

  subscribeProgress(listener: (progress: VideoProgress) => void): () => void {
    void listener;
    return () => {};
  }

  release(): void {
    this.released = true;
  }
}
