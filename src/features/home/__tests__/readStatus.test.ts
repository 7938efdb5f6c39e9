/*
 * Checks two cubits against a fake HTTP client and an in-memory token store: one fetches which
 * resources the user has read and can add to that set locally, the other posts a single uuid as
 * read. Each test builds its own environment, sets up the replies, runs the cubit and then looks
 * at the emitted state and the recorded requests. The failure tables pair a reply with the message
 * the cubit must show.
 */
import { MarkAsReadCubit } from '../cubits/MarkAsReadCubit';
import { type MarkAsReadError, type MarkAsReadStatus, type MarkAsReadSuccess } from '../cubits/MarkAsReadState';
import { UserReadStatusCubit } from '../cubits/UserReadStatusCubit';
import { type UserReadStatusError, type UserReadStatusLoaded } from '../cubits/UserReadStatusState';
import { API, env, json, names, record } from './fixtures';

/**
 * "b" is listed twice, first unread and then read, and "c" has no has_read key at all. The read
 * set from this list is therefore a and b: one read entry is enough, and a missing key counts as
 * unread.
 */
const ITEMS = [
  { resource_uuid: 'a', name: 'A', has_read: true },
  { resource_uuid: 'b', name: 'B', has_read: false },
  { resource_uuid: 'b', name: 'B again', has_read: true },
  { resource_uuid: 'c', name: 'C' },
];

