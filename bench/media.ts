/* The media player's hot paths on a generated 10,000-word transcript (about 1 MB of word objects). */
import { performance } from 'node:perf_hooks';

import { positionTick, SpanIndex } from '../src/features/media/transcript/lyricsTiming';
import { parseRawTranscript } from '../src/features/media/transcript/transcriptParser';
import { random } from './references';

/**
 * Parsing is held to a goal in milliseconds, a tick to one in microseconds.
 */
const WORDS = 10_000;
const TICKS = 100_000;
const PARSE_GOAL_MS = 50;
const TICK_GOAL_US = 2;

const VOCABULARY = ['archive', 'the', 'reading', 'room', 'glacier', 'open', 'data', 'library', 'of', 'and', 'research', 'notes', 'Scandinavia', 'institutional', 'catalogue'];

/** A speech-to-text style answer: word objects with times in seconds, a pause now and then. */
export function generateTranscript(count: number, seed = 7): string {
  // All draws come from one stream, so adding or reordering a draw changes every later word.
  const rnd = random(seed);
  const words: { text: string; start: number; end: number; confidence: number; speaker: string }[] = [];
  // The running time in seconds. It stays unrounded; only the copies written to the words are
  // rounded to milliseconds, so rounding errors do not add up.
  let t = 0;
  for (let i = 0; i < count; i++) {
    const length = 0.2 + rnd() * 0.5;
    words.push({
      text: VOCABULARY[Math.floor(rnd() * VOCABULARY.length)] as string,
      start: Math.round(t * 1000) / 1000,
      end: Math.round((t + length) * 1000) / 1000,
      confidence: Math.round((0.8 + rnd() * 0.2) * 10000) / 10000,
      speaker: rnd() < 0.5 ? 'Speaker A' : 'Speaker B',
    });
    // The next word starts 0.08 s after this one ends, or 1.5 s in about one case of twenty.
    // Starts therefore rise and words do not overlap.
    t += length + (rnd() < 0.05 ? 1.5 : 0.08);
  }
  return JSON.stringify({ text: words.map((w) => w.text).join(' '), words, audio_duration: Math.ceil(t) });
}

function median(samples: number[]): number {
  // Sorts a copy, so the caller's samples keep their order.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function runMediaBench(): void {
  const raw = generateTranscript(WORDS);
  const parseSamples: number[] = [];
  // This call and the three after it are the warm-up before the 30 samples.
  let parsed = parseRawTranscript(raw);
  for (let i = 0; i < 3; i++) parsed = parseRawTranscript(raw);
  for (let i = 0; i < 30; i++) {
    const start = performance.now();
    parsed = parseRawTranscript(raw);
    parseSamples.push(performance.now() - start);
  }
  const parseMs = median(parseSamples);

  // Both indexes are built before the clock starts; the tick figure covers lookups only.
  const segments = new SpanIndex(parsed.segments);
  const words = new SpanIndex(parsed.words);
  const rnd = random(11);
  // Positions are drawn beforehand, so the generator is not timed. They jump about the recording
  // instead of moving forward as playback does.
  const positions = Float64Array.from({ length: TICKS }, () => Math.floor(rnd() * parsed.audioDuration));
  // Collects the results so that the engine cannot drop the calls as unused; the report below
  // reads it.
  let sink = 0;
  for (let i = 0; i < 10_000; i++) sink += positionTick(segments, words, 8, positions[i] as number).line;
  const start = performance.now();
  for (let i = 0; i < TICKS; i++) {
    const tick = positionTick(segments, words, 8, positions[i] as number);
    sink += tick.segment + tick.word + tick.line;
  }
  // A mean, because one tick is too short to time alone: 50 ms over 100,000 ticks is 0.5 µs each.
  const tickUs = ((performance.now() - start) * 1000) / TICKS;

  console.log('');
  console.log(`media player (${WORDS.toLocaleString('en')} words, ${(raw.length / 1e6).toFixed(2)} MB raw transcript)`);
  console.log(
    `  parse into words and segments: median ${parseMs.toFixed(2)} ms (${parsed.words.length} words, ${parsed.segments.length} segments) ` +
      (parseMs < PARSE_GOAL_MS ? `ok, under ${PARSE_GOAL_MS} ms` : `SLOWER THAN ${PARSE_GOAL_MS} ms`),
  );
  console.log(
    `  one position tick (segment, word, line): mean ${tickUs.toFixed(3)} µs over ${TICKS.toLocaleString('en')} ` +
      `(searching: ${segments.ordered && words.ordered}) ` +
      (tickUs < TICK_GOAL_US ? `ok, under ${TICK_GOAL_US} µs` : `SLOWER THAN ${TICK_GOAL_US} µs`) +
      (sink === Number.MIN_SAFE_INTEGER ? '' : ''),
  );
}
