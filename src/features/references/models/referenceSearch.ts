import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { firstText } from '../../../core/utils/textForm';

/** The nine field texts a search looks at, each with its keys in order of preference. */
const SEARCH_FIELDS: readonly (readonly string[])[] = [
  ['title'],
  ['authors', 'author'],
  ['source_type', 'source'],
  ['publication_date', 'year'],
  ['journal', 'publication_name'],
  ['volume'],
  ['pages', 'page_range'],
  ['tags'],
  ['abstract', 'summary'],
];

// Records are never changed in place, so their lower-cased search text can be kept per object.
// The nine field texts are joined with a separator no typed query holds, so one substring test
// per record answers a keystroke and a match can never span two fields.
const SEPARATOR = '\u0000';
const haystackCache = new WeakMap<ReferenceRecord, string>();

/** The record's nine field texts, lower-cased, in order. */
export function searchFieldTexts(record: ReferenceRecord): readonly string[] {
  return haystackOf(record).split(SEPARATOR);
}

function haystackOf(record: ReferenceRecord): string {
  let haystack = haystackCache.get(record);
  if (haystack === undefined) {
    let joined = '';
    for (let i = 0; i < SEARCH_FIELDS.length; i++) {
      if (i > 0) joined += SEPARATOR;
      joined += firstText(record, SEARCH_FIELDS[i] as readonly string[]);
    }
    haystack = joined.toLowerCase();
    haystackCache.set(record, haystack);
  }
  return haystack;
}

/** Builds the record's search text ahead of the first keystroke. */
export function prepareSearch(record: ReferenceRecord): void {
  haystackOf(record);
}

/** Whether one of the record's field texts contains the already lower-cased query. */
export function matchesSearch(record: ReferenceRecord, loweredQuery: string): boolean {
  if (loweredQuery.includes(SEPARATOR)) {
    return searchFieldTexts(record).some((text) => text.includes(loweredQuery));
  }
  return haystackOf(record).includes(loweredQuery);
}

/** The records that match the query, in order; an empty query keeps them all. The query is not trimmed. */
export function searchReferences(references: readonly ReferenceRecord[], query: string): ReferenceRecord[] {
  if (query.length === 0) return references.slice();
  const lowered = query.toLowerCase();
  const out: ReferenceRecord[] = [];
  for (let i = 0; i < references.length; i++) {
    const record = references[i] as ReferenceRecord;
    if (matchesSearch(record, lowered)) out.push(record);
  }
  return out;
}

/** How many recent results one list keeps. */
const RECENT_RESULTS = 8;

/**
 * `searchReferences` with a memory of recent results over the same list: a query that contains
 * an earlier one (the member typed on) searches only that earlier result, and a query met again
 * (after a backspace) is not searched again. Every answer is a new list.
 */
export class IncrementalSearch {
  private source: readonly ReferenceRecord[] | null = null;
  private recent: { lowered: string; result: readonly ReferenceRecord[] }[] = [];

  search(references: readonly ReferenceRecord[], query: string): ReferenceRecord[] {
    if (query.length === 0) return references.slice();
    if (references !== this.source) {
      this.source = references;
      this.recent = [];
    }
    const lowered = query.toLowerCase();
    let base: readonly ReferenceRecord[] = references;
    for (const entry of this.recent) {
      if (entry.lowered === lowered) return entry.result.slice();
      // Any record that matches the longer text matches every text inside it.
      if (lowered.includes(entry.lowered) && entry.result.length < base.length) base = entry.result;
    }
    const result = searchReferences(base, query);
    this.recent.unshift({ lowered, result });
    if (this.recent.length > RECENT_RESULTS) this.recent.pop();
    return result.slice();
  }
}
