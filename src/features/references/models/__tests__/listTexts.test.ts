/*
 * Pins the wording shown around the reference list: empty states, the filter banner, dialog
 * buttons and export labels, along with the author helpers behind the filter. The text tests are
 * tables in which each row gives the inputs and the exact result. The author tests share one small
 * set of records that mixes plain, list-valued, empty and absent authors.
 */
import {
  applyButtonLabel,
  authorCounts,
  authorList,
  emptyStateTexts,
  exportCountText,
  filterByAuthorsAndTags,
  filterCountText,
  filterStatusText,
  tagAppliedText,
} from '../listTexts';

describe('empty state texts', () => {
  // The search text decides the title whenever there is one, and the filter flag then changes only
  // the hint below it.
  it.each([
    ['x', true, 'No results for "x"', 'Try different search terms or remove some filters'],
    ['x', false, 'No results for "x"', 'Try different search terms or check your spelling'],
    ['', true, 'No references match your filters', 'Try removing some filters to see more results'],
    ['', false, 'No references found', 'Add some references to get started'],
  ])('search %j, filter %s', (query, filtered, title, subtitle) => {
    expect(emptyStateTexts(query, filtered)).toEqual({ title, subtitle });
  });
});

describe('filter banner and dialog texts', () => {
  // The "Showing" part appears for 3 of 10 but not for 10 of 10, 0 of 10 or 5 of 0. Tags are named
  // before authors, and a zero count is left out.
  it.each([
    [0, 0, 3, 10, 'Showing 3 of 10 references • Filtered by Active filters'],
    [1, 2, 10, 10, 'Filtered by 1 tag and 2 authors'],
    [2, 0, 0, 10, 'Filtered by 2 tags'],
    [0, 1, 5, 0, 'Filtered by 1 author'],
  ])('status with %i tags, %i authors, %i of %i', (tags, authors, f, t, expected) => {
    expect(filterStatusText(tags, authors, f, t)).toBe(expected);
  });

  it.each([
    [0, 0, 'Active filters'],
    [0, 1, 'Filtered by 1 author'],
    [2, 2, 'Filtered by 2 tags and 2 authors'],
  ])('summary with %i tags and %i authors', (tags, authors, expected) => {
    expect(filterCountText(tags, authors)).toBe(expected);
  });

  // The narrow flag gives the short form whatever the width. Otherwise the wording grows with the
  // width: "(1 tag)" at 400, "(3 tags selected)" at 700, and "Apply Filters" at 1300. The blank
  // after "Apply" at 350 is part of the expected text.
  it.each([
    [false, 400, 1, 'Apply (1 tag)'],
    [false, 400, 0, 'Show All'],
    [false, 700, 3, 'Apply (3 tags selected)'],
    [false, 1300, 3, 'Apply Filters (3 tags selected)'],
    [false, 1300, 0, 'Apply Filters'],
    [false, 350, 2, 'Apply '],
    [true, 350, 3, 'Apply (3)'],
    [true, 350, 0, 'Apply'],
  ])('apply label: narrow %s at %i with %i ticked', (narrow, width, n, expected) => {
    expect(applyButtonLabel(narrow, width, n)).toBe(expected);
  });

  it('writes the singular only for one', () => {
    expect([tagAppliedText(1), tagAppliedText(3)]).toEqual(['Filtered by 1 tag', 'Filtered by 3 tags']);
    expect([exportCountText(1), exportCountText(2)]).toEqual(['Export 1 Selected Reference', 'Export 2 Selected References']);
  });
});

describe('author filter', () => {
  // "Smith" and "smith" count as different authors. The text "null", the empty text and the
  // missing field are not offered as authors at all.
  const records = [
    { id: 1, authors: 'Smith' },
    { id: 2, authors: 'smith' },
    { id: 3, authors: 'Smith' },
    { id: 4, authors: 'null' },
    { id: 5, authors: '' },
    { id: 6, authors: ['A', 'B'], tags: 'ml, cv' },
    { id: 7 },
  ];

  it('lists distinct authors in code-unit order and counts exact matches', () => {
    // Code units put "S" (83) before "[" (91) before "s" (115), so the list-valued author lands
    // between the two spellings.
    expect(authorList(records)).toEqual(['Smith', '[A, B]', 'smith']);
    const counts = authorCounts(records);
    // Records 1 and 3 match exactly, while "smith" in record 2 is not added in.
    expect(counts.get('Smith')).toBe(2);
    expect(counts.get('[A, B]') ?? 0).toBe(0);
  });

  it('keeps records by author text or exact tag item, copying each', () => {
    const kept = filterByAuthorsAndTags(records, new Set(['Smith', '[A, B]']), undefined);
    expect(kept.map((r) => r.id)).toEqual([1, 3, 6]);
    // Each kept row is a new object, so setting a field on a result leaves the source record
    // alone.
    expect(kept[0]).not.toBe(records[0]);
    expect(filterByAuthorsAndTags(records, undefined, new Set(['cv'])).map((r) => r.id)).toEqual([6]);
    // Empty sets mean no filter, just like undefined, rather than a filter that matches nothing.
    expect(filterByAuthorsAndTags(records, new Set(), new Set()).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
