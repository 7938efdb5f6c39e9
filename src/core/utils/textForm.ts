import type { ReferenceRecord } from '../models/ReferenceRecord';

/**
 * The text form of a JSON value as the app shows and searches it, and as the backend's records
 * print it: texts as they are, numbers as their decimal digits, null and absent as "null", lists
 * as "[a, b]" and objects as "{k: v}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      break;
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** Like `textForm`, but a missing value is the empty text (for searching and filtering). */
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** Whether the key is present with a value other than null. */
export function hasValue(record: ReferenceRecord, key: string): boolean {
  const value = record[key];
  return value !== null && value !== undefined;
}

/** The text form of the key's value, or the fallback when the key is missing or null. */
export function textOr(record: ReferenceRecord, key: string, fallback: string): string {
  const value = record[key];
  // Texts, the common case, skip the conversion (exports call this for every field of every record).
  if (typeof value === 'string') return value;
  return value === null || value === undefined ? fallback : textForm(value);
}

/** The text form of the first key that is present and not null, else "". */
export function firstText(record: ReferenceRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value !== null && value !== undefined) return textForm(value);
  }
  return '';
}
