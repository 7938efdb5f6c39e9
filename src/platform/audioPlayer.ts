/*
 * Adapts expo-audio's single status event to separate state, position and duration reports. Each
 * status first goes to the pending source loads, which settle their promises from it, and is then
 * compared with the last reported values so that only changes are emitted. Commands go straight to
 * the native player, and their effects come back through later statuses. Releasing ends the
 * reports and removes the native player, so the object is not meant for use afterwards.
 */
import type { AudioStatus, createAudioPlayer as CreateExpoPlayer } from 'expo-audio';

import { type AudioPlayer, type PlayerState, ReportingAudioPlayer } from './audioPlayerTypes';

export type { AudioPlayer, PlayerState } from './audioPlayerTypes';

/** expo-audio behind the app's player interface. */
// Loaded on first use: the native module must not be touched where the app's modules are only imported.
function expoAudio(): { createAudioPlayer: typeof CreateExpoPlayer } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as { createAudioPlayer: typeof CreateExpoPlayer };
}

class ExpoAudioPlayer extends ReportingAudioPlayer {
  /**
   * Created without a source; the interval is in milliseconds, so positions arrive about four
   * times a second during playback.
   */
  private readonly player = expoAudio().createAudioPlayer(null, { updateInterval: 250 });
  private lastState: PlayerState | null = null;
  /**
   * No real position is negative, so -1 lets the first one through, even 0. Statuses at 0, 0.25
   * and 0.25 emit 0 and 0.25.
   */
  private lastPosition = -1;
  private lastDuration = -1;
  private readonly statusListeners = new Set<(status: AudioStatus) => void>();
  /**
   * Field initialisers run in order, so this must stay below `player` and the fields that
   * `onStatus` uses.
   */
  private readonly subscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));

  private onStatus(status: AudioStatus): void {
    // Iterates over a copy because a load listener deletes itself from the set while it is being
    // called.
    for (const listener of [...this.statusListeners]) listener(status);
    // `didJustFinish` is tested first, so the end of a track is reported as 'completed' whatever
    // `playing` says.
    const state: PlayerState = status.didJustFinish ? 'completed' : status.playing ? 'playing' : 'paused';
    if (state !== this.lastState) {
      this.lastState = state;
      this.reports.emitState(state);
    }
    if (status.currentTime !== this.lastPosition) {
      this.lastPosition = status.currentTime;
      this.reports.emitPosition(status.currentTime);
    }
    // A duration of 0 is skipped, as the length is not known yet.
    if (status.duration > 0 && status.duration !== this.lastDuration) {
      this.lastDuration = status.duration;
      this.reports.emitDuration(status.duration);
    }
  }

  setSourceUrl(url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const listener = (status: AudioStatus) => {
        // A status with neither an error nor `isLoaded` settles nothing, and the listener stays
        // for the next one.
        if (status.error) {
          this.statusListeners.delete(listener);
          reject(new Error(status.error));
        } else if (status.isLoaded) {
          this.statusListeners.delete(listener);
          resolve();
        }
      };
      // Registered before `replace`, so a status raised during that call is not missed.
      this.statusListeners.add(listener);
      try {
        this.player.replace({ uri: url });
      } catch (error) {
        // A throw from `replace` must also take the listener out, or later statuses would keep
        // calling it.
        this.statusListeners.delete(listener);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  async play(url: string): Promise<void> {
    // Resolves once playback is requested, without waiting for the source to load as
    // `setSourceUrl` does.
    this.player.replace({ uri: url });
    this.player.play();
    return await Promise.resolve();
  }

  async pause(): Promise<void> {
    this.player.pause();
    return await Promise.resolve();
  }

  async resume(): Promise<void> {
    this.player.play();
    return await Promise.resolve();
  }

  async seek(seconds: number): Promise<void> {
    // Drops the fraction: 12.7 seeks to 12.
    await this.player.seekTo(Math.trunc(seconds));
  }

  async release(): Promise<void> {
    // Listeners go first, so nothing the native player sends while shutting down reaches the app.
    this.reports.clear();
    this.statusListeners.clear();
    this.subscription.remove();
    this.player.remove();
    return await Promise.resolve();
  }

}

export function createAudioPlayer(): AudioPlayer {
  return new ExpoAudioPlayer();
}
