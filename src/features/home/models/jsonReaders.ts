/*
 * Reads single values out of decoded JSON and refuses those of the wrong type, so that model code
 * gets a typed value, null or a FormatException. The optional readers treat a missing key and a
 * null alike, and the required ones call them and turn that null into an error. Dates take two
 * steps on top of the text reader: a hand-written parse of the common form first, then the general
 * ISO parser for the rest.
 */
import { FormatException } from '../../../core/errors/exceptions';
import { parseIsoTimestamp } from '../../../core/utils/isoTimestamp';
import { isJsonObject, jsonKindOf } from '../../../core/utils/json';

export type JsonObject = Record<string, unknown>;

/** Any JSON value as text: texts as they are, lists and objects as JSON, a number 12 as "12"; missing or null is "". */
export function jsonText(value: unknown): string {
  // Must come before the object test: typeof null is 'object', and JSON.stringify would give
  // "null".
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The message carries the key and the kind of the value, not the value itself.
 */
function wrongType(key: string, value: unknown, expected: string): FormatException {
  return new FormatException(`"${key}": type '${jsonKindOf(value)}' is not a subtype of type '${expected}'`);
}

/** The value of `key`, or null when it is missing or null. Nothing is converted. */
export function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // JavaScript has one number type, so 3.0 passes as 3, while 3.5 and "3" throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, value, 'int?');
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, value, 'String?');
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, value, 'bool?');
  return value;
}

export function optionalTextList(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, value, 'List<String>?');
  // One wrong element fails the whole list, reported under a key such as "tags[]". The array
  // itself is returned, not a copy.
  for (const item of value) {
    if (typeof item !== 'string') throw wrongType(`${key}[]`, item, 'String');
  }
  return value as string[];
}

export function optionalObjectList(json: JsonObject, key: string): JsonObject[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, value, 'List<dynamic>?');
  for (const item of value) {
    if (!isJsonObject(item)) throw wrongType(`${key}[]`, item, 'Map<String, dynamic>');
  }
  return value as JsonObject[];
}

/**
 * Reads `count` decimal digits starting at `from`, giving -1 at the first other character, which
 * the caller's range checks then refuse. The range must lie inside the text, since charCodeAt past
 * the end gives NaN, which passes both comparisons.
 */
function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const code = text.charCodeAt(i) - 48;
    if (code < 0 || code > 9) return -1;
    value = value * 10 + code;
  }
  return value;
}

/**
 * The backend's usual form, "YYYY-MM-DDTHH:MM:SS", with an optional fraction and "Z" or
 * "+hh:mm", read by hand; null for anything else. No zone means local time.
 */
function readCommonInstant(text: string): number | null {
  if (text.length < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) {
    return null;
  }
  const t = text.charCodeAt(10);
  if (t !== 84 && t !== 32) return null;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  // Two-digit years would read as 19xx in the local-time constructor; the general reader takes them.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
    return null;
  }
  let at = 19;
  let ms = 0;
  // Digits past the third are cut, not rounded, and short fractions are padded: ".5" gives 500 and
  // ".123456" gives 123.
  if (text.charCodeAt(at) === 46) {
    const start = ++at;
    while (at < text.length && text.charCodeAt(at) >= 48 && text.charCodeAt(at) <= 57) at++;
    if (at === start || at - start > 9) return null;
    ms = Math.floor(digits(text.slice(start, start + 3).padEnd(3, '0'), 0, 3));
  }
  if (at === text.length) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  let offset = 0;
  const zone = text.charCodeAt(at);
  if ((zone === 90 || zone === 122) && at + 1 === text.length) {
    offset = 0;
  } else if ((zone === 43 || zone === 45) && text.length === at + 6 && text.charCodeAt(at + 3) === 58) {
    const hours = digits(text, at + 1, 2);
    const minutes = digits(text, at + 4, 2);
    if (hours < 0 || minutes < 0) return null;
    // Minutes east of UTC: "+05:30" gives 330, which is subtracted below, so 12:00 there is 06:30
    // UTC.
    offset = (zone === 45 ? -1 : 1) * (hours * 60 + minutes);
  } else {
    return null;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  // Day 31 of a 30-day month rolls over, as a calendar does.
  return utc - offset * 60_000;
}

/** An ISO 8601 date-time in ms since the epoch; no zone means local time. */
export function optionalInstant(json: JsonObject, key: string): number | null {
  const text = optionalText(json, key);
  if (text === null) return null;
  const common = readCommonInstant(text);
  // Compared with null because 0 is a valid instant, the epoch itself. Null only means that the
  // common form did not fit, so the general parser gets its turn before an error is thrown.
  if (common !== null) return common;
  const parsed = parseIsoTimestamp(text);
  if (parsed === null) throw new FormatException(`Invalid date format: ${text}`);
  return parsed.instant;
}

function missing(key: string): FormatException {
  return new FormatException(`"${key}" is required`);
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = optionalInt(json, key);
  // Only null fails, so 0 passes here, as an empty text does in requiredText.
  if (value === null) throw missing(key);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw missing(key);
  return value;
}

export function requiredInstant(json: JsonObject, key: string): number {
  const value = optionalInstant(json, key);
  if (value === null) throw missing(key);
  return value;
}
