import { FormatException } from '../../../core/errors/exceptions';
import { isJsonObject, jsonKindOf } from '../../../core/utils/json';
import { textForm } from '../../../core/utils/textForm';

// Typed reads of decoded JSON: a value of the wrong type is a failure, null and absent are "nothing".

export type Json = Record<string, unknown>;

function wrong(key: string, expected: string, value: unknown): never {
  throw new FormatException(`"${key}": expected ${expected}, got ${jsonKindOf(value)}`);
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export function optString(json: Json, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') wrong(key, 'String', value);
  return value;
}

/** Any present value as its text form. */
export function optTextOf(json: Json, key: string): string | null {
  const value = json[key];
  return absent(value) ? null : textForm(value);
}

export function optInt(json: Json, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) wrong(key, 'int', value);
  return value;
}

export function optNumber(json: Json, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number') wrong(key, 'num', value);
  return value;
}

export function optBool(json: Json, key: string): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'boolean') wrong(key, 'bool', value);
  return value;
}

export function optObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isJsonObject(value)) wrong(key, 'Map', value);
  return value;
}

/** A list of texts, taken only when the value is a list; a non-text element fails. */
export function optStringList(json: Json, key: string): string[] | null {
  const value = json[key];
  if (!Array.isArray(value)) return null;
  return value.map((element: unknown) => {
    if (typeof element !== 'string') wrong(key, 'String element', element);
    return element;
  });
}

/** A copy of a list whose elements must all be objects; null when the value is no list. */
export function optObjectList(json: Json, key: string): Json[] | null {
  const value = json[key];
  if (!Array.isArray(value)) return null;
  return value.map((element: unknown) => {
    if (!isJsonObject(element)) wrong(key, 'Map element', element);
    return element;
  });
}

/** A required value of one JSON type. */
export function req<T>(json: Json, key: string, expected: string, test: (value: unknown) => value is T): T {
  const value = json[key];
  if (!test(value)) wrong(key, expected, value);
  return value;
}
