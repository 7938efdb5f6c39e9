/*
 * Turns a transcript, given as JSON text, an object or a structured record, into timed segments,
 * words and a duration in seconds. parseRawTranscript and parseTranscriptData each make one Parse,
 * and the helpers write into it step by step, so whatever was stored before a throw is still there
 * for the fallback. Word lists are read first and grouped into segments; other layouts supply
 * segments or a text directly. A failed read ends as one untimed line where a text is at hand. The
 * duration rule has to run last because it looks at the finished lists.
 */
import { FormatException, jsonDecode } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import { isJsonObject, jsonKindOf } from '../../../core/utils/json';
import { textForm } from '../../../core/utils/textForm';
import type { Json } from '../models/jsonFields';
import type { TranscriptData } from '../models/TranscriptData';

const logger = new Logger('transcript');

/** The end of a line made from a text when nothing better is known. */
export const DEFAULT_TEXT_END = 32;
const MAX_WORDS_PER_SEGMENT = 12;
const SEGMENT_GAP_SECONDS = 1.0;

/**
 * A missing or null number reads as 0, so a word without "start" sits at 0 instead of failing. A
 * value of another type, such as the text "1.5", throws and is not converted.
 */
function num(json: Json, key: string): number {
  const value = json[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number') throw new FormatException(`"${key}": expected num, got ${jsonKindOf(value)}`);
  return value;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new FormatException(`"${key}": expected String, got ${jsonKindOf(value)}`);
  return value;
}

function object(value: unknown, what: string): Json {
  if (!isJsonObject(value)) throw new FormatException(`${what}: expected Map, got ${jsonKindOf(value)}`);
  return value;
}

/** One timed word, in seconds. */
export class TranscriptWord {
  constructor(
    readonly text: string,
    readonly start: number,
    readonly end: number,
    readonly confidence: number,
  ) {}

  /**
   * Handed to the list readers as a bare function, so it must name its class and not rely on this.
   */
  static fromJson(json: Json): TranscriptWord {
    return new TranscriptWord(text(json, 'text'), num(json, 'start'), num(json, 'end'), num(json, 'confidence'));
  }
}

/** One line of the transcript. */
export class TranscriptSegment {
  constructor(
    readonly text: string,
    readonly start: number,
    readonly end: number,
    readonly words: readonly TranscriptWord[],
  ) {}

  /**
   * Lines use the keys start_time and end_time, while words use start and end. The words of a line
   * read this way are not looked for, so its list stays empty.
   */
  static fromJson(json: Json): TranscriptSegment {
    return new TranscriptSegment(text(json, 'text'), num(json, 'start_time'), num(json, 'end_time'), []);
  }

  /**
   * The line spans from the first word's start to the last word's end, so "a" at 0.0-0.4 and "b"
   * at 0.5-0.9 give "a b" at 0.0-0.9. The array is kept, not copied: the caller must not change it
   * afterwards.
   */
  static fromWords(words: readonly TranscriptWord[]): TranscriptSegment {
    const first = words[0];
    const last = words[words.length - 1];
    if (first === undefined || last === undefined) return new TranscriptSegment('', 0, 0, []);
    return new TranscriptSegment(words.map((w) => w.text).join(' '), first.start, last.end, words);
  }

  /** A whole text as one untimed line. */
  static ofText(value: string, end: number = DEFAULT_TEXT_END): TranscriptSegment {
    return new TranscriptSegment(value, 0, end, []);
  }
}

/**
 * Segments can be filled while words stays empty, since only layouts with a word list fill both.
 */
export interface ParsedTranscript {
  segments: TranscriptSegment[];
  words: TranscriptWord[];
  /** Seconds; the player's own reports replace it. */
  audioDuration: number;
}

/** The parse's working lists, written step by step as the player screen's fields would be. */
class Parse implements ParsedTranscript {
  segments: TranscriptSegment[] = [];
  words: TranscriptWord[] = [];
  audioDuration = 0;

  result(): ParsedTranscript {
    return { segments: this.segments, words: this.words, audioDuration: this.audioDuration };
  }

  /** A duration still 0 becomes the end of the last line, else of the last word, else the default. */
  applyDurationRule(): void {
    // A duration that was read wins over the times in the lists. Below, the mere presence of a
    // last line decides: if its end is 0 the duration stays 0, and neither the words nor the
    // default is tried.
    if (this.audioDuration !== 0) return;
    const lastSegment = this.segments[this.segments.length - 1];
    const lastWord = this.words[this.words.length - 1];
    if (lastSegment !== undefined) this.audioDuration = lastSegment.end;
    else if (lastWord !== undefined) this.audioDuration = lastWord.end;
    else this.audioDuration = DEFAULT_TEXT_END;
  }
}

/** Groups words into lines of at most 12, breaking after a pause of more than one second. */
export function createSegmentsFromWords(words: readonly TranscriptWord[]): TranscriptSegment[] {
  const segments: TranscriptSegment[] = [];
  let line: TranscriptWord[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as TranscriptWord;
    line.push(word);
    const next = words[i + 1];
    // The gap runs from this word's end to the next one's start and must exceed one second: after
    // an end of 2.0, a start of 3.0 stays on the line and 3.1 opens a new one.
    const pause = next !== undefined && next.start - word.end > SEGMENT_GAP_SECONDS;
    // The last word closes whatever line is open, so nothing is left over after the loop. 25 words
    // without a pause give lines of 12, 12 and 1.
    if (line.length === MAX_WORDS_PER_SEGMENT || pause || next === undefined) {
      segments.push(TranscriptSegment.fromWords(line));
      // A fresh array is needed here; emptying the old one would also empty the segment that now
      // holds it.
      line = [];
    }
  }
  return segments;
}

function groupWords(parse: Parse): void {
  if (parse.words.length === 0) return;
  parse.segments = createSegmentsFromWords(parse.words);
}

/** Each element read whole: one bad element fails the list. */
function readObjects<T>(list: readonly unknown[], read: (json: Json) => T, what: string): T[] {
  return list.map((element) => read(object(element, what)));
}

/** Elements that are JSON texts: non-texts are skipped, and a text that fails costs only itself. */
function readJsonTexts<T>(list: readonly unknown[], read: (json: Json) => T, what: string): T[] {
  const out: T[] = [];
  for (const element of list) {
    if (typeof element !== 'string') continue;
    try {
      out.push(read(object(jsonDecode(element), what)));
    } catch (error) {
      logger.warning(`⚠️ Skipped a ${what}: ${String(error)}`);
    }
  }
  return out;
}

function parseAssemblyAIResponse(parse: Parse, response: Json): void {
  try {
    const words = response.words;
    // Assigned only once the whole list has been read, so a bad word leaves the earlier, empty
    // list in place and control goes to the catch below.
    if (Array.isArray(words)) parse.words = readObjects(words, TranscriptWord.fromJson, 'word');
    const duration = response.audio_duration;
    if (duration !== null && duration !== undefined) {
      if (typeof duration !== 'number') throw new FormatException(`"audio_duration": expected num, got ${jsonKindOf(duration)}`);
      // Stored before the confidence is checked, so a failure there still leaves this duration for
      // the fallback line.
      parse.audioDuration = duration;
    }
    const confidence = response.confidence;
    if (confidence !== null && confidence !== undefined) {
      if (typeof confidence !== 'number') throw new FormatException(`"confidence": expected num, got ${jsonKindOf(confidence)}`);
      logger.debug(`Transcript confidence ${confidence}`);
    }
    groupWords(parse);
  } catch (error) {
    logger.warning(`⚠️ Unreadable speech-to-text response: ${String(error)}`);
    // Without a text the failure ends here and the caller sees no new line. A text of the wrong
    // type throws again, out of this function, and the caller's own catch deals with it.
    const fallback = response.text;
    if (fallback === null || fallback === undefined) return;
    if (typeof fallback !== 'string') throw new FormatException(`"text": expected String, got ${jsonKindOf(fallback)}`);
    // The line ends at the duration if one was read before the failure: 90 gives 0-90, none gives
    // 0-32.
    parse.segments.push(TranscriptSegment.ofText(fallback, parse.audioDuration > 0 ? parse.audioDuration : DEFAULT_TEXT_END));
  }
}

function parseRawObject(parse: Parse, raw: unknown): void {
  let json: Json;
  if (typeof raw === 'string') json = object(jsonDecode(raw), 'transcript');
  else if (isJsonObject(raw)) json = raw;
  else throw new FormatException(`Unexpected transcript data type: ${jsonKindOf(raw)}`);

  // The layouts are tried in a fixed order: raw response, words, segments, text. The first one
  // present is used and the rest are not consulted.
  const response = json.assembly_ai_raw_response;
  if (response !== null && response !== undefined) {
    parseAssemblyAIResponse(parse, object(response, 'assembly_ai_raw_response'));
    return;
  }
  const words = json.words;
  if (Array.isArray(words)) {
    // The first element picks the reader for the whole list. If it is a text, later objects are
    // skipped; if it is an object, a later text fails the list. An empty array still counts as the
    // words layout.
    if (words.length > 0) {
      parse.words =
        typeof words[0] === 'string'
          ? readJsonTexts(words, TranscriptWord.fromJson, 'word')
          : readObjects(words, TranscriptWord.fromJson, 'word');
    }
    const duration = json.audio_duration;
    if (duration !== null && duration !== undefined) {
      if (typeof duration !== 'number') throw new FormatException(`"audio_duration": expected num, got ${jsonKindOf(duration)}`);
      parse.audioDuration = duration;
    }
    groupWords(parse);
    return;
  }
  const segments = json.segments;
  if (Array.isArray(segments)) {
    // An empty list goes to the text reader, which simply returns an empty list.
    parse.segments =
      segments.length > 0 && typeof segments[0] !== 'string'
        ? readObjects(segments, TranscriptSegment.fromJson, 'segment')
        : readJsonTexts(segments, TranscriptSegment.fromJson, 'segment');
    return;
  }
  const value = json.text;
  if (value === null || value === undefined) {
    // With no text the object itself is read as one line: its text is empty and its times come
    // from start_time and end_time.
    parse.segments.push(TranscriptSegment.fromJson(json));
    return;
  }
  if (typeof value !== 'string') throw new FormatException(`"text": expected String, got ${jsonKindOf(value)}`);
  parse.segments.push(TranscriptSegment.ofText(value));
}

/** Reads an item's raw "transcript": a JSON text, an object in one of its layouts, or plain text. */
export function parseRawTranscript(raw: unknown): ParsedTranscript {
  const parse = new Parse();
  // Returns ahead of the duration rule, so an absent transcript has a duration of 0, not the
  // default 32.
  if (raw === null || raw === undefined) return parse.result();
  try {
    parseRawObject(parse, raw);
  } catch (error) {
    logger.warning(`⚠️ Transcript read as plain text: ${String(error)}`);
    // Plain text arrives here because it does not decode as JSON. For an object, its own text is
    // preferred to the text form of the whole object.
    let fallback = textForm(raw);
    if (isJsonObject(raw) && typeof raw.text === 'string') fallback = raw.text;
    if (fallback !== '' && fallback !== 'null') parse.segments.push(TranscriptSegment.ofText(fallback));
  }
  // Reached by a text that did decode but produced no lines.
  if (parse.segments.length === 0 && typeof raw === 'string' && raw !== '') {
    parse.segments.push(TranscriptSegment.ofText(raw));
  }
  parse.applyDurationRule();
  return parse.result();
}

/** Reads a structured transcript. A duration of 0 counts as none. */
export function parseTranscriptData(data: TranscriptData): ParsedTranscript {
  const parse = new Parse();
  const known = data.audioDuration !== null && data.audioDuration > 0 ? data.audioDuration : null;
  // A text has no times of its own, so its line ends at the known duration, or at 32 without one.
  const textEnd = known ?? DEFAULT_TEXT_END;
  try {
    // Only the first filled source is read. A raw response is chosen by being non-null, even if it
    // yields no lines; the others must also be non-empty.
    if (data.rawResponse !== null) {
      parseAssemblyAIResponse(parse, data.rawResponse);
    } else if (data.words !== null && data.words.length > 0) {
      parse.words = data.words.map(TranscriptWord.fromJson);
      groupWords(parse);
    } else if (data.segments !== null && data.segments.length > 0) {
      parse.segments = data.segments.map(TranscriptSegment.fromJson);
    } else if (data.text !== null && data.text !== '') {
      parse.segments.push(TranscriptSegment.ofText(data.text, textEnd));
    }
    // Set after the branches because the raw response may have written a duration of its own,
    // which the known one replaces. If reading words or segments throws, this is skipped, but the
    // text line then ends at the known duration and the rule below picks that up.
    if (known !== null) parse.audioDuration = known;
  } catch (error) {
    logger.warning(`⚠️ Structured transcript read as plain text: ${String(error)}`);
    if (data.text !== null && data.text !== '') parse.segments.push(TranscriptSegment.ofText(data.text, textEnd));
  }
  parse.applyDurationRule();
  return parse.result();
}

/** The item's transcript through the structured path when it has one, else the raw one. */
export function parseItemTranscript(item: { transcriptData: TranscriptData | null; rawTranscript: unknown }): ParsedTranscript {
  // Only null leads to the raw path; structured data that yields no lines does not.
  return item.transcriptData !== null ? parseTranscriptData(item.transcriptData) : parseRawTranscript(item.rawTranscript);
}
