import { FormatException, jsonDecode } from '../../../core/errors/exceptions';
import { isJsonObject } from '../../../core/utils/json';

export function decodeObject(body: string): Record<string, unknown> {
  const value = jsonDecode(body);
  if (!isJsonObject(value)) throw new FormatException('Expected a JSON object');
  return value;
}

export function requireText(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new FormatException(`"${key}" must be a text, got ${describe(value)}`);
  return value;
}

/**
 * The backend's "message" of a JSON object body: a text, or null when absent or null.
 * A body that is not an object, or a message of another kind, is a failure.
 */
export function readMessage(body: string): string | null {
  const value = decodeObject(body);
  const message = value.message;
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new FormatException(`"message" must be a text, got ${describe(message)}`);
  return message;
}

/** Like `readMessage`, but an unreadable body simply has no message. */
export function readMessageOrNull(body: string): string | null {
  try {
    return readMessage(body);
  } catch {
    return null;
  }
}

export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
