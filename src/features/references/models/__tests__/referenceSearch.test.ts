/*
 * Checks which records a text query finds, and that the search with a memory agrees with the plain
 * one. The first suite runs literal queries over a handful of records, each built to show a rule
 * about field choice, case or blanks. The second suite takes searchReferences itself as the
 * measure, so it proves agreement and leans on the first suite for correctness. Its queries go
 * through one IncrementalSearch in a fixed order, because the remembered results are what is under
 * test.
 */
import { IncrementalSearch, searchReferences } from '../referenceSearch';

const ids = (records: Record<string, unknown>[]) => records.map((r) => r.id);

describe('searchReferences', () => {
  const records = [
    { id: 'a', title: 'Deep Nets', authors: 'Smith, J', publication_date: '2023-05-12' },
    { id: 'b', title: 'Graphs', year: 2023 },
    { id: 'c', title: 'Vision', tags: ['ML', 'vision'] },
    { id: 'd', title: 'Empty', authors: '', author: 'Smith' },
    { id: 'e', title: 'Fallbacks', source: 'Journal Article', publication_name: 'Nature', page_range: '11-19', summary: 'About proteins' },
    { id: 'f', title: 'Preferred', source_type: 'Book', source: 'Nope', abstract: 'alpha', summary: 'omega', volume: 12 },
    { id: 'g', title: 'NoSpaces' },
  ];

  // An empty "authors" in record d still hides its "author", so "smith" finds a alone. In the same
  // way f's "source_type" and "abstract" hide "Nope" and "omega". "12" matches a through its date
  // 2023-05-12 and f through the numeric volume.
  it.each([
    ['2023', ['a', 'b']],
    ['ml', ['c']],
    ['[ml, vision]', ['c']],
    ['smith', ['a']],
    ['journal article', ['e']],
    ['nature', ['e']],
    ['11-19', ['e']],
    ['proteins', ['e']],
    ['alpha', ['f']],
    ['omega', []],
    ['nope', []],
    ['book', ['f']],
    ['12', ['a', 'f']],
    ['DEEP', ['a']],
  ])('%j finds %j', (query, expected) => {
    expect(ids(searchReferences(records, query))).toEqual(expected);
  });

  it('does not trim the query: one blank finds every record with a blank in a field text', () => {
    expect(ids(searchReferences(records, ' '))).toEqual(['a', 'c', 'e']);
  });

  it('an empty query keeps every record, in a new list', () => {
    const result = searchReferences(records, '');
    expect(result).toEqual(records);
    expect(result).not.toBe(records);
  });
});

describe('IncrementalSearch', () => {
  const words = ['deep', 'nets', 'graph', 'vision', 'Smith', 'Müller', '2023', 'ml'];
  const list = Array.from({ length: 60 }, (_, i) => ({
    id: `r${i}`,
    title: `${words[i % 8]} ${words[(i * 3) % 8]}`,
    authors: words[(i * 5) % 8],
    volume: i,
  }));

  it('answers every query as a full search does, typing on, back, in other case and on a new list', () => {
    const search = new IncrementalSearch();
    // The order matters. "deep n" finds nothing here, and the step back to "deep " must not be
    // answered from that empty result.
    const typed = ['d', 'de', 'dee', 'deep', 'deep ', 'deep n', 'deep ', 'deep', 'DEE', 'de', '', 'm', 'mü', 'MÜL', '2', '20', '2', '1', '12'];
    for (const query of typed) expect(ids(search.search(list, query))).toEqual(ids(searchReferences(list, query)));
    // slice() makes another array, so results remembered for the 60 records must not leak into
    // answers for these 30.
    const shorter = list.slice(0, 30);
    for (const query of ['d', 'de', 'deep']) expect(ids(search.search(shorter, query))).toEqual(ids(searchReferences(shorter, query)));
  });

  it('gives a new list each time, never one it keeps', () => {
    const search = new IncrementalSearch();
    const first = search.search(list, 'deep');
    first.length = 0;
    expect(search.search(list, 'deep').length).toBeGreaterThan(0);
  });
});
