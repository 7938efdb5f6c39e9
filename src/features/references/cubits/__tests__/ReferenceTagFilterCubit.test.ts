/*
 * Drives the tag filter cubit through a fake HTTP client and an in-memory store, so each test
 * decides what the tag request gets back. A test builds a fresh pair with setup, queues or
 * registers its replies, calls the cubit, and then reads its state or its filtered references.
 * Replies have to be in place before the call that triggers the request. The cases cover loading
 * and sorting tags, failed loads, narrowing by a query, and filtering references by ticked tags.
 */
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { ReferenceService } from '../../services/ReferenceService';
import { ReferenceTagFilterCubit } from '../ReferenceTagFilterCubit';
import { Logger } from '../../../../core/logger';

// The silent sink stays in place for the whole file, and the null afterwards keeps it from
// outliving these tests.
beforeAll(() => Logger.setSink(() => undefined));
afterAll(() => Logger.setSink(null));

function setup() {
  const http = new FakeHttpClient();
  const store = new InMemorySecureStore({ uuid: 'u-1', access_token: 'tok' });
  const cubit = new ReferenceTagFilterCubit(store, [], http, new ReferenceService(store, http, 'https://api.test/api'));
  return { http, cubit };
}

/**
 * Unsorted on purpose, with ties at 5 and at 1 so that the second sort key matters. The extra
 * field on one entry shows that unknown fields are dropped.
 */
const TAGS = [
  { name: 'beta', count: 5, extra: true },
  { name: 'Alpha', count: 5 },
  { name: 'zeta', count: 7 },
  { name: 'ml', count: 1 },
  { name: 'html', count: 1 },
];

describe('ReferenceTagFilterCubit', () => {
  it('loads the tags sorted, keeping only name and count', async () => {
    const { http, cubit } = setup();
    http.enqueue(FakeHttpClient.json(200, TAGS));
    await cubit.refreshTags();
    expect(http.last).toMatchObject({
      method: 'GET',
      url: 'https://api.test/api/tags?userId=u-1',
      headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
      timeoutMs: 60_000,
    });
    // Higher counts come first and equal counts are ordered by name: zeta with 7, then Alpha
    // before beta at 5, then html before ml at 1.
    expect(cubit.state.availableTags).toEqual([
      { name: 'zeta', count: 7 },
      { name: 'Alpha', count: 5 },
      { name: 'beta', count: 5 },
      { name: 'html', count: 1 },
      { name: 'ml', count: 1 },
    ]);
    expect(cubit.state.isLoading).toBe(false);
  });

  it.each([
    [FakeHttpClient.json(500, {}), 'Failed to load tags: 500'],
    [FakeHttpClient.json(200, { tags: [] }), 'Error loading tags: FormatException: Expected a list of tags'],
    [FakeHttpClient.json(200, [{ name: 'x', count: 1.5 }]), 'Error loading tags: FormatException: Tag count is not a whole number'],
  ])('a failed load keeps the previous tags: %j', async (reply, error) => {
    const { http, cubit } = setup();
    // The queue is served in order: the good list answers the first refresh and the failing reply
    // the second, so the five tags checked below can only come from the first.
    http.enqueue(FakeHttpClient.json(200, TAGS), reply);
    await cubit.refreshTags();
    await cubit.refreshTags();
    expect(cubit.state.error).toBe(error);
    expect(cubit.state.availableTags).toHaveLength(5);
    // Any state that carries no error clears it.
    cubit.toggleTagSelection('ml');
    expect(cubit.state.error).toBeNull();
  });

  it('narrows the tags held now; only an empty query reloads them', async () => {
    const { http, cubit } = setup();
    // Registered by path rather than queued once, because the empty query further down sends a
    // second request that needs the same answer.
    http.on('GET', '/tags', FakeHttpClient.json(200, TAGS));
    await cubit.refreshTags();
    // Matching ignores case and looks inside the name, so "ML" finds both html and ml.
    cubit.filterAvailableTags('ML');
    expect(cubit.state.availableTags.map((t) => t.name)).toEqual(['html', 'ml']);
    cubit.filterAvailableTags('M');
    expect(cubit.state.availableTags.map((t) => t.name)).toEqual(['html', 'ml']);
    cubit.filterAvailableTags('');
    expect(cubit.state.isLoading).toBe(true);
    // The reload started by the empty query is not awaited here. A zero timeout lets the pending
    // promise callbacks run before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.availableTags).toHaveLength(5);
  });

  it('filters the stored references by the ticked tags, and toggling twice restores the selection', () => {
    const { http, cubit } = setup();
    http.on('GET', '/tags', FakeHttpClient.json(200, []));
    // The first record can match through its tags text, while the second has no tags and can match
    // only through its title, as the "cats" step below shows.
    const refs = [{ id: 1, tags: 'ai, ml' }, { id: 2, title: 'cats' }];
    cubit.initializeWithReferences(refs);
    expect(cubit.filteredReferences).toEqual(refs);
    expect(cubit.state.hasActiveFilters).toBe(false);
    cubit.toggleTagSelection('ml');
    expect(cubit.filteredReferences).toEqual([refs[0]]);
    expect(cubit.state.hasActiveFilters).toBe(true);
    cubit.toggleTagSelection('ml');
    expect(cubit.state.selectedTags.size).toBe(0);
    expect(cubit.filteredReferences).toEqual(refs);
    // Ticked tags survive a new list, which is filtered at once.
    cubit.toggleTagSelection('cats');
    cubit.initializeWithReferences([...refs, { id: 3, title: 'more cats' }]);
    expect(cubit.filteredReferences.map((r) => r.id)).toEqual([2, 3]);
  });
});
