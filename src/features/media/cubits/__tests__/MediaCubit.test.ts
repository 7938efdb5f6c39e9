/*
 * Checks the media cubit from stored token to emitted state. Most tests queue answers in a fake
 * HTTP client, run a load and compare the sent request, the sequence of states or the final state.
 * The user-facing texts are written out here instead of imported, so a changed wording makes a
 * test fail. The last group uses the real fetch client on a fake clock, because there the time-out
 * itself has to fire.
 */
import { DEFAULT_TIMEOUT_MS, FetchHttpClient } from '../../../../core/http';
import { FakeHttpClient, stalledBodyFetch } from '../../../../core/http/FakeHttpClient';
import { SocketException } from '../../../../core/errors/exceptions';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { MediaCubit } from '../MediaCubit';
import { type MediaState, MediaStatus } from '../MediaState';

const API = 'https://library.test/api';
const SERVERS = 'Our servers are experiencing issues. Please try again in a few minutes.';

/**
 * Pass {} to start without a token. The initial state is not recorded: states holds only what is
 * emitted after subscribing, in order.
 */
function setUp(values: Record<string, string> = { access_token: 'tok' }) {
  const http = new FakeHttpClient();
  const cubit = new MediaCubit(new InMemorySecureStore(values), http, API);
  const states: MediaState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { http, cubit, states };
}

const reply = (status: number, body: unknown) => FakeHttpClient.json(status, body);

