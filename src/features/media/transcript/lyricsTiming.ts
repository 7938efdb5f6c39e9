import { jsonDecode } from '../../../core/errors/exceptions';
import { isJsonObject } from '../../../core/utils/json';
import { textForm } from '../../../core/utils/textForm';
import type { TranscriptData } from '../models/TranscriptData';
import type { TranscriptSegment, TranscriptWord } from './transcriptParser';

/** A word as the lyrics show it, with the span in which it is active. */
export interface DisplayWord {
  text: string;
  start: number;
  end: number;
}

export type WordState = 'upcoming' | 'active' | 'spoken';

export function wordState(word: { start: number; end: number }, position: number): WordState {
  if (word.start <= position && position < word.end) return 'active';
  if (word.end <= position) return 'spoken';
  return 'upcoming';
}

/**
 * The text the lyrics show when there are no word timings. A raw transcript text that is JSON
 * never shows as source: its "text" when it has one, else the lines read from it.
 */
export function lyricsText(
  item: { transcriptData: TranscriptData | null; rawTranscript: unknown },
  segments: readonly TranscriptSegment[],
): string | null {
  const structured = item.transcriptData?.text;
  if (structured !== null && structured !== undefined) return structured;
  const raw = item.rawTranscript;
  if (isJsonObject(raw)) return raw.text === null || raw.text === undefined ? null : textForm(raw.text);
  if (typeof raw !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = jsonDecode(raw);
  } catch {
    return raw;
  }
  if (isJsonObject(decoded) && decoded.text !== null && decoded.text !== undefined) return textForm(decoded.text);
  // A parse that fell back to the whole raw text made a line of the source itself; that one stays out.
  return segments
    .filter((segment) => segment.text !== raw)
    .map((segment) => segment.text)
    .join(' ');
}

/** The timed words when there are any; else the text split at every space, spread evenly over the duration. */
export function displayWords(words: readonly TranscriptWord[], fallbackText: string | null, duration: number): DisplayWord[] {
  if (words.length > 0) return words.map((w) => ({ text: w.text, start: w.start, end: w.end }));
  if (fallbackText === null || fallbackText === '') return [];
  const parts = fallbackText.split(' ');
  const n = parts.length;
  return parts.map((part, i) => ({ text: part, start: (i * duration) / n, end: ((i + 1) * duration) / n }));
}

export function chunkLines<T>(items: readonly T[], perLine: number): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < items.length; i += perLine) lines.push(items.slice(i, i + perLine));
  return lines;
}

export interface PlayerSizes {
  small: boolean;
  padding: number;
  iconSize: number;
  fontSize: number;
  wordsPerLine: number;
  gapAboveIcon: number;
  gapIconTitle: number;
  gapBelowTitle: number;
  skipIcon: number;
  playDiameter: number;
  playIcon: number;
  timeFont: number;
  timeWidth: number;
  trackHeight: number;
  buttonSpacing: number;
  wordSpacing: number;
  chipPadding: number;
  lineGap: number;
}

/** The player's sizes by screen width: small below 360, medium below 600, large from 600. */
export function playerSizes(width: number): PlayerSizes {
  if (width < 360) {
    return {
      small: true, padding: 16, iconSize: 48, fontSize: 13.6, wordsPerLine: 6,
      gapAboveIcon: 24, gapIconTitle: 16, gapBelowTitle: 24, skipIcon: 22, playDiameter: 48, playIcon: 28,
      timeFont: 10, timeWidth: 45, trackHeight: 2, buttonSpacing: 16, wordSpacing: 4, chipPadding: 4, lineGap: 12,
    };
  }
  if (width < 600) {
    return {
      small: false, padding: 24, iconSize: 60, fontSize: width < 400 ? 14.4 : 16, wordsPerLine: 8,
      gapAboveIcon: 40, gapIconTitle: 24, gapBelowTitle: 40, skipIcon: 28, playDiameter: 60, playIcon: 34,
      timeFont: 12, timeWidth: 45, trackHeight: 3, buttonSpacing: 16, wordSpacing: 6, chipPadding: 6, lineGap: 16,
    };
  }
  return {
    small: false, padding: 32, iconSize: 80, fontSize: 17.6, wordsPerLine: 10,
    gapAboveIcon: 40, gapIconTitle: 24, gapBelowTitle: 40, skipIcon: 34, playDiameter: 72, playIcon: 40,
    timeFont: 14, timeWidth: 55, trackHeight: 3, buttonSpacing: 24, wordSpacing: 6, chipPadding: 6, lineGap: 16,
  };
}

/** mm:ss with at least two digits each; minutes run past 59. */
export function formatDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** A skip from the position, kept inside 0 to the duration. */
export function skipTarget(position: number, delta: number, duration: number): number {
  return Math.min(Math.max(position + delta, 0), Math.max(duration, 0));
}

