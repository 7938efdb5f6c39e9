import { FormatException } from '../../../core/errors/exceptions';
import { parseIsoTimestamp } from '../../../core/utils/isoTimestamp';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

function wrongType(key: string, value: unknown, expected: string): FormatException {
  return new FormatException(`"${key}": type '${kindOf(value)}' is not a subtype of type '${expected}'`);
}

/** The value of `key`, or null when it is missing or null. Nothing is converted. */
export function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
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

/** An ISO 8601 date-time in ms since the epoch; no zone means local time. */
export function optionalInstant(json: JsonObject, key: string): number | null {
  const text = optionalText(json, key);
  if (text === null) return null;
  const parsed = parseIsoTimestamp(text);
  if (parsed === null) throw new FormatException(`Invalid date format: ${text}`);
  return parsed.instant;
}

function missing(key: string): FormatException {
  return new FormatException(`"${key}" is required`);
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = optionalInt(json, key);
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
