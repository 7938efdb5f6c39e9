/*
 * Checks how pending invitations are loaded, accepted and declined, using a fake HTTP client and a
 * token store from the fixtures. The loading tests run on fake timers to pin the retry schedule to
 * the millisecond. The answering tests run on real timers and hold replies open with deferred
 * promises, so that overlapping requests can be observed midway. Both look at the recorded
 * requests as well as the emitted states, since a wrong retry or a duplicate answer shows up in
 * the request count.
 */
import { SocketException, TimeoutException } from '../../../../core/errors/exceptions';
import type { HttpResponse } from '../../../../core/http';
import type { RecordedRequest } from '../../../../core/http/FakeHttpClient';
import { GroupInvitationsCubit } from '../GroupInvitationsCubit';
import { GroupInvitationsState } from '../GroupInvitationsState';
import { API, deferred, expectFailureText, json, JSON_HEADERS, record, setup, text } from './fixtures';

/**
 * Derived from the fake client's own enqueue parameter, so the tables below accept whatever it
 * accepts: a response, an exception or a function.
 */
type Reply = Parameters<ReturnType<typeof setup>['http']['enqueue']>[0];

/**
 * One id is a number and the other a text on purpose: the cubit is called with text ids and has to
 * match both forms.
 */
const invitations = [
  { id: 11, name: 'Lab', sender_name: 'Amina' },
  { id: '12', name: 'Club', sender_name: 'Bjorn' },
];

/** Never answers; the client's own time-out ends the request. */
const hang = (request: RecordedRequest) =>
  new Promise<HttpResponse>((_, reject) => {
    // The delay comes from the recorded request, so advancing the fake clock by the client's
    // time-out rejects it just then; a request without a time-out is rejected after 0 ms.
    setTimeout(() => reject(new TimeoutException('Request timeout')), request.timeoutMs ?? 0);
  });

describe('GroupInvitationsState.copyWith', () => {
  it('keeps the list and flags but clears the error and ids unless given', () => {
    // Every field starts with a non-default value, so a field that is kept can be told from one
    // that is reset.
    const state = new GroupInvitationsState({
      pendingInvitations: invitations,
      isLoading: true,
      error: 'x',
      isAccepting: true,
      acceptingInvitationId: '11',
      isDeclining: true,
      decliningInvitationId: '12',
    });
    expect(state.copyWith({})).toMatchObject({
      pendingInvitations: invitations,
      isLoading: true,
      isAccepting: true,
      isDeclining: true,
      error: null,
      acceptingInvitationId: null,
      decliningInvitationId: null,
    });
  });
});

