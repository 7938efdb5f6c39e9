import { type FastifyRequest } from 'fastify';

import { invalid } from '../httpError';

export function jsonBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // A missing body, an array or a bare scalar becomes an empty object, so the field readers report
  // a missing field instead of failing on a property access.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function queryParam(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  // A parameter that the parser delivers as a list, as it does for repeated names by default, is
  // treated as absent.
  return typeof value === 'string' ? value : undefined;
}

export function requiredText(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  // Trimming is only for the blank test. The value goes back with its outer spaces, so callers
  // that store it trim it themselves.
  if (typeof value !== 'string' || value.trim() === '') invalid(field, `The ${field} field is required.`);
  return value;
}

/** A text field that may be absent or null; any other kind of value is refused. */
export function textOrNull(body: Record<string, unknown>, field: string): string | null | undefined {
  const value = body[field];
  // Undefined and null stay apart so a caller can tell a field that was left out from one sent as
  // null.
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') invalid(field, `The ${field} field must be a string.`);
  return value;
}

/** Like textOrNull, but numbers are accepted too (volumes, issues and years arrive either way). */
export function textNumberOrNull(body: Record<string, unknown>, field: string): string | number | null | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  // The finite test matters even for JSON: a literal such as 1e999 parses to Infinity.
  if (value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  invalid(field, `The ${field} field must be a string or a number.`);
}

export function idList(body: Record<string, unknown>, field: string): string[] {
  const value = body[field];
  if (!Array.isArray(value) || value.length === 0) invalid(field, `The ${field} field must be a non-empty list.`);
  // Numeric ids become strings, so 7 and "7" name the same record. Order and duplicates are kept.
  const ids = value.map((v) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : v));
  if (ids.some((v) => typeof v !== 'string' || v === '')) invalid(field, `Every entry of ${field} must be an id.`);
  return ids as string[];
}

export const MAX_TAGS = 100;
export const MAX_TAG_LENGTH = 100;

/** Tag lists: trimmed, non-empty texts, each once; at most MAX_TAGS of at most MAX_TAG_LENGTH characters. */
export function tagList(body: Record<string, unknown>, field: string): string[] | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    invalid(field, `The ${field} field must be a list of strings.`);
  }
  const tags = new Set<string>();
  for (const raw of value as string[]) {
    const tag = raw.trim();
    // Measured after trimming, so outer spaces do not count towards the limit.
    if (tag.length > MAX_TAG_LENGTH) invalid(field, `Each of the ${field} may have at most ${MAX_TAG_LENGTH} characters.`);
    if (tag) tags.add(tag);
    // Checked after adding, so the 101st distinct tag is the one refused; blanks and repeats never
    // count.
    if (tags.size > MAX_TAGS) invalid(field, `The ${field} field may have at most ${MAX_TAGS} entries.`);
  }
  return [...tags];
}

/** Refuses a text field longer than max characters. */
export function limitLength(body: Record<string, unknown>, field: string, max: number): void {
  const value = body[field];
  if (typeof value === 'string' && value.length > max) {
    invalid(field, `The ${field} field may have at most ${max} characters.`);
  }
}

export interface TagCountOut {
  name: string;
  count: number;
}

/** Tag names with the number of records carrying them, most used first, then by name (code-unit order). */
export function countTags(records: Record<string, unknown>[]): TagCountOut[] {
  const counts = new Map<string, number>();
  for (const record of records) {
    const tags = Array.isArray(record.tags) ? (record.tags as unknown[]) : [];
    // The inner set makes a record count once for a tag, even when it lists that tag twice.
    for (const tag of new Set(tags.filter((t): t is string => typeof t === 'string'))) {
      counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
  }
  return [...counts.entries()]
    .map(([name, count]) => ({ name, count }))
    .sort((a, b) => b.count - a.count || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The longest profile texts the member record takes (the name as stored, after trimming). */
export const PROFILE_TEXT_LIMITS = { name: 100, department: 200, discipline: 200, summary: 5_000, mobile: 32 } as const;
export const MAX_PROFILE_ENTRIES = 50;
export const MAX_PROFILE_ENTRY_LENGTH = 100;

export function limitProfileText(field: keyof typeof PROFILE_TEXT_LIMITS, value: string | undefined): void {
  const max = PROFILE_TEXT_LIMITS[field];
  if (value !== undefined && value.length > max) invalid(field, `The ${field} field may have at most ${max} characters.`);
}

/** Skills and interests: at most MAX_PROFILE_ENTRIES, each of at most MAX_PROFILE_ENTRY_LENGTH characters. */
export function limitProfileList(field: string, values: string[] | undefined): void {
  if (values === undefined) return;
  if (values.length > MAX_PROFILE_ENTRIES) invalid(field, `The ${field} field may have at most ${MAX_PROFILE_ENTRIES} entries.`);
  if (values.some((value) => value.length > MAX_PROFILE_ENTRY_LENGTH)) {
    invalid(field, `Each of the ${field} may have at most ${MAX_PROFILE_ENTRY_LENGTH} characters.`);
  }
}
