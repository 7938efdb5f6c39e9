/*
 * Checks how group references are narrowed by search text, tags and authors, and how the group's
 * tag list is loaded, narrowed and refreshed. The matching functions are tested directly first,
 * then through the cubit. Handing references to the cubit starts a tag load that the caller can't
 * await, so tests flush pending work before looking at its result or ending. The filters and the
 * tag load share one state, and several tests check that neither disturbs the other.
 */
import { SocketException } from '../../../../core/errors/exceptions';
import type { ReferenceRecord } from '../../../../core/models/ReferenceRecord';
import { sortTagCounts } from '../../../references';
import { matchesAuthors, matchesSearch, matchesTags, TagFilterCubit } from '../TagFilterCubit';
import { TagFilterState } from '../TagFilterState';
import { API, deferred, expectFailureText, json, record, setup, text } from './fixtures';

/**
 * setImmediate runs after the waiting promise callbacks, so a load whose reply is ready has
 * finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('group tag filter matching', () => {
  // Containment counts in both directions and is case-sensitive: "Learning" lies within "Machine
  // Learning", which in turn lies within "Deep Machine Learning Models".
  it.each([
    ['AI', true],
    ['ai', false],
    ['Learning', true],
    ['Deep Machine Learning Models', true],
    [' Vision ', false],
  ])('tag %j against "AI, Machine Learning" matches: %s', (tag, expected) => {
    expect(matchesTags({ tags: 'AI, Machine Learning' }, [tag])).toBe(expected);
  });

  it('reads "tag_names" as a list or a comma text, and finds no tags in blanks', () => {
    expect(matchesTags({ tag_names: 'NLP,Vision' }, ['Vision'])).toBe(true);
    expect(matchesTags({ tag_names: ['Robotics'] }, ['Robotics'])).toBe(true);
    // Blank pieces have to be dropped. An empty tag is contained in any text, so keeping one would
    // make this reference match "x".
    expect(matchesTags({ tags: ' , ' }, ['x'])).toBe(false);
    expect(matchesTags({ tags: ['Graphs', 'Vision'] }, ['Graphs'])).toBe(true);
  });

  // The query is used untrimmed: two spaces match "a  b" but not "a b". A numeric year is searched
  // as text.
  it.each<[ReferenceRecord, string, boolean]>([
    [{ year: 2021 }, '2021', true],
    [{ publication_date: '2021-05-01' }, '2021', true],
    [{ title: 'Deep Nets' }, 'deep', true],
    [{ source_type: 'Journal Article' }, 'article', true],
    [{ title: 'a  b' }, '  ', true],
    [{ title: 'a b' }, '  ', false],
    [{}, 'x', false],
  ])('search of %j for %j: %s', (reference, query, expected) => {
    expect(matchesSearch(reference, query)).toBe(expected);
  });

  // The author is matched as part of the text, ignoring case, so "smith" also finds "Smithson".
  it.each<[ReferenceRecord, boolean]>([
    [{ authors: 'Smith, J.; Doe, A.' }, true],
    [{ authors: 'J. Smithson' }, true],
    [{ authors: 'Doe, A.' }, false],
    [{}, false],
  ])('author "smith" against %j: %s', (reference, expected) => {
    expect(matchesAuthors(reference, ['smith'])).toBe(expected);
  });

  // The two names with count 3 are ordered by character code, where "Z" comes before "a"; a
  // locale-aware comparison would put alpha first.
  it('sorts tags by count, then name with upper case first', () => {
    const sorted = sortTagCounts([
      { name: 'alpha', count: 3 },
      { name: 'Zeta', count: 3 },
      { name: 'Beta', count: 5 },
    ]);
    expect(sorted.map((t) => t.name)).toEqual(['Beta', 'Zeta', 'alpha']);
  });
});

/**
 * The filters overlap on purpose: "deep" finds 1 and 3, the tag AI finds 1 and 2, and only 1
 * passes both.
 */
