/*
 * Checks the calculations behind the lyrics player with fixed numbers: word timing, the text
 * shown, sizes, controls, the two scrolls and the span lookup. The helpers are called directly,
 * without a screen or a real player. Many cases sit on or next to a limit, such as a span's end or
 * half a line's height, since a changed comparison shows there first. MediaItem and the transcript
 * parser supply the input where a case needs a whole item.
 */
import { Logger } from '../../../../core/logger';
import { MediaItem } from '../../models/MediaItem';
import {
  chunkLines,
  displayWords,
  drawnLine,
  formatDuration,
  lineScrollTarget,
  lyricsText,
  pageScrollTarget,
  playerSizes,
  positionTick,
  seekSeconds,
  skipTarget,
  sliderRange,
  SpanIndex,
  wordState,
} from '../lyricsTiming';
import { parseRawTranscript, TranscriptSegment, TranscriptWord } from '../transcriptParser';

Logger.enabled = false;

describe('display words', () => {
  it('spreads 40 untimed words evenly over 90 seconds', () => {
    const text = Array.from({ length: 40 }, (_, i) => `w${i}`).join(' ');
    // Each word gets 90 / 40 = 2.25 s, so word 1 runs from 2.25 to 4.5.
    const words = displayWords([], text, 90);
    expect(words).toHaveLength(40);
    for (const [i, w] of words.entries()) {
      expect(wordState(w, i * 2.25)).toBe('active');
      // The end is exclusive: at 4.5 word 1 is spoken and word 2 is active, so two neighbours are
      // not lit at once.
      expect(wordState(w, (i + 1) * 2.25)).toBe('spoken');
      if (i > 0) expect(wordState(w, i * 2.25 - 0.01)).toBe('upcoming');
    }
  });

  // The empty part keeps its full share of the time, 1 s of the 3 here, so "b" starts at 2.
  it('gives an empty word between two spaces', () => {
    expect(displayWords([], 'a  b', 3).map((w) => w.text)).toEqual(['a', '', 'b']);
  });

  // One timed word is enough for the fallback text and the duration of 9 to be ignored.
  it('uses the timed words when there are any', () => {
    expect(displayWords([new TranscriptWord('x', 1, 2, 1)], 'ignored text', 9)).toEqual([{ text: 'x', start: 1, end: 2 }]);
  });

  // wordState asks for position < end while containing() accepts position <= end, so the two
  // differ exactly at 2.
  it('a word is no longer active at its end, while its segment still holds that position', () => {
    expect(wordState({ start: 1, end: 2 }, 2)).toBe('spoken');
    expect(new SpanIndex([new TranscriptSegment('s', 1, 2, [])]).containing(2)).toBe(0);
  });
});

describe('the lyrics text', () => {
  const item = (json: Record<string, unknown>) => MediaItem.fromJson(json);

  it.each([
    ['the transcript data text first', { transcript: { text: 'structured' } }, 'structured'],
    ['a numeric raw transcript shows nothing', { transcript: 5 }, null],
    ['plain text as it stands', { transcript: 'just words' }, 'just words'],
    ['a JSON text shows its "text", never its source', { transcript: JSON.stringify({ text: 'inner', words: [] }) }, 'inner'],
    [
      'a JSON text without a "text" shows its lines',
      { transcript: JSON.stringify({ segments: [JSON.stringify({ text: 'one' }), JSON.stringify({ text: 'two' })] }) },
      'one two',
    ],
    ['a JSON text whose parse fell back to its source shows nothing of it', { transcript: JSON.stringify({ words: [{ start: 'x' }] }) }, ''],
  ])('%s', (_name, json, expected) => {
    const media = item(json);
    // Structured text is returned before the segments are looked at, so an empty list will do
    // there. The other rows need lines parsed from the same raw value, because lyricsText drops a
    // line that equals the raw text.
    const parsed = media.transcriptData ? { segments: [] } : parseRawTranscript(media.rawTranscript);
    expect(lyricsText(media, parsed.segments)).toBe(expected);
  });
});

