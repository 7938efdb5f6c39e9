import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { textOrEmpty } from '../../../core/utils/textForm';
import { splitTagText } from './tagMatching';

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** Title and subtitle of the empty table. */
export function emptyStateTexts(searchQuery: string, hasAuthorOrTagFilter: boolean): { title: string; subtitle: string } {
  if (searchQuery.length > 0) {
    return {
      title: `No results for "${searchQuery}"`,
      subtitle: hasAuthorOrTagFilter
        ? 'Try different search terms or remove some filters'
        : 'Try different search terms or check your spelling',
    };
  }
  return hasAuthorOrTagFilter
    ? { title: 'No references match your filters', subtitle: 'Try removing some filters to see more results' }
    : { title: 'No references found', subtitle: 'Add some references to get started' };
}

function filterParts(tagCount: number, authorCount: number): string[] {
  const parts: string[] = [];
  if (tagCount > 0) parts.push(plural(tagCount, 'tag'));
  if (authorCount > 0) parts.push(plural(authorCount, 'author'));
  return parts;
}

/** The filter banner's status line. */
export function filterStatusText(
  tagCount: number,
  authorCount: number,
  filteredCount: number,
  allCount: number,
): string {
  const parts = filterParts(tagCount, authorCount);
  const summary = parts.length === 0 ? 'Active filters' : parts.join(' and ');
  if (filteredCount > 0 && allCount > 0 && filteredCount < allCount) {
    return `Showing ${filteredCount} of ${allCount} references • Filtered by ${summary}`;
  }
  return `Filtered by ${summary}`;
}

/** The tag dialog's summary line. */
export function filterCountText(tagCount: number, authorCount: number): string {
  const parts = filterParts(tagCount, authorCount);
  if (parts.length === 0) return 'Active filters';
  return `Filtered by ${parts.join(' and ')}`;
}

/** The label of the tag dialog's Apply button, by layout and live width. */
export function applyButtonLabel(narrowLayout: boolean, width: number, ticked: number): string {
  const word = ticked === 1 ? 'tag' : 'tags';
  if (narrowLayout) return ticked > 0 ? `Apply (${ticked})` : 'Apply';
  if (width < 360) return ticked > 0 ? 'Apply ' : 'Apply';
  if (width < 600) return ticked > 0 ? `Apply (${ticked} ${word})` : 'Show All';
  if (width < 1200) return ticked > 0 ? `Apply (${ticked} ${word} selected)` : 'Apply Filters';
  return ticked > 0 ? `Apply Filters (${ticked} ${word} selected)` : 'Apply Filters';
}

/** The snack bar after a tag Apply. */
export function tagAppliedText(ticked: number): string {
  return `Filtered by ${plural(ticked, 'tag')}`;
}

/** The export dialog's count line. */
export function exportCountText(count: number): string {
  return `Export ${count} Selected Reference${count === 1 ? '' : 's'}`;
}

function authorsText(record: ReferenceRecord): string {
  return textOrEmpty(record.authors);
}

/** The distinct author texts of the records, without empty and "null", in code-unit order. */
export function authorList(references: readonly ReferenceRecord[]): string[] {
  const seen = new Set<string>();
  for (const record of references) {
    const text = authorsText(record);
    if (text.length === 0 || text === 'null') continue;
    seen.add(text);
  }
  return [...seen].sort((a, b) => (a === b ? 0 : a < b ? -1 : 1));
}

/** How many records carry exactly this author text (a list-valued "authors" never equals it). */
export function authorCounts(references: readonly ReferenceRecord[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const record of references) {
    const value = record.authors;
    if (typeof value === 'string') counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return counts;
}

/**
 * The author filter: with no authors and no tags every record; otherwise the records whose
 * authors text is one of the authors or whose tag items hold one of the tags (exact matches).
 * Each kept record is copied into a new map.
 */
export function filterByAuthorsAndTags(
  references: readonly ReferenceRecord[],
  authors: ReadonlySet<string> | undefined,
  tags: ReadonlySet<string> | undefined,
): ReferenceRecord[] {
  const a = authors ?? new Set<string>();
  const t = tags ?? new Set<string>();
  if (a.size === 0 && t.size === 0) return references.map((r) => ({ ...r }));
  const out: ReferenceRecord[] = [];
  for (const record of references) {
    const byAuthor = a.size > 0 && a.has(authorsText(record));
    const byTag = !byAuthor && t.size > 0 && splitTagText(record.tags).some((item) => t.has(item));
    if (byAuthor || byTag) out.push({ ...record });
  }
  return out;
}