describe('MediaCubit.fetchMediaItems', () => {
  it('sends the three headers with the app-wide time-out and splits the items by exact type', async () => {
    const { http, cubit, states } = setUp();
    // 'Audio' with a capital is the edge case: only item 2 equals 'audio', so 1 and 3 go to the
    // media list. The numeric ids come back as strings.
    http.enqueue(reply(200, { data: [{ id: 1, type: 'video' }, { id: 2, type: 'audio' }, { id: 3, type: 'Audio' }] }));
    await cubit.fetchMediaItems();
    expect(http.last).toMatchObject({
      url: `${API}/media`,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok' },
    });
    // Two entries in all, so the split into both lists is published in a single emit.
    expect(states.map((s) => s.status)).toEqual([MediaStatus.loading, MediaStatus.loaded]);
    expect(cubit.state.mediaItems.map((i) => i.id)).toEqual(['1', '3']);
    expect(cubit.state.audioItems.map((i) => i.id)).toEqual(['2']);
  });

  // The three body shapes a list answer may have. In the last one there is no "data" key, so the
  // body becomes the only item and its id 5 reads as '5'.
  it.each([
    ['a list', { data: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b']],
    ['one object', { data: { id: 'a' } }, ['a']],
    ['no data: the body is the item', { id: 5 }, ['5']],
  ])('reads "data" as %s', async (_name, body, ids) => {
    const { http, cubit } = setUp();
    http.enqueue(reply(200, body));
    await cubit.fetchMediaItems();
    expect(cubit.state.mediaItems.map((i) => i.id)).toEqual(ids);
  });

  // 401, 403 and 404 have a fixed text in the cubit. 405 and 500 do not: they are thrown with
  // status and body and get their text from the error helper, which is why "nope" and "boom" do
  // not show up.
  it.each([
    [401, '', 'Your session has expired. Please log in again.'],
    [403, '', "You don't have permission to access media content."],
    [404, '', 'Media content not found.'],
    [405, 'nope', 'Failed to load data. Please check your connection and try again.'],
    [500, 'boom', SERVERS],
  ])('status %i gives its text', async (status, body, text) => {
    const { http, cubit } = setUp();
    http.enqueue({ status, body, headers: {} });
    await cubit.fetchMediaItems();
    expect(cubit.state).toMatchObject({ status: MediaStatus.error, errorMessage: text });
  });

  // In the first row item 1 is fine and item 2 has a number as its title; mediaItems still ends up
  // empty, since no partial list is published.
  it.each([
    ['a numeric title', reply(200, { data: [{ id: 1 }, { id: 2, title: 9 }] }), 'Received invalid data from server. Please try again.'],
    ['a body that is no object', reply(200, [1]), 'Received invalid data from server. Please try again.'],
    ['no connection', new SocketException('Connection failed'), 'Unable to connect to the server. Please check your internet connection and try again.'],
  ])('fails the whole list on %s', async (_name, answer, text) => {
    const { http, cubit } = setUp();
    // A queued exception takes the place of an answer, so the request itself fails.
    http.enqueue(answer);
    await cubit.fetchMediaItems();
    expect(cubit.state).toMatchObject({ status: MediaStatus.error, errorMessage: text, mediaItems: [] });
  });

  it('sends nothing without a token', async () => {
    const { http, cubit } = setUp({});
    await cubit.fetchMediaItems();
    // The missing token is noticed before the service is asked to send, so not even a rejected
    // request is recorded.
    expect(http.requests).toHaveLength(0);
    expect(cubit.state.errorMessage).toBe('Authentication required. Please log in again.');
  });
});

describe('MediaCubit.refreshMediaItems', () => {
  it('passes through refreshing and loading, then clears the flag and stamps the time', async () => {
    const { http, cubit, states } = setUp();
    http.enqueue(reply(200, { data: [{ id: 1 }] }));
    await cubit.fetchMediaItems();
    // Drops the states of the first load, so that the expected rows cover the refresh alone.
    states.length = 0;
    http.enqueue(reply(500, 'down'));
    await cubit.refreshMediaItems();
    // Each row is status, isRefreshing, and whether lastUpdated is set. The third row comes from
    // the failed load inside the refresh, with the flag still true; the fourth keeps the error
    // status while clearing the flag and setting the time.
    expect(states.map((s) => [s.status, s.isRefreshing, s.lastUpdated !== null])).toEqual([
      [MediaStatus.refreshing, true, false],
      [MediaStatus.loading, true, false],
      [MediaStatus.error, true, false],
      [MediaStatus.error, false, true],
    ]);
    // The list survives the failed refresh.
    expect(cubit.state.mediaItems).toHaveLength(1);
  });
});

describe('MediaCubit.fetchMediaItemDetails', () => {
  it('loads the item into currentMediaItem and keeps the lists', async () => {
    const { http, cubit, states } = setUp();
    // Answers are used in the order queued: the list first, then the details.
    http.enqueue(reply(200, { data: [{ id: 1 }] }), reply(200, { data: { id: 'x/y', title: 'T' } }));
    await cubit.fetchMediaItems();
    await cubit.fetchMediaItemDetails('x/y');
    // The slash in the id is escaped as %2F; unescaped, it would split the id into two path
    // segments.
    expect(http.last?.url).toBe(`${API}/media/x%2Fy`);
    expect(states.slice(-2).map((s) => s.status)).toEqual([MediaStatus.loadingDetails, MediaStatus.detailsLoaded]);
    expect(cubit.state.currentMediaItem?.title).toBe('T');
    expect(cubit.state.mediaItems).toHaveLength(1);
  });

  // An empty id is not refused: the request goes out with nothing after the slash.
  it('asks "/media/" for an empty id, and the body is the item without "data"', async () => {
    const { http, cubit } = setUp();
    http.enqueue(reply(200, { id: 3 }));
    await cubit.fetchMediaItemDetails('');
    expect(http.last?.url).toBe(`${API}/media/`);
    expect(cubit.state.currentMediaItem?.id).toBe('3');
  });

  it.each([
    [401, 'Your session has expired. Please log in again.'],
    [403, "You don't have permission to access this media item."],
    [404, 'Media item not found.'],
    [405, 'Failed to load data. Please check your connection and try again.'],
    [500, SERVERS],
  ])('status %i gives its text and keeps the current item', async (status, text) => {
    const { http, cubit } = setUp();
    // The first answer fills currentMediaItem, so the failing second one has an item it could
    // lose.
    http.enqueue(reply(200, { data: { id: 1 } }), { status, body: '', headers: {} });
    await cubit.fetchMediaItemDetails('1');
    await cubit.fetchMediaItemDetails('1');
    expect(cubit.state).toMatchObject({ status: MediaStatus.error, errorMessage: text });
    expect(cubit.state.currentMediaItem?.id).toBe('1');
  });

  it('sends nothing without a token', async () => {
    const { http, cubit } = setUp({});
    await cubit.fetchMediaItemDetails('1');
    expect(http.requests).toHaveLength(0);
    expect(cubit.state.errorMessage).toBe('Authentication required. Please log in again.');
  });
});

describe('MediaState.copyWith', () => {
  // Null means "not given" to copyWith, so it cannot clear a field: the 404 text stays although
  // the status moves to loaded. The status, not the text, tells whether there is an error.
  it('keeps a field when the argument is null or omitted', async () => {
    const { http, cubit } = setUp();
    http.enqueue(reply(404, ''));
    await cubit.fetchMediaItems();
    const kept = cubit.state.copyWith({ errorMessage: null, status: MediaStatus.loaded });
    expect(kept.errorMessage).toBe('Media content not found.');
    expect(kept).toEqual(cubit.state.copyWith({ status: MediaStatus.loaded }));
  });

  it('drops an equal emit: two loads at once publish their loading and their equal outcome once', async () => {
    const { http, cubit, states } = setUp();
    http.enqueue(reply(404, ''), reply(404, ''));
    // Both calls emit loading before either answer arrives, and the second emit equals the first,
    // so it is dropped. The two 404 outcomes are equal as well, which leaves two states out of
    // four emits.
    await Promise.all([cubit.fetchMediaItems(), cubit.fetchMediaItems()]);
    expect(states.map((s) => [s.status, s.errorMessage])).toEqual([
      [MediaStatus.loading, null],
      [MediaStatus.error, 'Media content not found.'],
    ]);
  });
});

describe('MediaCubit with a stalled answer', () => {
  // The fake clock must be in place before a load starts, or its time-out would be set on the real
  // one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the list', (cubit: MediaCubit) => cubit.fetchMediaItems()],
    ["an item's details", (cubit: MediaCubit) => cubit.fetchMediaItemDetails('7')],
  ])('ends %s whose body stops coming after 60 s with the friendly time-out text', async (_name, load) => {
    // FetchHttpClient replaces the fake client here so that the limit really runs against a body
    // that never finishes.
    const cubit = new MediaCubit(new InMemorySecureStore({ access_token: 'tok' }), new FetchHttpClient(stalledBodyFetch()), API);
    // Not awaited yet: the load can end only once the clock is moved below.
    const done = load(cubit);
    // One millisecond short of the limit: 59,999 ms must not fail yet, and 1 ms more makes the
    // full 60,000.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(cubit.state.status).not.toBe(MediaStatus.error);
    await jest.advanceTimersByTimeAsync(1);
    expect(cubit.state.status).toBe(MediaStatus.error);
    expect(cubit.state.errorMessage).toBe('The request is taking too long. Please check your connection and try again.');
    // Lets the load finish before afterEach brings back the real timers.
    await done;
  });
});