describe('player sizes', () => {
  // Widths 380 and 500 share the medium layout of 8 words a line; within it the font changes at
  // 400.
  it.each([
    [320, 6, 13.6],
    [380, 8, 14.4],
    [500, 8, 16],
    [700, 10, 17.6],
  ])('at %i wide: %i words a line in font %d', (width, perLine, font) => {
    expect(playerSizes(width)).toMatchObject({ wordsPerLine: perLine, fontSize: font });
  });

  it('groups the words into lines, the last one shorter', () => {
    expect(chunkLines([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });
});

describe('controls', () => {
  it.each([
    [75, '01:15'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // 4 - 10 = -6 is raised to 0, and 85 + 15 = 100 is cut to 90. With a duration of 0 both limits
  // are 0.
  it.each([
    [4, -10, 90, 0],
    [85, 15, 90, 90],
    [30, 10, 90, 40],
    [5, 10, 0, 0],
  ])('skips from %i by %i within %i to %i', (position, delta, duration, target) => {
    expect(skipTarget(position, delta, duration)).toBe(target);
  });

  it('seeks to whole seconds: a tap at 12.7 goes to 12', () => {
    expect(seekSeconds(12.7)).toBe(12);
  });

  // While the duration is 0 the range runs to 1, so it is not empty and position 5 is clamped to
  // 1.
  it.each([
    [5, 0, { max: 1, value: 1 }],
    [120, 100, { max: 100, value: 100 }],
    [40, 100, { max: 100, value: 40 }],
  ])('the slider at %i of %i', (position, duration, expected) => {
    expect(sliderRange(position, duration)).toEqual(expected);
  });
});

describe('the line scroll', () => {
  // A box of at most 280 (35 % of 800): the line's top goes to 84.
  const base = { line: { top: 300, height: 62 }, boxMaxHeight: 280, currentOffset: 0, maxOffset: 1000 };

  // The target is 300 - 0.3 * 280 = 216 and half the line is 31. From 190 the distance is 26, so
  // the list stays; from 184 it is 32, so it moves. A top of 37 gives -47, which is raised to 0.
  it.each([
    ['puts the drawn line at 30 % of the box', {}, 216],
    ['stays when already within half of that line', { currentOffset: 190 }, null],
    ['moves when further than half of it', { currentOffset: 184 }, 216],
    ['is clamped at the top', { line: { top: 37, height: 37 }, currentOffset: 100 }, 0],
    ['is clamped at the end', { maxOffset: 150 }, 150],
  ])('%s', (_name, args, target) => {
    expect(lineScrollTarget({ ...base, ...args })).toBe(target);
  });
});

describe('drawnLine', () => {
  it.each<[string, (number | undefined)[], number, { top: number; height: number } | null]>([
    ['the first line starts at the top', [62, 31], 0, { top: 0, height: 62 }],
    ['a later line follows the drawn ones and their gaps', [62, 31, 31], 2, { top: 125, height: 31 }],
    ['none while a line before it is not drawn', [62, undefined, 31], 2, null],
    ['none while the line itself is not drawn', [62], 1, null],
  ])('%s', (_name, heights, k, box) => {
    expect(drawnLine(heights, k, 16)).toEqual(box);
  });
});

describe('the screen scroll', () => {
  // A view of 144 under the app bar; the lyrics box of 137 starts 210 down the screen's content.
  const base = { box: { top: 210, height: 137 }, line: { top: 250, height: 40 }, currentOffset: 0, viewHeight: 144, maxOffset: 300 };

  // The box ends at 347, and 347 - 144 = 203 brings that end to the view's bottom. With a view of
  // 100 the line counts instead: 250 + 40 - 100 = 190. From 202.5 the move would be 0.5, under the
  // one-pixel limit.
  it.each([
    ['brings a box below the view up to its bottom', {}, 203],
    ['stays while the box is in view', { currentOffset: 205 }, null],
    ['brings a box above the view down to its top', { currentOffset: 260 }, 210],
    ['shows the line alone when the box is taller than the view', { viewHeight: 100 }, 190],
    ['goes no further than the end', { maxOffset: 150 }, 150],
    ['stays within a pixel', { currentOffset: 202.5 }, null],
  ])('%s', (_name, args, target) => {
    expect(pageScrollTarget({ ...base, ...args })).toBe(target);
  });
});

describe('SpanIndex', () => {
  // Makes 300 spans from a seed, so a failing run can be repeated with the same spans.
  function spans(seed: number, ordered: boolean) {
    let state = seed;
    // Dividing by 2 ** 31 brings the state into the range from 0 up to, but not including, 1.
    const next = () => ((state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const out: { start: number; end: number }[] = [];
    let t = 0;
    for (let i = 0; i < 300; i++) {
      // When ordered, a span starts at or after the end of the one before, so starts and ends both
      // rise, as the binary search requires.
      const start = ordered ? t : next() * 100;
      const end = start + next() * 2;
      out.push({ start, end });
      // About one span in five is followed by a 1.5 s hole, which gives positions that no span
      // holds.
      t = end + (next() < 0.2 ? 1.5 : 0);
    }
    return out;
  }

  it.each([
    ['ordered spans', true],
    ['spans out of order', false],
  ])('gives the scan\'s answers for %s', (_name, ordered) => {
    const list = spans(ordered ? 3 : 4, ordered);
    const index = new SpanIndex(list);
    // Confirms which path is under test: only an ordered index searches, the other one answers by
    // the scan itself.
    expect(index.ordered).toBe(ordered);
    // Steps of 0.125 are exact in binary, so p gathers no rounding error; -1 lies before the first
    // span.
    for (let p = -1; p < 110; p += 0.125) {
      expect(index.containing(p)).toBe(index.scanContaining(p));
      expect(index.active(p)).toBe(index.scanActive(p));
    }
  });

  it('one tick finds the segment, the active word and its line', () => {
    const words = [new TranscriptWord('a', 0, 1, 1), new TranscriptWord('b', 1, 2, 1), new TranscriptWord('c', 3, 4, 1)];
    const segments = [TranscriptSegment.fromWords(words.slice(0, 2)), TranscriptSegment.fromWords(words.slice(2))];
    // At two words a line, word 2 is on line floor(2 / 2) = 1.
    expect(positionTick(new SpanIndex(segments), new SpanIndex(words), 2, 3.5)).toEqual({ segment: 1, word: 2, line: 1 });
    // 2.5 falls in the pause between 2 and 3, so all three answers are -1.
    expect(positionTick(new SpanIndex(segments), new SpanIndex(words), 2, 2.5)).toEqual({ segment: -1, word: -1, line: -1 });
  });
});
