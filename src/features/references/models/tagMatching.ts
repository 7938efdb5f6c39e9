import type { ReferenceRecord, TagCount } from '../../../core/models/ReferenceRecord';
import { textForm, textOrEmpty } from '../../../core/utils/textForm';

interface TagFacts {
  author: string;
  title: string;
  items: readonly string[];
  /** Author, title and items joined by a separator no tag holds: one test covers "contains". */
  joined: string;
}

const SEPARATOR = '\u0000';

const factsCache = new WeakMap<ReferenceRecord, TagFacts>();

/** The text form of a tags value split at commas, trimmed, without empty pieces. */
export function splitTagText(value: unknown): string[] {
  const out: string[] = [];
  for (const piece of textOrEmpty(value).split(',')) {
    const trimmed = piece.trim();
    if (trimmed.length > 0) out.push(trimmed);
  }
  return out;
}

/** A record's tag items: the pieces of "tags" and, when it is a list, the items of "tag_names". */
export function tagItems(record: ReferenceRecord): readonly string[] {
  return factsOf(record).items;
}

function factsOf(record: ReferenceRecord): TagFacts {
  let facts = factsCache.get(record);
  if (facts === undefined) {
    const items = splitTagText(record.tags);
    const names = record.tag_names;
    if (Array.isArray(names)) {
      for (const name of names) {
        const trimmed = textForm(name).trim();
        if (trimmed.length > 0) items.push(trimmed);
      }
    }
    const author = textOrEmpty(record.author);
    const title = textOrEmpty(record.title);
    facts = { author, title, items, joined: [author, title, ...items].join(SEPARATOR) };
    factsCache.set(record, facts);
  }
  return facts;
}

/** The ticked names trimmed, each once. */
export function wantedTags(selected: Iterable<string>): string[] {
  const wanted = new Set<string>();
  for (const name of selected) wanted.add(name.trim());
  return [...wanted];
}

/** Case-sensitive: a wanted tag within the single "author" or the title, or overlapping a tag item. */
export function recordMatchesTags(record: ReferenceRecord, wanted: readonly string[]): boolean {
  const facts = factsOf(record);
  for (const tag of wanted) {
    if (tag.includes(SEPARATOR)) {
      if (facts.author.includes(tag) || facts.title.includes(tag)) return true;
      if (facts.items.some((item) => item.includes(tag))) return true;
    } else if (facts.joined.includes(tag)) {
      // Within the author, the title, or an item (equal items included).
      return true;
    }
    for (const item of facts.items) {
      if (item.length <= tag.length && tag.includes(item)) return true;
    }
  }
  return false;
}

/** The records that carry one of the ticked tags, in order; all of them when nothing is ticked. */
export function filterByTags(references: readonly ReferenceRecord[], selected: ReadonlySet<string>): ReferenceRecord[] {
  if (selected.size === 0) return references.slice();
  const wanted = wantedTags(selected);
  const out: ReferenceRecord[] = [];
  for (const record of references) {
    if (recordMatchesTags(record, wanted)) out.push(record);
  }
  return out;
}

/** By count, highest first; equal counts by name in code-unit order (upper case before lower case). */
export function compareTagCounts(a: TagCount, b: TagCount): number {
  if (a.count !== b.count) return b.count - a.count;
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

export function sortTagCounts(tags: readonly TagCount[]): TagCount[] {
  return tags.slice().sort(compareTagCounts);
}