describe('GroupInvitationsCubit.fetchPendingInvitations', () => {
  // The retry waits and time-outs below add up to many seconds, which the fake clock skips.
  beforeEach(() => jest.useFakeTimers());
  // Real timers must come back, because the later tests depend on a real setImmediate in flush.
  afterEach(() => jest.useRealTimers());

  it('loads with a 15 s time-out and only the two headers', async () => {
    const { store, http } = setup();
    http.enqueue(json(200, { pending_invitations: invitations }));
    const cubit = new GroupInvitationsCubit(store, http, API);
    const states = record(cubit);
    await cubit.fetchPendingInvitations();
    expect(http.last).toMatchObject({
      method: 'GET',
      url: `${API}/groups/pending-invitations`,
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      timeoutMs: 15000,
    });
    // toMatchObject tolerates extra headers, so the count is what proves there are only two.
    expect(Object.keys(http.last?.headers ?? {})).toHaveLength(2);
    // Exactly two states: one when the load starts and one that brings list and flag together.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(cubit.state.pendingInvitations).toEqual(invitations);
    expect(cubit.state.error).toBeNull();
  });

  it('retries time-outs after 500 ms and 1000 ms, then gives up after three attempts', async () => {
    const { store, http } = setup();
    // Registered for the route rather than queued, so the same hanging reply serves all three
    // attempts.
    http.on('GET', '/groups/pending-invitations', hang);
    const cubit = new GroupInvitationsCubit(store, http, API);
    let finished = false;
    const chain = cubit.fetchPendingInvitations().then(() => {
      finished = true;
    });

    // The first attempt times out at 15000 ms and the wait is 500 ms, so at 15499 ms there is
    // still one request and at 15500 ms the second goes out.
    await jest.advanceTimersByTimeAsync(15000 + 499);
    expect(http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    // The second attempt ends at 30500 ms and the wait is now 1000 ms: two requests at 31499 ms, a
    // third at 31500 ms.
    await jest.advanceTimersByTimeAsync(15000 + 999);
    expect(http.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(3);
    // Failed attempts in between must not end the loading state.
    expect(cubit.state.isLoading).toBe(true);
    // The third attempt runs until 46500 ms; one millisecond earlier the call is still pending,
    // and no further wait follows it.
    await jest.advanceTimersByTimeAsync(14999);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await chain;

    expect(http.requests).toHaveLength(3);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.error).toBe('Network error: Exception: Request timeout');
  });

  // The columns are the stored values, the reply, the expected number of requests and the final
  // error. A missing or empty token sends nothing, a 500 is final at once, and a 401 or an
  // exception uses up all three attempts.
  it.each<[string, Record<string, string>, Reply, number, string]>([
    ['no token', {}, json(200, {}), 0, 'Authentication token not found'],
    ['an empty token', { access_token: '' }, json(200, {}), 0, 'Authentication token not found'],
    ['401 every time', { access_token: 't' }, json(401, {}), 3, 'Authentication failed'],
    ['a JSON list', { access_token: 't' }, json(200, []), 3, 'Network error: FormatException: '],
    ['no network', { access_token: 't' }, new SocketException('down'), 3, 'Network error: SocketException: down'],
    ['500', { access_token: 't' }, text(500, 'oops'), 1, 'Failed to fetch pending invitations: 500'],
  ])('ends %s with its final error', async (_, values, reply, requests, error) => {
    const { store, http } = setup(values);
    http.on('GET', '/groups/pending-invitations', reply);
    const cubit = new GroupInvitationsCubit(store, http, API);
    const chain = cubit.fetchPendingInvitations();
    // Covers both retry waits, 500 + 1000 ms; the replies themselves take no time on the fake
    // clock.
    await jest.advanceTimersByTimeAsync(1500);
    await chain;
    expect(http.requests).toHaveLength(requests);
    expect(cubit.state.isLoading).toBe(false);
    expectFailureText(cubit.state.error, error);
  });

  it.each([
    ['null', { pending_invitations: null }],
    ['missing', {}],
  ])('reads a %s list as empty', async (_, body) => {
    // A null or absent list is a valid answer, so it must give an empty list without an error or a
    // retry.
    const { store, http } = setup();
    http.enqueue(json(200, body));
    const cubit = new GroupInvitationsCubit(store, http, API);
    await cubit.fetchPendingInvitations();
    expect(cubit.state.pendingInvitations).toEqual([]);
    expect(cubit.state.error).toBeNull();
  });

  it('uses a token stored while it waits', async () => {
    const { store, http } = setup({});
    http.enqueue(json(200, { pending_invitations: invitations }));
    const cubit = new GroupInvitationsCubit(store, http, API);
    const chain = cubit.fetchPendingInvitations();
    // The token arrives at 300 ms, inside the first wait of 500 ms. The remaining 200 ms bring the
    // clock to the second attempt, which has to read the store again to find it.
    await jest.advanceTimersByTimeAsync(300);
    await store.write('access_token', 'late');
    await jest.advanceTimersByTimeAsync(200);
    await chain;
    // The attempt without a token sent nothing, so only the second one is recorded.
    expect(http.requests).toHaveLength(1);
    expect(http.last?.headers.Authorization).toBe('Bearer late');
    expect(cubit.state.pendingInvitations).toHaveLength(2);
  });

  it('stays loading through a 401 until the 200 arrives, and keeps the list after a final failure', async () => {
    const { store, http } = setup();
    // The first fetch uses up the 401 and the 200; the 500 is left for the second fetch.
    http.enqueue(json(401, {}), json(200, { pending_invitations: invitations }), text(500, ''));
    const cubit = new GroupInvitationsCubit(store, http, API);
    const states = record(cubit);
    const chain = cubit.fetchPendingInvitations();
    await jest.advanceTimersByTimeAsync(500);
    await chain;
    // The 401 in between emits no state of its own, so a screen sees one continuous load.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(cubit.state.pendingInvitations).toHaveLength(2);

    // Needs no clock advance, because a 500 is not retried.
    await cubit.fetchPendingInvitations();
    expect(cubit.state.error).toBe('Failed to fetch pending invitations: 500');
    expect(cubit.state.pendingInvitations).toHaveLength(2);
  });

  it('stops retrying once closed', async () => {
    const { store, http } = setup();
    http.on('GET', '/groups/pending-invitations', json(401, {}));
    const cubit = new GroupInvitationsCubit(store, http, API);
    const chain = cubit.fetchPendingInvitations();
    // Advancing by zero lets the pending promise steps run, so the first request is out and
    // answered before the cubit closes.
    await jest.advanceTimersByTimeAsync(0);
    await cubit.close();
    // Longer than both retry waits together (1500 ms), so a retry that survived the close would
    // show up in the count.
    await jest.advanceTimersByTimeAsync(2000);
    await chain;
    expect(http.requests).toHaveLength(1);
  });
});

/**
 * setImmediate fires after the queued promise callbacks, which gives a call time to read its token
 * and reach the HTTP client.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Returns a cubit that already holds both invitations, so each answering test starts from the same
 * list.
 */
async function loaded(values?: Record<string, string>) {
  const env = setup(values);
  env.http.enqueue(json(200, { pending_invitations: invitations }));
  const cubit = new GroupInvitationsCubit(env.store, env.http, API);
  await cubit.fetchPendingInvitations();
  // Forgets the loading request, so counts in the tests start at zero; the array is emptied in
  // place and stays the one the client records into.
  env.http.requests.length = 0;
  return { ...env, cubit };
}

describe('GroupInvitationsCubit.acceptInvitation', () => {
  it('accepts by the text form of a numeric id and drops it from the list', async () => {
    const { http, cubit } = await loaded();
    http.enqueue(json(200, { message: 'Joined' }));
    const states = record(cubit);
    await cubit.acceptInvitation('11');
    expect(http.last).toMatchObject({
      method: 'GET',
      url: `${API}/groups/11/accept-invitation`,
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      timeoutMs: 60_000,
    });
    // The id is set and cleared along with the flag, so no state shows one without the other.
    expect(states.map((s) => [s.isAccepting, s.acceptingInvitationId])).toEqual([
      [true, '11'],
      [false, null],
    ]);
    // The numeric 11 was removed by the text "11", which proves that ids are compared in text
    // form.
    expect(cubit.state.pendingInvitations.map((i) => i.id)).toEqual(['12']);
  });

  it.each<[string, Reply, string]>([
    ['404', json(404, { message: 'No such invitation' }), 'Failed to accept invitation: 404'],
    ['no network', new SocketException('down'), 'Network error: SocketException: down'],
  ])('reports %s and keeps the list', async (_, reply, error) => {
    const { http, cubit } = await loaded();
    http.enqueue(reply);
    await cubit.acceptInvitation('11');
    // A failure must release the card as well, otherwise the invitation could not be answered
    // again.
    expect(cubit.state).toMatchObject({ error, isAccepting: false, acceptingInvitationId: null });
    expect(cubit.state.pendingInvitations).toHaveLength(2);
  });

  it('sends nothing without a token', async () => {
    const { store, http, cubit } = await loaded();
    // Removed only now, because loading the list needed the token.
    await store.delete('access_token');
    await cubit.acceptInvitation('11');
    expect(http.requests).toHaveLength(0);
    expect(cubit.state).toMatchObject({ error: 'Authentication token not found', isAccepting: false });
  });

  it('sends one answer per invitation while one is in flight', async () => {
    const { http, cubit } = await loaded();
    const answer = deferred<HttpResponse>();
    // A function as reply keeps the request open until the test resolves the promise.
    http.enqueue(() => answer.promise);
    const first = cubit.acceptInvitation('11');
    // The request leaves only after asynchronous steps, so the count is checked after a flush.
    await flush();
    expect(http.requests).toHaveLength(1);
    // Neither a second accept nor a decline of the same invitation may go out. Both calls also
    // have to return while the first is still open, or this line would wait forever.
    await Promise.all([cubit.acceptInvitation('11'), cubit.declineInvitation('11')]);
    await flush();
    expect(http.requests).toHaveLength(1);
    expect(cubit.state.isAcceptingInvitation('11')).toBe(true);
    answer.resolve(json(200, {}));
    await first;
    expect(http.requests.map((r) => r.url)).toEqual([`${API}/groups/11/accept-invitation`]);
    expect(cubit.state.pendingInvitations.map((i) => i.id)).toEqual(['12']);

    // Once answered, the invitation may be answered again (the backend decides).
    http.enqueue(json(404, {}));
    await cubit.acceptInvitation('11');
    expect(http.requests).toHaveLength(2);
  });

  it('keeps the accepting card busy while another invitation is declined', async () => {
    const { http, cubit } = await loaded();
    const accept = deferred<HttpResponse>();
    const decline = deferred<HttpResponse>();
    // Replies are handed out in request order, so the accept must be started before the decline.
    http.enqueue(
      () => accept.promise,
      () => decline.promise,
    );
    const accepting = cubit.acceptInvitation('11');
    const declining = cubit.declineInvitation('12');
    // Checked without awaiting anything: both calls mark their invitation as busy synchronously,
    // before their first await.
    expect(cubit.state).toMatchObject({ isAccepting: true, acceptingInvitationId: '11', decliningInvitationId: '12' });
    expect(cubit.state.isAcceptingInvitation('11')).toBe(true);

    decline.resolve(json(200, {}));
    await declining;
    // Since copyWith clears ids it is not given, ending the decline has to carry the open accept's
    // id along.
    expect(cubit.state).toMatchObject({ isAccepting: true, acceptingInvitationId: '11', isDeclining: false });

    accept.resolve(json(200, {}));
    await accepting;
    // Both invitations are gone: the later answer removes its own entry from the current list and
    // does not bring back the declined one.
    expect(cubit.state).toMatchObject({ isAccepting: false, acceptingInvitationId: null, pendingInvitations: [] });
  });
  it('keeps every accepting card busy while another invitation is accepted', async () => {
    const { http, cubit } = await loaded();
    const first = deferred<HttpResponse>();
    const second = deferred<HttpResponse>();
    http.enqueue(
      () => first.promise,
      () => second.promise,
    );
    const accepting11 = cubit.acceptInvitation('11');
    const accepting12 = cubit.acceptInvitation('12');
    expect(cubit.state.isAcceptingInvitation('11')).toBe(true);
    expect(cubit.state.isAcceptingInvitation('12')).toBe(true);

    // Answered in reverse order on purpose: finishing "12" must release only that card and leave
    // "11" busy.
    second.resolve(json(200, {}));
    await accepting12;
    expect(cubit.state.isAcceptingInvitation('11')).toBe(true);
    expect(cubit.state.isAcceptingInvitation('12')).toBe(false);

    first.resolve(json(200, {}));
    await accepting11;
    // With the last open accept finished, the flag, the single id and the id list are all reset
    // together.
    expect(cubit.state).toMatchObject({ isAccepting: false, acceptingInvitationIds: [], pendingInvitations: [] });
  });
});

describe('GroupInvitationsCubit.declineInvitation', () => {
  it('posts no body to dismiss and drops the invitation', async () => {
    const { http, cubit } = await loaded();
    http.enqueue(json(200, {}));
    const states = record(cubit);
    await cubit.declineInvitation('12');
    // The undefined body is part of the expectation, so sending even an empty object would fail
    // here.
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${API}/groups/12/dismiss`,
      headers: JSON_HEADERS,
      body: undefined,
      timeoutMs: 60_000,
    });
    expect(states.map((s) => [s.isDeclining, s.decliningInvitationId])).toEqual([
      [true, '12'],
      [false, null],
    ]);
    // The remaining id is still the number 11; removing another entry does not convert it to text.
    expect(cubit.state.pendingInvitations.map((i) => i.id)).toEqual([11]);
  });

  // The server's message wins, a fixed text stands in when it is absent, and a body that cannot be
  // parsed is reported as a network error.
  it.each<[string, Reply, string]>([
    ['403 with a message', json(403, { message: 'Not invited' }), 'Not invited'],
    ['404 without a message', json(404, {}), 'Failed to decline invitation'],
    ['500 with a body that is not JSON', text(500, '<html>'), 'Network error: FormatException: '],
  ])('reports %s', async (_, reply, error) => {
    const { http, cubit } = await loaded();
    http.enqueue(reply);
    await cubit.declineInvitation('12');
    expectFailureText(cubit.state.error, error);
    expect(cubit.state).toMatchObject({ isDeclining: false, decliningInvitationId: null });
  });

  it('sends nothing without a token', async () => {
    const { store, http, cubit } = await loaded();
    await store.delete('access_token');
    await cubit.declineInvitation('12');
    // The missing token is noticed before sending, so the invitation stays unanswered on the
    // server.
    expect(http.requests).toHaveLength(0);
    expect(cubit.state.error).toBe('Authentication token not found');
  });
});
