/*
 * Checks how transcripts of many shapes become segments, words and a duration. Raw input may be
 * plain text, JSON text or decoded values, while the structured form arrives as TranscriptData.
 * The tables run each input through one of the two parse functions and compare a reduced shape of
 * the result. Later tests cover skipped words, line breaks at pauses, and the record constructors
 * that turn JSON into words and segments.
 */
import { Logger } from '../../../../core/logger';
import { TranscriptData } from '../../models/TranscriptData';
import {
  type ParsedTranscript,
  parseRawTranscript,
  parseTranscriptData,
  TranscriptSegment,
  TranscriptWord,
} from '../transcriptParser';

Logger.enabled = false;

const word = (text: string, start: number, end: number) => ({ text, start, end, confidence: 0.9 });

/** n words, 0.5 s each with 0.25 s between them. */
function evenWords(n: number) {
  // Word i starts at i * 0.75, so word 11 ends at 8.75 and word 12 starts at 9. The 0.25 s gaps
  // are too short to split a line, which leaves the word count as the only reason for a break.
  return Array.from({ length: n }, (_, i) => word(`w${i}`, i * 0.75, i * 0.75 + 0.5));
}

/**
 * Keeps only the number of words and leaves out those inside the segments, so that the expected
 * values in the tables stay short.
 */
function shape(parsed: ParsedTranscript) {
  return {
    segments: parsed.segments.map((s) => [s.text, s.start, s.end]),
    words: parsed.words.length,
    duration: parsed.audioDuration,
  };
}

// Text without any times is expected to span 0 to 32. Null gives a duration of 0 and an empty
// string gives 32, though neither yields a segment.
describe('the raw transcript', () => {
  // The 25 even words come out as lines of 12, 12 and 1: the second line starts with word 12 at 9
  // and the third holds only w24. The given audio duration of 61.5 is kept even though the last
  // word ends at 18.5.
  it.each<[string, unknown, ReturnType<typeof shape>]>([
    ['plain text', 'Hello there world', { segments: [['Hello there world', 0, 32]], words: 0, duration: 32 }],
    ['JSON with only a text', JSON.stringify({ text: 'Only text' }), { segments: [['Only text', 0, 32]], words: 0, duration: 32 }],
    ['JSON with times and no text', JSON.stringify({ start_time: 1, end_time: 9 }), { segments: [['', 1, 9]], words: 0, duration: 9 }],
    ['a JSON list', [1, 'two'], { segments: [['[1, two]', 0, 32]], words: 0, duration: 32 }],
    ['a number', 7, { segments: [['7', 0, 32]], words: 0, duration: 32 }],
    ['nothing', null, { segments: [], words: 0, duration: 0 }],
    ['an empty object', {}, { segments: [['', 0, 0]], words: 0, duration: 0 }],
    ['an empty text', '', { segments: [], words: 0, duration: 32 }],
    ['a text "text" that is a number', { text: 5 }, { segments: [['{text: 5}', 0, 32]], words: 0, duration: 32 }],
    [
      'word objects with an audio duration',
      JSON.stringify({ words: evenWords(25), audio_duration: 61.5 }),
      { segments: [[expect.any(String), 0, 8.75], [expect.any(String), 9, 17.75], ['w24', 18, 18.5]], words: 25, duration: 61.5 },
    ],
    [
      'words whose duration stays 0 because they end at 0',
      { words: [{ text: 'a' }] },
      { segments: [['a', 0, 0]], words: 1, duration: 0 },
    ],
    [
      'segment objects',
      { segments: [{ text: 'one', start_time: 0, end_time: 4 }, { text: 'two', start_time: 4, end_time: 6.5 }] },
      { segments: [['one', 0, 4], ['two', 4, 6.5]], words: 0, duration: 6.5 },
    ],
    [
      'segment JSON texts with one malformed',
      { segments: [JSON.stringify({ text: 'one', start_time: 0, end_time: 4 }), '{"text": "cut', 3, JSON.stringify({ text: 'two', end_time: 5 })] },
      { segments: [['one', 0, 4], ['two', 0, 5]], words: 0, duration: 5 },
    ],
    [
      'word objects with one bad element: the text fallback',
      { words: [word('a', 0, 1), { text: 'b', start: '1.5' }], text: 'a b' },
      { segments: [['a b', 0, 32]], words: 0, duration: 32 },
    ],
    [
      'segment objects with one bad element: the text fallback',
      { segments: [{ text: 'one' }, { text: 2 }], text: 'one two' },
      { segments: [['one two', 0, 32]], words: 0, duration: 32 },
    ],
    [
      'a speech-to-text response',
      { assembly_ai_raw_response: { words: [word('a', 0, 1), word('b', 1.25, 2)], audio_duration: 40, confidence: 0.9 } },
      { segments: [['a b', 0, 2]], words: 2, duration: 40 },
    ],
    [
      'a speech-to-text response with a bad word falls back to its text (its duration is not read yet)',
      { assembly_ai_raw_response: { audio_duration: 40, words: [word('a', 0, 1), 'b'], text: 'a b' } },
      { segments: [['a b', 0, 32]], words: 0, duration: 32 },
    ],
    [
      'a speech-to-text response whose text is no text: the raw fallback',
      { assembly_ai_raw_response: { words: [3], text: 4 }, text: 'outer' },
      { segments: [['outer', 0, 32]], words: 0, duration: 32 },
    ],
  ])('%s', (_name, raw, expected) => {
    // Bad elements are handled in two ways. Among objects, one bad element discards the whole list
    // and the text takes over; among JSON texts, only the malformed entries are dropped. A start
    // given as the string '1.5' counts as bad and is not converted to a number.
    expect(shape(parseRawTranscript(raw))).toEqual(expected);
  });

  it('reads words given as JSON texts, skipping only the malformed one', () => {
    const texts = [word('a', 0, 1), word('b', 1.25, 2), word('c', 2.25, 3)].map((w) => JSON.stringify(w));
    // The first ten characters are {"text":"b, which break off inside a string, so this entry can
    // no longer be decoded.
    texts[1] = (texts[1] as string).slice(0, 10);
    const parsed = parseRawTranscript(JSON.stringify({ words: texts, audio_duration: 9 }));
    expect(parsed.words.map((w) => w.text)).toEqual(['a', 'c']);
    // The duration comes from the surrounding object, so losing a word does not change it.
    expect(parsed.audioDuration).toBe(9);
  });

  // The pause runs from the end of "b" at 2 to the start of "c": 1.5 s in the first case and
  // exactly 1 s in the second. The limit itself does not split.
  it.each([
    ['a pause of more than a second splits', 3.5, [['a', 'b'], ['c']]],
    ['a pause of exactly a second does not', 3, [['a', 'b', 'c']]],
  ])('%s', (_name, nextStart, lines) => {
    const parsed = parseRawTranscript({ words: [word('a', 0, 1), word('b', 1.5, 2), word('c', nextStart, nextStart + 1)] });
    expect(parsed.segments.map((s) => s.words.map((w) => w.text))).toEqual(lines);
  });
});