const refs: ReferenceRecord[] = [
  { id: 1, title: 'Deep Nets', authors: 'Smith, J.', tags: 'AI, Vision', year: 2021 },
  { id: 2, title: 'Graphs', authors: 'Doe, A.', tags: 'AI', year: 2019 },
  { id: 3, title: 'Deep Graphs', authors: 'Smith, K.', tags: 'Graphs', year: 2021 },
];

function create(tagsReply: Parameters<ReturnType<typeof setup>['http']['enqueue']>[0] = json(200, [])) {
  const { store, http } = setup();
  // A standing reply for the tag route, so tests that don't care about tags needn't queue one for
  // each load.
  http.on('GET', '/group-tags', tagsReply);
  return { http, cubit: new TagFilterCubit(store, [], http, API) };
}

describe('TagFilterCubit', () => {
  it('starts empty and compares states by value', () => {
    const { cubit } = create();
    expect(cubit.state).toEqual(new TagFilterState());
    expect(new TagFilterState({ selectedTags: new Set(['a']) }).props).toEqual(
      new TagFilterState({ selectedTags: new Set(['a']) }).props,
    );
  });

  it('loads the group tags with only the bearer header, sorted, marking the load before going on', async () => {
    const { http, cubit } = create(json(200, [{ name: 'b', count: 1 }, { name: 'a', count: 2 }]));
    cubit.initializeWithReferences(refs, 'g 1');
    // Read before anything is awaited, which shows that the loading mark is set within the call
    // itself.
    expect(cubit.state.isLoading).toBe(true);
    // toBe demands the very same array: with no filter active the list is passed through, not
    // copied.
    expect(cubit.state.filteredReferences).toBe(refs);
    await flush();
    expect(http.last).toMatchObject({ url: `${API}/group-tags?group_id=g%201`, headers: { Authorization: 'Bearer tok-1' } });
    // toMatchObject tolerates extra headers, so the names are compared separately to rule them
    // out.
    expect(Object.keys(http.last?.headers ?? {})).toEqual(['Authorization']);
    expect(cubit.state).toMatchObject({ isLoading: false, error: null, availableTags: [{ name: 'a', count: 2 }, { name: 'b', count: 1 }] });
  });

  it('narrows by search, tags and authors together', async () => {
    const { cubit } = create();
    cubit.initializeWithReferences(refs, 'g1');
    cubit.setSearchQuery('deep');
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual([1, 3]);
    cubit.toggleTagSelection('AI');
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual([1]);
    // The second toggle removes the tag, leaving "deep" with 1 and 3; the author then keeps only
    // 3.
    cubit.toggleTagSelection('AI');
    cubit.setSelectedAuthors(new Set(['smith, k.']));
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual([3]);
    expect(cubit.state.hasActiveFilters).toBe(true);

    cubit.clearAllFilters();
    expect(cubit.state).toMatchObject({ searchQuery: '', hasActiveFilters: false, filteredReferences: refs });
    // Lets the tag load started at the beginning finish inside this test.
    await flush();
  });

  it('clears only the tags with clearTagFilters', async () => {
    const { cubit } = create();
    cubit.initializeWithReferences(refs, 'g1');
    cubit.setSearchQuery('graphs');
    cubit.toggleTagSelection('Graphs');
    // With the tag, only 3 was left. The search text survives the clearing, so both titles
    // containing "graphs" return.
    cubit.clearTagFilters();
    expect(cubit.state.selectedTags.size).toBe(0);
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual([2, 3]);
    await flush();
  });

  it('keeps filters active when a tag load ends with an empty result', async () => {
    const { cubit } = create();
    cubit.initializeWithReferences(refs, 'g1');
    cubit.setSearchQuery('nothing matches');
    // The tag load finishes after the search was set, and its end must not be taken for a reset of
    // the filters.
    await flush();
    expect(cubit.state).toMatchObject({ hasActiveFilters: true, filteredReferences: [] });
  });

  it('reapplies the filters when the references are replaced', async () => {
    const { cubit } = create();
    cubit.initializeWithReferences(refs, 'g1');
    cubit.setSearchQuery('graphs');
    const states = record(cubit);
    cubit.updateReferences([...refs, { id: 4, title: 'More Graphs' }], 'g1');
    // The full list of four is emitted first, with the filters already marked active, and the
    // narrowed list follows.
    expect(states.some((s) => s.filteredReferences.length === 4 && s.hasActiveFilters)).toBe(true);
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual([2, 3, 4]);
    await flush();
  });

  it('narrows the tag list by the text held now and reloads it for the empty text', async () => {
    const tags = [
      { name: 'machine', count: 3 },
      { name: 'math', count: 2 },
      { name: 'music', count: 1 },
    ];
    const { http, cubit } = create(json(200, tags));
    cubit.initializeWithReferences(refs, 'g1');
    await flush();
    cubit.filterAvailableTags('ma');
    // Narrowing works on the list as it stands, so the shorter text doesn't bring back "music",
    // which "ma" removed.
    cubit.filterAvailableTags('m');
    expect(cubit.state.availableTags.map((t) => t.name)).toEqual(['machine', 'math']);
    cubit.filterAvailableTags('');
    await flush();
    expect(cubit.state.availableTags).toHaveLength(3);
    // One request for the initial load and one for the empty text; narrowing itself sends none.
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['a 500', text(500, ''), 'Failed to load tags: 500'],
    ['a body that is not a list', json(200, { tags: [] }), 'Error loading tags: FormatException: '],
    ['a count that is not an integer', json(200, [{ name: 'a', count: 1.5 }]), 'Error loading tags: FormatException: '],
    ['no network', new SocketException('down'), 'Error loading tags: SocketException: down'],
  ])('reports %s and recovers on refresh', async (_, reply, error) => {
    const { http, cubit } = create();
    // Queued replies are used before the standing one: the first load gets "kept", the first
    // refresh fails, and the second gets "again".
    http.enqueue(json(200, [{ name: 'kept', count: 1 }]), reply, json(200, [{ name: 'again', count: 1 }]));
    cubit.initializeWithReferences(refs, 'g1');
    cubit.toggleTagSelection('AI');
    await flush();
    await cubit.refreshTags();
    expectFailureText(cubit.state.error, error);
    // A failed load leaves the earlier tags in place, and the selected tags with them.
    expect(cubit.state).toMatchObject({ isLoading: false, availableTags: [{ name: 'kept', count: 1 }] });
    expect([...cubit.state.selectedTags]).toEqual(['AI']);

    // Deliberately not awaited yet, to see that the old error is cleared as soon as the refresh
    // starts.
    const refresh = cubit.refreshTags();
    expect(cubit.state.error).toBeNull();
    await refresh;
    expect(cubit.state.availableTags).toEqual([{ name: 'again', count: 1 }]);
  });

  it('loads nothing before it knows its group', async () => {
    const { http, cubit } = create();
    await cubit.refreshTags();
    cubit.filterAvailableTags('');
    expect(http.requests).toHaveLength(0);
  });

  it('drops a tag load that ends after close', async () => {
    const { store, http } = setup();
    const slow = deferred<ReturnType<typeof json>>();
    // A queued function lets the reply wait: the first load hangs on slow while the second,
    // started by updateReferences, is answered at once.
    http.enqueue(() => slow.promise, json(200, [{ name: 'fast', count: 1 }]));
    const cubit = new TagFilterCubit(store, [], http, API);
    cubit.initializeWithReferences(refs, 'g1');
    cubit.updateReferences(refs, 'g1');
    await flush();
    await cubit.close();
    // The late reply arrives after the cubit is closed, and the state must still hold the tags
    // from the second load.
    slow.resolve(json(200, [{ name: 'slow', count: 1 }]));
    await flush();
    expect(cubit.state.availableTags).toEqual([{ name: 'fast', count: 1 }]);
  });
});