/** The player seeks in whole seconds. */
export function seekSeconds(seconds: number): number {
  return Math.trunc(seconds);
}

/** The slider's range and value: up to 1 while no duration is known, the value clamped into it. */
export function sliderRange(position: number, duration: number): { max: number; value: number } {
  const max = duration > 0 ? duration : 1;
  return { max, value: Math.min(Math.max(position, 0), max) };
}

/** Where a drawn lyrics line lies inside the list's content. */
export interface LineBox {
  top: number;
  height: number;
}

/**
 * Where line k lies in the lyrics list, from the drawn heights of the lines before it and the gap
 * after each; null while one of them has not been drawn.
 */
export function drawnLine(heights: readonly (number | undefined)[], k: number, gap: number): LineBox | null {
  let top = 0;
  for (let i = 0; i < k; i++) {
    const height = heights[i];
    if (height === undefined) return null;
    top += height + gap;
  }
  const height = heights[k];
  return height === undefined ? null : { top, height };
}

/**
 * Where the line scroll goes so the active line's drawn top sits at 30 % of the box's greatest
 * height, or null when the list is already within half that line of it.
 */
export function lineScrollTarget(args: {
  line: LineBox;
  boxMaxHeight: number;
  currentOffset: number;
  maxOffset: number;
}): number | null {
  const raw = args.line.top - 0.3 * args.boxMaxHeight;
  const target = Math.min(Math.max(raw, 0), Math.max(args.maxOffset, 0));
  return Math.abs(target - args.currentOffset) > args.line.height / 2 ? target : null;
}

/**
 * Where the screen's own scroll goes so that the lyrics box is in view, or the active line alone
 * when the box is taller than the view; null when it already is. Both boxes are given in the
 * screen's content.
 */
export function pageScrollTarget(args: {
  box: LineBox;
  line: LineBox;
  currentOffset: number;
  viewHeight: number;
  maxOffset: number;
}): number | null {
  const wanted = args.box.height <= args.viewHeight ? args.box : args.line;
  let target = args.currentOffset;
  if (wanted.top < target) target = wanted.top;
  else if (wanted.top + wanted.height > target + args.viewHeight) target = wanted.top + wanted.height - args.viewHeight;
  target = Math.min(Math.max(target, 0), Math.max(args.maxOffset, 0));
  return Math.abs(target - args.currentOffset) >= 1 ? target : null;
}

function isSorted(values: Float64Array): boolean {
  for (let i = 1; i < values.length; i++) if ((values[i] as number) < (values[i - 1] as number)) return false;
  return true;
}

/** The first index whose value is >= p (or > p when strict), by binary search over a sorted array. */
function lowerBound(values: Float64Array, p: number, strict: boolean): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const v = values[mid] as number;
    if (strict ? v <= p : v < p) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Answers "which span holds this position" for a fixed list of spans. With starts and ends in
 * order it searches; otherwise it scans, which gives the same first match.
 */
export class SpanIndex {
  private readonly starts: Float64Array;
  private readonly ends: Float64Array;
  readonly ordered: boolean;

  constructor(spans: readonly { start: number; end: number }[]) {
    this.starts = Float64Array.from(spans, (s) => s.start);
    this.ends = Float64Array.from(spans, (s) => s.end);
    this.ordered = isSorted(this.starts) && isSorted(this.ends);
  }

  get length(): number {
    return this.starts.length;
  }

  /** The first span with start <= p <= end, or -1. */
  containing(p: number): number {
    if (!this.ordered) return this.scanContaining(p);
    const i = lowerBound(this.ends, p, false);
    return i < this.starts.length && (this.starts[i] as number) <= p ? i : -1;
  }

  /** The first span with start <= p < end (an active word), or -1. */
  active(p: number): number {
    if (!this.ordered) return this.scanActive(p);
    const i = lowerBound(this.ends, p, true);
    return i < this.starts.length && (this.starts[i] as number) <= p ? i : -1;
  }

  scanContaining(p: number): number {
    for (let i = 0; i < this.starts.length; i++) {
      if ((this.starts[i] as number) <= p && p <= (this.ends[i] as number)) return i;
    }
    return -1;
  }

  scanActive(p: number): number {
    for (let i = 0; i < this.starts.length; i++) {
      if ((this.starts[i] as number) <= p && p < (this.ends[i] as number)) return i;
    }
    return -1;
  }
}

export interface PositionTick {
  segment: number;
  word: number;
  line: number;
}

/** What one position report moves: the current segment, the active word and its lyrics line. */
export function positionTick(segments: SpanIndex, words: SpanIndex, wordsPerLine: number, position: number): PositionTick {
  const word = words.active(position);
  return { segment: segments.containing(position), word, line: word < 0 ? -1 : Math.floor(word / wordsPerLine) };
}