describe('the structured transcript', () => {
  // Fields left out become null, which stands for absent. The casts let a case pass malformed
  // content, such as a word whose text is a number, without a type error.
  const data = (fields: Partial<Record<keyof TranscriptData, unknown>>) =>
    new TranscriptData(
      (fields.text as string) ?? null,
      (fields.words as Record<string, unknown>[]) ?? null,
      (fields.segments as Record<string, unknown>[]) ?? null,
      (fields.rawResponse as Record<string, unknown>) ?? null,
      (fields.audioDuration as number) ?? null,
      null,
      null,
    );

  // A duration in the data wins over the one in the raw response, 12 against 10, but does not
  // stretch the segment, which still ends at 1. With no duration, the end of the last line is
  // used, as with 2.5. A text alone takes 32, and a stored 0 is treated as no duration.
  it.each<[string, TranscriptData, ReturnType<typeof shape>]>([
    ['a text with a duration', data({ text: 'Summary', audioDuration: 120 }), { segments: [['Summary', 0, 120]], words: 0, duration: 120 }],
    ['a text without a duration', data({ text: 'Summary' }), { segments: [['Summary', 0, 32]], words: 0, duration: 32 }],
    ['a duration of 0 counts as none', data({ text: 'Summary', audioDuration: 0 }), { segments: [['Summary', 0, 32]], words: 0, duration: 32 }],
    [
      'words without a duration: the end of the last line',
      data({ words: [word('a', 0, 1), word('b', 1.25, 2.5)] }),
      { segments: [['a b', 0, 2.5]], words: 2, duration: 2.5 },
    ],
    [
      'a raw response, whose duration the data overrides',
      data({ rawResponse: { words: [word('a', 0, 1)], audio_duration: 10 }, audioDuration: 12 }),
      { segments: [['a', 0, 1]], words: 1, duration: 12 },
    ],
    [
      'segments',
      data({ segments: [{ text: 'one', start_time: 2, end_time: 4 }] }),
      { segments: [['one', 2, 4]], words: 0, duration: 4 },
    ],
    [
      'a bad word falls back to the text',
      data({ words: [{ text: 1 }], text: 'Summary', audioDuration: 50 }),
      { segments: [['Summary', 0, 50]], words: 0, duration: 50 },
    ],
    ['nothing at all', data({}), { segments: [], words: 0, duration: 32 }],
  ])('%s', (_name, transcript, expected) => {
    expect(shape(parseTranscriptData(transcript))).toEqual(expected);
  });
});

describe('records', () => {
  it('builds segments from words and from JSON', () => {
    // An empty list must not fail on a missing first or last word; it gives an empty segment from
    // 0 to 0.
    expect(TranscriptSegment.fromWords([])).toEqual(new TranscriptSegment('', 0, 0, []));
    const words = [new TranscriptWord('a', 1, 2, 0.5), new TranscriptWord('b', 2, 3, 0.5)];
    // The segment starts with its first word, ends with its last, and joins the texts with a
    // space.
    expect(TranscriptSegment.fromWords(words)).toEqual(new TranscriptSegment('a b', 1, 3, words));
    // A null text becomes an empty string and a missing end becomes 0. The end is not adjusted to
    // the start, so this segment runs from 2 to 0.
    expect(TranscriptSegment.fromJson({ text: null, start_time: 2 })).toEqual(new TranscriptSegment('', 2, 0, []));
  });

  // Each case holds one field of the wrong type. Leaving fields out is allowed, as the raw case
  // with only a text shows, so the type alone must cause the failure.
  it.each([{ start: '1.5' }, { text: 3 }, { confidence: true }])('a word fails on %p', (json) => {
    expect(() => TranscriptWord.fromJson(json)).toThrow();
  });
});
