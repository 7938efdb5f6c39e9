/*
 * Adapts one HTML audio element to the app's player interface. The constructor wires the element's
 * events to the shared reports for the player's whole life, while each source load adds its own
 * pair of listeners and removes them when it settles. Commands act on the element, and the
 * resulting events produce the reports. Release undoes the wiring before it stops the element.
 */
import { type AudioPlayer, type PlayerState, ReportingAudioPlayer } from './audioPlayerTypes';

export type { AudioPlayer, PlayerState } from './audioPlayerTypes';

/**
 * Prefers the browser's message; with an empty message and code 4 the text becomes 'Media error 4
 * for' and the source address.
 */
function mediaError(audio: HTMLAudioElement): Error {
  const code = audio.error?.code;
  const message = audio.error?.message;
  return new Error(message ? message : `Media error ${code ?? 'unknown'} for ${audio.currentSrc || audio.src}`);
}

/** The browser's own audio element behind the app's player interface. */
class HtmlAudioPlayer extends ReportingAudioPlayer {
  private readonly audio = new Audio();
  private readonly detach: (() => void)[] = [];

  constructor() {
    super();
    this.audio.preload = 'auto';
    // Stores an undo function with the same handler reference, which `removeEventListener` needs
    // to find the registration.
    const on = (event: string, handler: () => void) => {
      this.audio.addEventListener(event, handler);
      this.detach.push(() => this.audio.removeEventListener(event, handler));
    };
    on('playing', () => this.state('playing'));
    // Browsers fire 'pause' just before 'ended' when a track finishes, with `ended` already true.
    // Without this check listeners would see 'paused' first; with it they can receive 'completed'
    // twice.
    on('pause', () => this.state(this.audio.ended ? 'completed' : 'paused'));
    on('ended', () => this.state('completed'));
    on('timeupdate', () => this.reports.emitPosition(this.audio.currentTime));
    on('seeked', () => this.reports.emitPosition(this.audio.currentTime));
    on('durationchange', () => {
      const d = this.audio.duration;
      // Duration is NaN before metadata arrives and Infinity for an unbounded stream; neither is
      // reported.
      if (Number.isFinite(d) && d > 0) this.reports.emitDuration(d);
    });
  }

  private state(state: PlayerState): void {
    this.reports.emitState(state);
  }

  setSourceUrl(url: string): Promise<void> {
    const audio = this.audio;
    return new Promise<void>((resolve, reject) => {
      // Removes both listeners whichever event came first, so a later load's events cannot reach
      // this promise's handlers.
      const done = () => {
        audio.removeEventListener('loadedmetadata', loaded);
        audio.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(mediaError(audio));
      };
      // Listeners are attached before the source is set, so neither outcome can be missed.
      audio.addEventListener('loadedmetadata', loaded);
      audio.addEventListener('error', failed);
      audio.src = url;
      audio.load();
    });
  }

  async play(url: string): Promise<void> {
    // An unchanged address keeps the loaded source and its position. The element returns its
    // address in absolute form, so a relative one compares as different and is assigned again.
    if (this.audio.src !== url) this.audio.src = url;
    // Rejects when the browser refuses to start playback, for example under its autoplay rules.
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
    return await Promise.resolve();
  }

  async resume(): Promise<void> {
    await this.audio.play();
  }

  async seek(seconds: number): Promise<void> {
    // Without a source there is nothing to seek in, so the call rejects.
    if (!this.audio.src) throw new Error('No audio source set');
    this.audio.currentTime = Math.trunc(seconds);
    return await Promise.resolve();
  }

  async release(): Promise<void> {
    // Detaching comes first, so the pause below is not reported. `splice(0)` also empties the
    // list, leaving nothing to undo on a second call.
    for (const undo of this.detach.splice(0)) undo();
    this.reports.clear();
    this.audio.pause();
    this.audio.removeAttribute('src');
    // Loading again after the attribute is gone makes the element let go of its media resource.
    this.audio.load();
    return await Promise.resolve();
  }

}

export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
