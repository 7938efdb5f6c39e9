/*
 * Wraps an expo-video player behind the NativeVideoPlayer interface and draws its picture.
 * Commands and position reads go straight to the wrapped player, while the playing state is a copy
 * that its playingChange event updates and then passes on to subscribers. The wrapper owns the
 * player it creates, so its user has to call release when done.
 */
import { type VideoPlayer, VideoView, createVideoPlayer } from 'expo-video';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NativeVideoPlayer, VideoProgress } from './videoPlayerTypes';

// How often the progress bar hears of playback, in seconds.
const PROGRESS_INTERVAL_S = 0.25;

/** expo-video's player for one address; it starts paused. */
export class ExpoNetworkPlayer implements NativeVideoPlayer {
  readonly player: VideoPlayer;
  private released = false;
  // The browser's player tells its listeners before its own `playing` changes, so the event's value is kept here.
  private isPlaying = false;
  private readonly playingListeners = new Set<(playing: boolean) => void>();
  private readonly playingSubscription: { remove(): void };

  constructor(url: string) {
    this.player = createVideoPlayer(url);
    // expo-video's default interval of 0 sends no timeUpdate events, so subscribeProgress depends
    // on this line.
    this.player.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    this.isPlaying = this.player.playing;
    this.playingSubscription = this.player.addListener('playingChange', ({ isPlaying }) => {
      // Repeats are dropped, so subscribers hear real changes only. The new state is stored before
      // they run, so one that reads `playing` agrees with its argument, and looping over a copy
      // lets them subscribe or unsubscribe meanwhile.
      if (isPlaying === this.isPlaying) return;
      this.isPlaying = isPlaying;
      for (const listener of [...this.playingListeners]) listener(isPlaying);
    });
  }

  initialize(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // A player that is already ready may send no further statusChange, so waiting for one could
      // hang.
      if (this.player.status === 'readyToPlay') {
        resolve();
        return;
      }
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(error?.message ?? 'Video player error'));
        }
      });
    });
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get currentTime(): number {
    return this.player.currentTime;
  }

  get duration(): number {
    return this.player.duration;
  }

  get bufferedPosition(): number {
    return this.player.bufferedPosition;
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(seconds: number): void {
    this.player.currentTime = seconds;
  }

  subscribeProgress(listener: (progress: VideoProgress) => void): () => void {
    const subscription = this.player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
      // Duration is read at each event, so a length learned after subscribing still arrives.
      listener({ currentTime, bufferedPosition, duration: this.player.duration });
    });
    return () => subscription.remove();
  }

  subscribePlaying(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => {
      this.playingListeners.delete(listener);
    };
  }

  release(): void {
    // Makes a repeated release harmless: the native player is let go once.
    if (this.released) return;
    this.released = true;
    this.playingListeners.clear();
    this.playingSubscription.remove();
    this.player.release();
  }
}

export function createNetworkPlayer(url: string): NativeVideoPlayer {
  return new ExpoNetworkPlayer(url);
}

/** The picture of a player made by createNetworkPlayer, without the platform's own controls. */
export function VideoSurface({
  player,
  style,
  testID,
}: {
  player: NativeVideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // VideoView needs the expo-video player that only this class carries; any other implementation
  // draws nothing.
  if (!(player instanceof ExpoNetworkPlayer)) return null;
  return <VideoView player={player.player} nativeControls={false} contentFit="contain" style={style} testID={testID} />;
}
