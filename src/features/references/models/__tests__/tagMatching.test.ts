/*
 * Pins how ticked tag names are matched against records, how a record's tags are split into items,
 * and how filtering and sorting order their results. Ticked names pass through wantedTags before
 * recordMatchesTags sees them, as the first table does for each case.
 */
import { filterByTags, recordMatchesTags, sortTagCounts, tagItems, wantedTags } from '../tagMatching';

describe('tag matching', () => {
  // Matching works by containment in both directions for tag items: "machine learning" matches the
  // item "machine", and "bio" matches "biology". It is case-sensitive, so "ML" misses "ml notes".
  it.each([
    ['ml', { tags: 'ai, ml' }, true],
    ['machine learning', { tags: 'ai, machine' }, true],
    ['ml', { title: 'html basics' }, true],
    ['ML', { title: 'ml notes' }, false],
    ['ml', { tags: ['ml', 'cv'] }, true],
    ['cv', { tags: ['ml', 'cv'] }, true],
    ['Smith', { author: 'J. Smith' }, true],
    ['Smith', { authors: 'J. Smith' }, false],
    ['bio', { tag_names: ['  biology '] }, true],
    ['bio', { tag_names: 'biology' }, false],
    ['x', { tags: 'a, , b' }, false],
    ['chem', { tags: null, title: null, author: null }, false],
  ])('ticked %j against %j matches: %s', (tag, record, expected) => {
    expect(recordMatchesTags(record, wantedTags([tag]))).toBe(expected);
  });

  it('drops pieces of blanks only and adds list items of "tag_names"', () => {
    expect(tagItems({ tags: 'a,   , b,', tag_names: [' c ', '', 7] })).toEqual(['a', 'b', 'c', '7']);
    // A list in "tags" is split as its text "[ml, cv]", so the brackets stay on the outer items.
    expect(tagItems({ tags: ['ml', 'cv'] })).toEqual(['[ml', 'cv]']);
  });

  it('counts names that differ only by surrounding blanks once', () => {
    expect(wantedTags(['ml', ' ml ', 'cv'])).toEqual(['ml', 'cv']);
  });

  it('keeps every record, in order, when nothing is ticked, and filters in order otherwise', () => {
    const records = [{ title: 'a' }, { tags: 'ml' }, { title: 'b' }, { tags: 'ml, ai' }];
    expect(filterByTags(records, new Set())).toEqual(records);
    const filtered = filterByTags(records, new Set(['ml']));
    expect(filtered).toEqual([records[1], records[3]]);
    // toBe checks identity: the filter hands back the same record objects, not copies.
    expect(filtered[0]).toBe(records[1]);
  });

  it('sorts by count, then by name with upper case first', () => {
    const sorted = sortTagCounts([
      { name: 'beta', count: 5 },
      { name: 'Alpha', count: 5 },
      { name: 'zeta', count: 7 },
      { name: 'alpha', count: 5 },
    ]);
    expect(sorted.map((t) => t.name)).toEqual(['zeta', 'Alpha', 'alpha', 'beta']);
  });
});
