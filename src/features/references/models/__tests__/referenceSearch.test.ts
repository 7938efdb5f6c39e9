import { searchReferences } from '../referenceSearch';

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
