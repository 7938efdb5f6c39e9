/*
 * Drives the browser audio player against a fake element, so playback events happen exactly when a
 * test fires them. Each test creates a player, picks up the element it built through
 * `StandInAudio.last`, then sets fields and fires events. Reports of all three kinds go into one
 * array, which checks their order as well as their values.
 */
import { createAudioPlayer } from '../audioPlayer.web';

/** Just enough of an HTML audio element: events the test fires, and the fields the adapter sets. */
class StandInAudio extends EventTarget {
  /**
   * Overwritten by each construction, so a test reads it right after creating its player.
   */
  static last: StandInAudio;
  src = '';
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  ended = false;
  error: { code: number; message: string } | null = null;
  played = 0;
  paused = 0;

  constructor() {
    super();
    StandInAudio.last = this;
  }

  get currentSrc() {
    return this.src;
  }

  load() {}

  play() {
    this.played += 1;
    return Promise.resolve();
  }

  pause() {
    this.paused += 1;
  }

  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }

  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

const globals = globalThis as unknown as { Audio: unknown };
// The player calls `new Audio()` when it is created, so replacing the global here, after the
// import, is early enough.
beforeAll(() => {
  globals.Audio = StandInAudio;
});

describe('the web audio player', () => {
  it('resolves the source once its metadata is in, and rejects on a media error', async () => {
    const player = createAudioPlayer();
    const audio = StandInAudio.last;
    const ready = player.setSourceUrl('https://x.test/a.mp3');
    expect(audio.src).toBe('https://x.test/a.mp3');
    audio.fire('loadedmetadata');
    await expect(ready).resolves.toBeUndefined();

    const failed = player.setSourceUrl('https://x.test/missing.mp3');
    audio.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    audio.fire('error');
    await expect(failed).rejects.toThrow('Format error');
  });

  it('reports state, position and duration, seeks in whole seconds, and goes quiet once released', async () => {
    const player = createAudioPlayer();
    const audio = StandInAudio.last;
    const seen: unknown[] = [];
    player.onStateChanged((s) => seen.push(s));
    player.onPositionChanged((p) => seen.push(p));
    player.onDurationChanged((d) => seen.push(`d${d}`));
    await player.play('https://x.test/a.mp3');
    audio.fire('playing');
    audio.currentTime = 3.4;
    audio.fire('timeupdate');
    audio.duration = 19.9;
    audio.fire('durationchange');
    await player.seek(12.7);
    expect(audio.currentTime).toBe(12);
    // The pause handler reads `ended`, so it must be set before the event for 'completed' to be
    // reported instead of 'paused'.
    audio.ended = true;
    audio.fire('pause');
    // The seek to 12 adds no entry, because this element fires no 'seeked' event.
    expect(seen).toEqual(['playing', 3.4, 'd19.9', 'completed']);
    await player.release();
    audio.fire('playing');
    expect(seen).toHaveLength(4);
    expect(audio.src).toBe('');
  });
});
