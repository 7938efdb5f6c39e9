/*
 * Checks the two cubits that load lists, ResourcesCubit and NotificationCubit: their requests,
 * their default messages and above all their retries. Each `describe` has its own `setup`, which
 * joins a cubit to a fake store and HTTP client and records its states. Replies are queued in the
 * order of the attempts, and the waits between attempts run on fake time, so a test starts the
 * load, advances the clock and only then awaits the result. The retry rules differ between the two
 * cubits, so a number from one half doesn't hold for the other.
 */
import { TimeoutException } from '../../../core/errors/exceptions';
import { FetchHttpClient } from '../../../core/http';
import { NotificationCubit } from '../cubits/NotificationCubit';
import { type NotificationError, type NotificationLoaded, NotificationLoading } from '../cubits/NotificationState';
import { ResourcesCubit } from '../cubits/ResourcesCubit';
import { type ResourcesError, ResourcesLoaded, ResourcesLoading } from '../cubits/ResourcesState';
import { API, env, json, names, record, resourceJson } from './fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the operation run to its end, advancing fake time through its waits. */
async function finish(done: Promise<void>, ms = 10_000): Promise<void> {
  // The clock has to move before the promise is awaited; the other way round, the load would wait
  // for a timer that nobody advances and the test would hang.
  await jest.advanceTimersByTimeAsync(ms);
  await done;
}