describe('UserReadStatusCubit', () => {
  // The reply is queued before the fetch starts, because the fake client has to have it ready when
  // the request arrives.
  async function loaded(body: unknown = { data: ITEMS }) {
    const e = env();
    const cubit = new UserReadStatusCubit(API, e.store, e.http);
    e.http.enqueue(json(200, body));
    await cubit.fetchUserReadStatus();
    return { ...e, cubit };
  }

  it('loads the read set, a uuid read once counting as read', async () => {
    const { cubit, http } = await loaded();
    // A Set iterates in insertion order, so this also pins a before b. The "x" below is in no item
    // and must answer false rather than fail.
    expect([...(cubit.state as UserReadStatusLoaded).readUuids]).toEqual(['a', 'b']);
    expect(['a', 'b', 'c', 'x'].map((u) => cubit.isResourceRead(u))).toEqual([true, true, false, false]);
    expect(http.last).toMatchObject({ url: `${API}/resources/user-read-status`, timeoutMs: 60_000 });
  });

  // A null reply queues nothing and an undefined token leaves the store empty. Messages that end
  // in a caught error's text are matched by prefix only, the fixed ones in full.
  it.each([
    ['no token', null, undefined, 'Access token not found'],
    ['a 500', json(500, {}), 'ok', 'Failed to fetch read status: 500'],
    ['"data" missing', json(200, {}), 'ok', /^Error fetching read status: /],
    ['an element that is not an object', json(200, { data: [1] }), 'ok', /^Error fetching read status: /],
    ['a key of the wrong type', json(200, { data: [{ has_read: 'yes' }] }), 'ok', /^Error fetching read status: /],
  ])('fails on %s and counts nothing as read', async (_, reply, token, message) => {
    const e = env(token ? { access_token: token } : {});
    const cubit = new UserReadStatusCubit(API, e.store, e.http);
    if (reply) e.http.enqueue(reply);
    await cubit.fetchUserReadStatus();
    expect((cubit.state as UserReadStatusError).message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(cubit.isResourceRead('a')).toBe(false);
    // Marking after a failed fetch has no effect: without a loaded state there is no set to add
    // to.
    cubit.markResourceAsReadLocally('a');
    expect(cubit.isResourceRead('a')).toBe(false);
  });

  it('marks locally without a request and leaves the previous state alone', async () => {
    const { cubit, http } = await loaded();
    // Kept so that the check on its readUuids can show that marking emits a new state with its own
    // set instead of changing this one.
    const before = cubit.state as UserReadStatusLoaded;
    cubit.markResourceAsReadLocally('c');
    cubit.markResourceAsReadLocally('new');
    const after = cubit.state as UserReadStatusLoaded;
    // Only c flips. The uuid "new" matches no item, so the list keeps its four entries and "new"
    // is found through the read set alone.
    expect(after.items.map((i) => [i.resourceUuid, i.hasRead])).toEqual([['a', true], ['b', false], ['b', true], ['c', true]]);
    expect(cubit.isResourceRead('new')).toBe(true);
    expect(before.readUuids.has('c')).toBe(false);
    expect(http.requests).toHaveLength(1);
    expect(after.items[0]?.toJson()).toEqual({ resource_uuid: 'a', name: 'A', has_read: true });
  });
});

describe('MarkAsReadCubit', () => {
  // Without values the environment supplies the token "tok" seen in the Authorization header; an
  // empty object means no token. Recording starts before any call, so the loading state is caught
  // too.
  function setup(values?: Record<string, string>) {
    const e = env(values);
    const cubit = new MarkAsReadCubit(API, e.store, new Set(), e.http);
    return { ...e, cubit, states: record(cubit) };
  }

  it.each([
    ['200 with a message', json(200, { message: 'Marked' }), 'Marked'],
    ['200 without one', json(200, {}), 'Read recorded successfully'],
    ['201', json(201, { message: 'Created' }), 'Created'],
    ['an empty 200', json(200, ''), 'Read recorded successfully'],
    ['an empty 201', json(201, ''), 'Read recorded successfully'],
  ])('succeeds on %s', async (_, reply, message) => {
    const { http, cubit, states } = setup();
    http.enqueue(reply);
    await cubit.markAsRead('r-1');
    // Success is followed at once by the status state, so the message has to be read from
    // states[1] and not from the cubit's current state.
    expect(names(states)).toEqual(['MarkAsReadLoading', 'MarkAsReadSuccess', 'MarkAsReadStatus']);
    expect((states[1] as MarkAsReadSuccess).message).toBe(message);
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${API}/resources/read`,
      body: '{"resource_uuid":"r-1"}',
      headers: { Authorization: 'Bearer tok', Accept: 'application/json', 'Content-Type': 'application/json' },
      timeoutMs: 60_000,
    });
  });

  it.each([
    ['no token', null, 'Access token not found'],
    ['a 404', json(404, { message: 'nope' }), 'Failed to mark as read: 404'],
    ['no connection', new Error('offline'), 'Error marking as read: Error: offline'],
    ['a 200 whose body is not JSON', json(200, 'done'), /^Error marking as read: SyntaxError: /],
    ['a 201 whose body is not JSON', json(201, '<html>'), /^Error marking as read: SyntaxError: /],
    ['a 200 whose body is not an object', json(200, [1]), 'Error marking as read: FormatException: Response is not a JSON object'],
    ['a numeric message', json(200, { message: 5 }), 'Error marking as read: FormatException: "message" is not a text'],
    ['a 201 with a list as its message', json(201, { message: ['ok'] }), 'Error marking as read: FormatException: "message" is not a text'],
  ])('fails on %s', async (_, reply, message) => {
    // A row without a reply is the one without a token. Even then the loading state comes before
    // the error.
    const { http, cubit, states } = setup(reply ? undefined : {});
    if (reply) http.enqueue(reply);
    await cubit.markAsRead('r-1');
    expect(names(states)).toEqual(['MarkAsReadLoading', 'MarkAsReadError']);
    expect((cubit.state as MarkAsReadError).message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
  });

  it('marking twice sends two requests and keeps the uuid once', async () => {
    const { http, cubit, states } = setup();
    // Registered by route instead of queued, so the one reply serves both calls.
    http.on('POST', '/resources/read', json(200, { message: 'ok' }));
    await cubit.markAsRead('r-1');
    await cubit.markAsRead('r-1');
    expect(http.requests).toHaveLength(2);
    // Two runs of loading, success and status make six states; the second run is not skipped for a
    // known uuid.
    expect(names(states)).toHaveLength(6);
    expect([...(cubit.state as MarkAsReadStatus).readResourceIds]).toEqual(['r-1']);
  });
});
