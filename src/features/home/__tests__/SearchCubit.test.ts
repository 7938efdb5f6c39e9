/*
 * Checks how SearchCubit turns a text into hits: the request it sends, the order of the merged
 * results, the cache, the debounce and the errors. `setup` joins a cubit to a fake HTTP client, a
 * fresh cache and a recorder of states. Time is faked, so a debounced search runs only when a test
 * advances the clock, while `searchByQuery` can be awaited directly.
 */
import { CacheManager } from '../../../core/utils/CacheManager';
import { CacheKeys } from '../../../core/utils/CacheKeys';
import { SearchCubit } from '../cubits/SearchCubit';
import type { SearchState } from '../cubits/SearchState';
import { env, json, ORIGIN, record } from './fixtures';

/**
 * Each list mixes one usable entry with one that can't be converted, except `semantic_results`,
 * whose second entry is an object with unusable metadata. The numeric `pdf_id` must come out as
 * the text '42', and the resource is identified by its `uuid`, not its `id`.
 */
const ANSWER = {
  keyword_results: [{ resource_uuid: 'k', content: 'page text', page_number: 2, score: 0.5, name: 'K', cover_photo_url: '', read_file: 'https://x/k.pdf' }, 'not an object'],
  semantic_results: [
    { text: 'passage', score: 1, metadata: { pdf_id: 42, pdf_name: 'S', page_number: 1, read_file: 'https://x/s.pdf' } },
    { text: 'broken', metadata: 'nope' },
  ],
  resources: [{ id: 1, uuid: 'r', name: 'R', read_file: 'https://x/r.pdf', cover_photo_url: '' }, 'text'],
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(values?: Record<string, string>) {
  const e = env(values);
  // The clock is wrapped in a function so that `Date.now` is looked up at each call and follows
  // the fake timers.
  const cache = new CacheManager(null, () => Date.now());
  const cubit = new SearchCubit(e.store, cache, '', e.http, ORIGIN);
  return { ...e, cache, cubit, states: record<SearchState>(cubit) };
}

const statuses = (states: readonly SearchState[]) => states.map((s) => s.status);

describe('SearchCubit', () => {
  it('orders semantic, keyword then resource hits and skips what does not convert', async () => {
    const { http, cubit, states } = setup();
    http.enqueue(json(200, ANSWER));
    // Unencoded, the `&`, `=` and `#` would end or split the query parameter, so the backend would
    // get only part of the text.
    await cubit.searchByQuery('a & b=#c d');
    expect(http.last).toMatchObject({
      url: `${ORIGIN}/pdfSearch?query=a%20%26%20b%3D%23c%20d`,
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      timeoutMs: 60_000,
    });
    expect(statuses(states)).toEqual(['loading', 'success']);
    expect(cubit.state.pdfResults.map((h) => [h.resultType, h.documentId])).toEqual([
      ['semantic', '42'],
      ['keyword', 'k'],
      ['resource', 'r'],
    ]);
  });

  it('answers the same text from the cache without loading or a request', async () => {
    const { http, cubit, states } = setup();
    http.enqueue(json(200, ANSWER));
    await cubit.searchByQuery('glacier');
    const first = cubit.state.pdfResults;
    // Another search in between makes sure the repeated text is answered from the cache and not
    // merely because it is still the latest one.
    await cubit.searchByQuery('other');
    const before = states.length;
    await cubit.searchByQuery('glacier');
    expect(http.requests.map((r) => r.url)).toEqual([`${ORIGIN}/pdfSearch?query=glacier`, `${ORIGIN}/pdfSearch?query=other`]);
    // No `loading` appears for the cached answer, so the screen doesn't flicker.
    expect(statuses(states.slice(before))).toEqual(['success']);
    expect(cubit.state.pdfResults.map((h) => [h.resultType, h.name, h.pageNo])).toEqual(first.map((h) => [h.resultType, h.name, h.pageNo]));
  });

  it('keeps short texts local and runs only the latest text after 500 ms', async () => {
    const { http, cubit, states } = setup();
    http.on('GET', '/pdfSearch', json(200, { keyword_results: [] }));
    cubit.searchWithDebounce('gla');
    // Two characters are too few to search. The call must also cancel the waiting 'gla', which is
    // why no request follows after 600 ms.
    cubit.searchWithDebounce('gl');
    expect(cubit.state.status).toBe('tooShort');
    await jest.advanceTimersByTimeAsync(600);
    expect(http.requests).toHaveLength(0);
    cubit.searchWithDebounce('glac');
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(http.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(1);
    expect(statuses(states)).toEqual(['tooShort', 'loading', 'success']);
  });

  it('drops an answer whose text is no longer the latest', async () => {
    const { http, cubit } = setup();
    let answer: (value: ReturnType<typeof json>) => void = () => {};
    // The reply stays open until the test calls `answer`, so a newer text can arrive while the
    // request is under way.
    http.enqueue(() => new Promise((resolve) => (answer = resolve)));
    const old = cubit.searchByQuery('old text');
    // Advancing by 0 ms lets the pending promise steps run, so the request has gone out and
    // `answer` is set before the text changes.
    await jest.advanceTimersByTimeAsync(0);
    // A text too short to be sent still outdates the running search; its late hits must not
    // replace the `tooShort` state.
    cubit.searchWithDebounce('ne');
    answer(json(200, ANSWER));
    await old;
    expect(cubit.state.status).toBe('tooShort');
    expect(cubit.state.pdfResults).toEqual([]);
  });

  it('Clear brings back the first state and a waiting search does nothing', async () => {
    const { http, cubit } = setup();
    cubit.searchWithDebounce('glacier');
    // An empty text resets the state at once and must also drop the search still waiting from the
    // line above.
    await cubit.searchByQuery('');
    await jest.advanceTimersByTimeAsync(1000);
    expect(http.requests).toHaveLength(0);
    expect(cubit.state.props).toEqual(['', [], [], 'initial', null]);
  });

  // `undefined` values keep the default token, and a `null` reply means none is queued because no
  // request should go out. The pattern leaves open the wording of the decoding error.
  it.each([
    ['no token', {}, null, 'Authentication token not found'],
    ['a 503', undefined, json(503, {}), 'Failed to fetch search results: 503'],
    ['a body that is not an object', undefined, json(200, '[1]'), /^An error occurred: /],
    ['no connection', undefined, new Error('offline'), 'An error occurred: Error: offline'],
  ])('fails on %s and caches nothing', async (_, values, reply, message) => {
    const { http, cache, cubit } = setup(values);
    if (reply) http.enqueue(reply);
    await cubit.searchByQuery('glacier');
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.errorMessage).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    // A cached failure would be served again for the same text, so a later try could not recover.
    expect(await cache.get(CacheKeys.searchResultsKey('glacier'))).toBeNull();
  });

  it('succeeds with no hits when the arrays are missing', async () => {
    const { http, cubit } = setup();
    http.enqueue(json(200, {}));
    await cubit.searchByQuery('none');
    expect([cubit.state.status, cubit.state.allResults]).toEqual(['success', []]);
  });
});