describe('ResourcesCubit', () => {
  function setup(values?: Record<string, string>) {
    const e = env(values);
    // Three attempts, with a wait that starts at 200 ms and grows to 400 ms before the last one.
    const cubit = new ResourcesCubit(API, e.store, e.http, 3, 200);
    return { ...e, cubit, states: record(cubit) };
  }

  it('loads the list with the request the backend expects', async () => {
    const { http, cubit, states } = setup();
    http.enqueue(json(200, { message: 'ok', data: [resourceJson(), resourceJson({ uuid: 'r-8' })] }));
    await finish(cubit.fetchResources());
    expect(names(states)).toEqual(['ResourcesLoading', 'ResourcesLoaded']);
    expect((states[1] as ResourcesLoaded).resources.map((r) => r.uuid)).toEqual(['r-7', 'r-8']);
    expect(http.last).toMatchObject({
      url: `${API}/resources`,
      headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
      timeoutMs: 15_000,
    });
  });

  // The default text stands in only when the list is empty and no message came. A list with
  // entries gets an empty message instead, also when the backend's message is a number.
  it.each([
    ['"data" null and no message', { data: null }, 0, 'No resources available'],
    ['"data" [] with a message', { data: [], message: 'Nothing yet' }, 0, 'Nothing yet'],
    ['a list without a text message', { data: [resourceJson()], message: 5 }, 1, ''],
    ['non-object elements', { data: [3, 'x'] }, 2, ''],
  ])('succeeds on %s', async (_, body, count, message) => {
    const { http, cubit } = setup();
    http.enqueue(json(200, body));
    await finish(cubit.fetchResources());
    const state = cubit.state as ResourcesLoaded;
    expect([state.resources.length, state.message]).toEqual([count, message]);
    // Only the row with non-object elements expects two entries. They aren't skipped but become
    // records with default values, so the count still matches the backend's list.
    if (count === 2) expect(state.resources[0]).toMatchObject({ id: 0, uuid: '', authors: [], canDownload: false });
  });

  it('without a token waits 200 then 400 ms, sends nothing and ends in "Access token not found"', async () => {
    const { http, cubit, states } = setup({});
    const done = cubit.fetchResources();
    // The waits add up to 200 + 400 = 600 ms. At 599 ms the cubit must still be loading, and the
    // last millisecond brings the error.
    await jest.advanceTimersByTimeAsync(599);
    expect(cubit.state).toBeInstanceOf(ResourcesLoading);
    await finish(done, 1);
    expect(names(states)).toEqual(['ResourcesLoading', 'ResourcesError']);
    expect((cubit.state as ResourcesError).message).toBe('Access token not found');
    expect(http.requests).toHaveLength(0);
  });

  it('picks up a token stored between attempts', async () => {
    const { http, store, cubit } = setup({});
    http.enqueue(json(200, { data: [] }));
    const done = cubit.fetchResources();
    // 100 ms falls within the first wait of 200 ms, so the second attempt is the one that finds
    // the token. The token must therefore be read anew for each attempt.
    await jest.advanceTimersByTimeAsync(100);
    await store.write('access_token', 'late');
    await finish(done);
    expect(cubit.state).toBeInstanceOf(ResourcesLoaded);
    expect(http.last?.headers.Authorization).toBe('Bearer late');
  });

  // A 401, a time-out and an unreadable answer each use up all three attempts, but a 500 ends the
  // load after one. The body `[]` does parse, yet fails like the others because it isn't an
  // object.
  it.each([
    ['three 401s', [json(401, {}), json(401, {}), json(401, {})], 'Authentication failed. Please login again.', 3],
    ['a 500, at once', [json(500, {})], 'Failed to load resources: 500', 1],
    ['three bad authors lists', Array.from({ length: 3 }, () => json(200, { data: [resourceJson({ authors: [1] })] })), /^Error: /, 3],
    ['three bodies that are not JSON', [json(200, 'oops'), json(200, ''), json(200, '[]')], /^Error: /, 3],
    ['three time-outs', Array.from({ length: 3 }, () => new TimeoutException('Future not completed')), 'Error: TimeoutException: Future not completed', 3],
  ])('fails after %s', async (_, replies, message, requests) => {
    const { http, cubit, states } = setup();
    http.enqueue(...replies);
    await finish(cubit.fetchResources());
    expect(names(states)).toEqual(['ResourcesLoading', 'ResourcesError']);
    expect((cubit.state as ResourcesError).message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(http.requests).toHaveLength(requests);
  });

  it('recovers when a 401 is followed by a 200', async () => {
    const { http, cubit, states } = setup();
    http.enqueue(json(401, {}), json(200, { data: [resourceJson()] }));
    await finish(cubit.fetchResources());
    expect(names(states)).toEqual(['ResourcesLoading', 'ResourcesLoaded']);
  });

  // The first read of the token comes before the loading state, so its failure reaches the caller
  // with nothing emitted. Callers have to handle the rejection themselves.
  it('throws a failed first token read to its caller without a state', async () => {
    const { store, cubit, states } = setup();
    store.failReads = true;
    await expect(cubit.fetchResources()).rejects.toThrow('read failed');
    expect(states).toHaveLength(0);
  });
});

describe('NotificationCubit', () => {
  function setup(values?: Record<string, string>) {
    const e = env(values);
    const cubit = new NotificationCubit(API, e.store, e.http);
    return { ...e, cubit, states: record(cubit) };
  }

  // Each wait is 500 ms longer than the one before, and 800 + 1300 + 1800 makes 3900 ms. Three
  // waits lie between four reads of the token.
  it('without a token waits 800, 1300 and 1800 ms, then fails without a request', async () => {
    const { http, store, cubit, states } = setup({});
    const reads = jest.spyOn(store, 'read');
    const done = cubit.fetchNotifications();
    await jest.advanceTimersByTimeAsync(3899);
    // The single state is the loading one; the retries in between aren't shown.
    expect(states).toHaveLength(1);
    await finish(done, 1);
    expect(names(states)).toEqual(['NotificationLoading', 'NotificationError']);
    expect((cubit.state as NotificationError).message).toBe('Access token not found');
    expect(reads).toHaveBeenCalledTimes(4);
    expect(http.requests).toHaveLength(0);
  });

  // Unlike the resources, a list with entries also gets a default message here. The element that
  // isn't an object is counted too, hence 2.
  it.each([
    ['"data" missing, no message', { message: null }, 0, 'No updates available'],
    ['a list, no message', { data: [{ description: 'x' }, 'not an object'] }, 2, 'Updates fetched successfully'],
    ['a list and a message', { data: [], message: 'hi' }, 0, 'hi'],
  ])('loads %s', async (_, body, count, message) => {
    const { http, cubit } = setup();
    http.enqueue(json(200, body));
    await finish(cubit.fetchNotifications());
    const state = cubit.state as NotificationLoaded;
    expect([state.updates.length, state.message]).toEqual([count, message]);
    expect(http.last).toMatchObject({ url: `${API}/updates`, timeoutMs: 15_000 });
  });

  // A message that is a number fails the load here and is retried, whereas ResourcesCubit accepts
  // the same answer with an empty message.
  it.each([
    ['a 500, at once', [json(500, {})], 'Failed to load updates: 500', 1],
    ['three 401s', [json(401, {}), json(401, {}), json(401, {})], 'Authentication failed', 3],
    ['a numeric message three times', Array.from({ length: 3 }, () => json(200, { data: [], message: 3 })), /^Error: /, 3],
  ])('fails after %s', async (_, replies, message, requests) => {
    const { http, cubit, states } = setup();
    http.enqueue(...replies);
    await finish(cubit.fetchNotifications());
    expect(names(states)).toEqual(['NotificationLoading', 'NotificationError']);
    expect((cubit.state as NotificationError).message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(http.requests).toHaveLength(requests);
  });

  it('gives up after three 15 s time-outs with a text ending in "Request timeout"', async () => {
    const e = env();
    // The real client over a backend that never answers, so the text is the request's own.
    const fetches: string[] = [];
    // The returned promise never settles, so only the client's own time-out can end a request. The
    // URLs are collected to count the attempts.
    const silent = (url: string | URL | Request) => {
      fetches.push(String(url));
      return new Promise<Response>(() => {});
    };
    const cubit = new NotificationCubit(API, e.store, new FetchHttpClient(silent as typeof fetch));
    const states = record(cubit);
    const done = cubit.fetchNotifications();
    // Three time-outs of 15 s plus the two waits between them make 47,100 ms; stopping 1 ms short
    // shows that the error doesn't come early.
    await jest.advanceTimersByTimeAsync(3 * 15_000 + 800 + 1300 - 1);
    expect(states).toHaveLength(1);
    await finish(done, 1);
    expect(names(states)).toEqual(['NotificationLoading', 'NotificationError']);
    // The pattern fixes only the start and the end of the text, leaving the exception's name in
    // the middle free.
    expect((cubit.state as NotificationError).message).toMatch(/^Error: .*Request timeout$/);
    expect(fetches).toEqual([`${API}/updates`, `${API}/updates`, `${API}/updates`]);
  });

  it('retries a 401 silently after 800 ms and loads', async () => {
    const { http, cubit, states } = setup();
    http.enqueue(json(401, {}), json(200, { data: [] }));
    const done = cubit.fetchNotifications();
    // At 799 ms the second request must not have gone out yet; `finish` then adds the one
    // millisecond that completes the 800 ms wait.
    await jest.advanceTimersByTimeAsync(799);
    expect(http.requests).toHaveLength(1);
    await finish(done, 1);
    expect(http.requests).toHaveLength(2);
    // Loading appears once although two requests were sent, so a retry after a 401 stays invisible
    // to the user.
    expect(names(states)).toEqual(['NotificationLoading', 'NotificationLoaded']);
    expect(cubit.state).not.toBeInstanceOf(NotificationLoading);
  });
});
