/*
 * Tests how AuthCubit keeps, renews and ends a stored session through refreshToken,
 * restoreAuthState, handleAppResume and logout. Each test fills a store, queues replies that are
 * used up in request order, runs one of these methods and compares the published states, the
 * requests and the keys left in the store. The rule behind the tables is that a refused refresh
 * token removes the session, while a passing failure such as a 503 or a lost connection keeps the
 * member signed in. Settings stored beside the session must survive in either case.
 */
import { SocketException, TimeoutException } from '../../../core/errors/exceptions';
import { FakeHttpClient, type FakeReply } from '../../../core/http/FakeHttpClient';
import { AuthState } from '../../../core/session/AuthState';
import { API, BACKEND, TestStore, makeAuth, shapes } from './authTestKit';

const EXPIRED_TEXT = 'Session expired. Please log in again.';

/**
 * A complete session plus two settings. `extra` is spread last, so a test can replace single
 * values; to take a key away it must delete it from the store afterwards.
 */
function sessionStore(extra: Record<string, string> = {}): TestStore {
  return new TestStore({
    access_token: 'old-access',
    refresh_token: 'old-refresh',
    pkce_code_verifier: 'v',
    oauth_state: 's',
    'XSRF-TOKEN': 'x%3D',
    laravel_session: 'ls',
    uuid: 'u-1',
    id: '7',
    tenant_uuid: 't-1',
    oauth_started_at: '1767225600000',
    theme_mode: 'ThemeMode.dark',
    biometric_enabled: 'true',
    ...extra,
  });
}

// Written out here rather than taken from the code, so a wrong list in the code shows.
const SESSION_KEYS = [
  'access_token',
  'refresh_token',
  'pkce_code_verifier',
  'oauth_state',
  'XSRF-TOKEN',
  'laravel_session',
  'uuid',
  'id',
  'tenant_uuid',
  'oauth_started_at',
];
const KEPT = ['theme_mode', 'biometric_enabled'];
/**
 * Keeps the order of SESSION_KEYS, so a full session compares equal to that list and a removed one
 * to an empty list.
 */
const sessionLeft = (store: TestStore) => SESSION_KEYS.filter((k) => store.values.has(k));
/** Everything the store still holds. */
const storeKeys = (store: TestStore) => [...store.values.keys()].sort();
/**
 * Cuts off the host, so the expected lists show method and path in sending order.
 */
const paths = (http: FakeHttpClient) => http.requests.map((r) => `${r.method} ${r.url.replace(BACKEND, '')}`);

describe('refreshToken', () => {
  // Only a refusal of the refresh token ends the session; every passing failure keeps it signed in.
  type Row = [name: string, reply: FakeReply, outcome: string];
  // A 400 or 401 from the token endpoint counts as a refusal. The remaining rows are kept, even a
  // 200 whose body is cut off or lacks the access token.
  const rows: Row[] = [
    ['401', FakeHttpClient.json(401, 'nope'), `failed:${EXPIRED_TEXT}`],
    ['400', FakeHttpClient.json(400, 'bad'), `failed:${EXPIRED_TEXT}`],
    ['408', FakeHttpClient.json(408, ''), 'kept'],
    ['a time-out', new TimeoutException('Future not completed'), 'kept'],
    ['503', FakeHttpClient.json(503, 'down'), 'kept'],
    ['another status', FakeHttpClient.json(429, 'slow down'), 'kept'],
    ['200 without access token', FakeHttpClient.json(200, { refresh_token: 'r' }), 'kept'],
    ['200 with an unreadable body', { status: 200, body: '{"access_tok', headers: {} }, 'kept'],
    ['a dropped connection', new SocketException('Connection failed'), 'kept'],
  ];

  it.each(rows)('%s: %s', async (_name, reply, outcome) => {
    const store = sessionStore();
    const { cubit, http, states } = makeAuth({ store, http: new FakeHttpClient().enqueue(reply) });
    // The call rejects in every row, also when the session is kept, so a caller cannot take a
    // rejection as a sign-out and has to look at the state.
    await expect(cubit.refreshToken()).rejects.toBeDefined();
    expect(http.requests).toHaveLength(1);
    const kept = outcome === 'kept';
    expect(shapes(states).at(-1)).toBe(kept ? 'in' : outcome);
    // Nothing is taken from an incomplete answer: in the row that returns refresh_token 'r'
    // without an access token, the state must still hold 'old-refresh'.
    if (kept) expect(cubit.state).toEqual(AuthState.signedIn(store.values.get('access_token')!, 'old-refresh'));
    expect(sessionLeft(store)).toEqual(kept ? [...SESSION_KEYS] : []);
    expect(KEPT.every((k) => store.values.has(k))).toBe(true);
  });

  it('fails without a request when no refresh token is stored', async () => {
    const { cubit, http, states } = makeAuth({ store: sessionStore({ refresh_token: '' }) });
    // Two different texts are involved: the caller gets this error, while the published state
    // carries the message about the expired session.
    await expect(cubit.refreshToken()).rejects.toThrow('No refresh token available');
    expect(http.requests).toHaveLength(0);
    expect(states.at(-1)?.error).toBe(EXPIRED_TEXT);
  });

  it('sends the form in order, the Cookie only with both cookies, never an XSRF header', async () => {
    const store = sessionStore();
    // Registered as a route rather than queued, because both refreshes need the same reply. It
    // sets no cookie, so the one deleted in between stays missing.
    const { cubit, http } = makeAuth({ store, http: new FakeHttpClient().on('POST', '/oauth/token', FakeHttpClient.json(200, { access_token: 'a' })) });
    await cubit.refreshToken();
    store.values.delete('laravel_session');
    await cubit.refreshToken();
    const [withBoth, withOne] = http.requests;
    // Compared as a string, which fixes the order of the fields as well as their values, including
    // the empty scope.
    expect(withBoth!.body).toBe('grant_type=refresh_token&refresh_token=old-refresh&client_id=2&scope=');
    expect(withBoth!.timeoutMs).toBe(10_000);
    // Comparing the whole object also rules out any further header, such as one for XSRF. The
    // cookie value goes out as stored, 'x%3D', without being decoded.
    expect(withBoth!.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      Accept: 'application/json',
      Cookie: 'XSRF-TOKEN=x%3D; laravel_session=ls',
    });
    expect(withOne!.headers.Cookie).toBeUndefined();
  });

  it('keeps the stored refresh token when the answer has none, and stores a rotated one', async () => {
    const store = sessionStore();
    // Two replies for two refreshes: the first has no refresh token, the second rotates it to
    // 'rot' and also sets a new laravel_session cookie.
    const http = new FakeHttpClient().enqueue(
      FakeHttpClient.json(200, { access_token: 'new-1' }),
      { status: 200, body: '{"access_token":"new-2","refresh_token":"rot"}', headers: { 'set-cookie': 'laravel_session=fresh; path=/' } },
    );
    const { cubit } = makeAuth({ store, http });
    await cubit.refreshToken();
    expect(cubit.state).toEqual(AuthState.signedIn('new-1', 'old-refresh'));
    // If the missing field overwrote the stored token, the session could not be renewed a second
    // time.
    expect(store.values.get('refresh_token')).toBe('old-refresh');
    await cubit.refreshToken();
    expect(cubit.state).toEqual(AuthState.signedIn('new-2', 'rot'));
    expect(store.values.get('refresh_token')).toBe('rot');
    // The cookie is stored without its attributes: 'laravel_session=fresh; path=/' becomes
    // 'fresh'.
    expect(store.values.get('laravel_session')).toBe('fresh');
  });

  it('never overlaps: a second caller shares the running refresh and its outcome', async () => {
    // Starts as an empty function and is replaced by the resolver of the pending reply once the
    // request is made, so the test decides when the refresh ends.
    let answer: (r: ReturnType<typeof FakeHttpClient.json>) => void = () => {};
    const http = new FakeHttpClient().enqueue(() => new Promise((resolve) => (answer = resolve)));
    const { cubit } = makeAuth({ store: sessionStore(), http });
    const first = cubit.refreshToken();
    const second = cubit.refreshToken();
    // Lets the store reads finish and the request go out. Answering earlier would call the empty
    // function, and both refreshes would wait for ever.
    await new Promise((r) => setTimeout(r, 0));
    answer(FakeHttpClient.json(401, ''));
    await expect(first).rejects.toThrow('Refresh token expired');
    await expect(second).rejects.toThrow('Refresh token expired');
    // Two callers, one request. With refresh tokens that rotate, a second request could present
    // one that the first has already used up.
    expect(http.requests).toHaveLength(1);
  });
});

/**
 * Enough for the token check. It has no uuid, which does not matter while the store already holds
 * the identity.
 */
const userOk = FakeHttpClient.json(200, { id: 7 });
/**
 * The reply to the cookie renewal: the new value comes in the set-cookie header, and the body is
 * not needed.
 */
const loginOk: FakeReply = { status: 200, body: '', headers: { 'set-cookie': 'XSRF-TOKEN=renewed; path=/' } };
const refreshOk = FakeHttpClient.json(200, { access_token: 'new', refresh_token: 'rot' });

describe('restoreAuthState', () => {
  it('publishes signed out once and sends nothing when nothing is stored', async () => {
    const { cubit, http, states } = makeAuth();
    await cubit.restoreAuthState();
    // A start always needs an answer, so signed out is published even though nothing was stored.
    expect(shapes(states)).toEqual(['out']);
    expect(http.requests).toHaveLength(0);
  });

  type Row = [name: string, replies: FakeReply[], published: string[], requests: string[], kept: boolean];
  // The first reply answers the token check and decides what the second one is for: after a 200 it
  // goes to GET /login, after any failed check to POST /oauth/token. A restore thus tries a
  // refresh even after a 403, a 500 or a time-out. When that refresh is refused, the error state
  // is followed by a plain signed-out one.
  const rows: Row[] = [
    ['a valid token', [userOk, loginOk], ['in'], ['GET /api/user', 'GET /login'], true],
    ['an expired token and a refresh', [FakeHttpClient.json(401, ''), refreshOk], ['loading', 'in'], ['GET /api/user', 'POST /oauth/token'], true],
    ['an expired token whose refresh is refused', [FakeHttpClient.json(401, ''), FakeHttpClient.json(401, '')], ['loading', `failed:${EXPIRED_TEXT}`, 'out'], ['GET /api/user', 'POST /oauth/token'], false],
    ['an expired token and the backend down', [FakeHttpClient.json(401, ''), FakeHttpClient.json(503, '')], ['loading', 'in'], ['GET /api/user', 'POST /oauth/token'], true],
    ['a 403 check and a refresh', [FakeHttpClient.json(403, ''), refreshOk], ['loading', 'in'], ['GET /api/user', 'POST /oauth/token'], true],
    ['no network at all', [new SocketException('down'), new SocketException('down')], ['loading', 'in'], ['GET /api/user', 'POST /oauth/token'], true],
    ['a check time-out and a refresh time-out', [new TimeoutException('t'), new TimeoutException('t')], ['loading', 'in'], ['GET /api/user', 'POST /oauth/token'], true],
    ['a 500 check and a 502 refresh', [FakeHttpClient.json(500, ''), FakeHttpClient.json(502, '')], ['loading', 'in'], ['GET /api/user', 'POST /oauth/token'], true],
    ['an expired token and an unreadable refresh answer', [FakeHttpClient.json(401, ''), { status: 200, body: '{"acc', headers: {} }], ['loading', 'in'], ['GET /api/user', 'POST /oauth/token'], true],
    ['a 500 check and a refused refresh', [FakeHttpClient.json(500, ''), FakeHttpClient.json(400, 'bad')], ['loading', `failed:${EXPIRED_TEXT}`, 'out'], ['GET /api/user', 'POST /oauth/token'], false],
  ];

  it.each(rows)('%s', async (_name, replies, published, requests, kept) => {
    const store = sessionStore();
    const { cubit, http, states } = makeAuth({ store, http: new FakeHttpClient().enqueue(...replies) });
    await cubit.restoreAuthState();
    // The exact list also shows that a valid token signs in without a loading state in between,
    // which a screen would show as a flicker.
    expect(shapes(states)).toEqual(published);
    expect(paths(http)).toEqual(requests);
    expect(sessionLeft(store).length > 0).toBe(kept);
    // The settings are checked in every row, so ending a session must delete by key and not empty
    // the whole store.
    expect(KEPT.every((k) => store.values.has(k))).toBe(true);
  });

  it('checks with the stored token and renews the cookies before signing in', async () => {
    const store = sessionStore();
    const { cubit, http } = makeAuth({ store, http: new FakeHttpClient().enqueue(userOk, loginOk) });
    await cubit.restoreAuthState();
    expect(http.requests[0]!.url).toBe(`${API}/user`);
    expect(http.requests[0]!.headers).toEqual({ Authorization: 'Bearer old-access', Accept: 'application/json' });
    // The token check and the cookie renewal each get 5 s, so a slow backend cannot hold up the
    // start for longer than these limits.
    expect(http.requests.map((r) => r.timeoutMs)).toEqual([5_000, 5_000]);
    // Shows that the cookie was written by the time the restore finished: 'x%3D' has given way to
    // the value from the login reply.
    expect(store.values.get('XSRF-TOKEN')).toBe('renewed');
    expect(cubit.state).toEqual(AuthState.signedIn('old-access', 'old-refresh'));
  });

  it('fetches the identity again when the stored session has none', async () => {
    const store = sessionStore({ uuid: '' });
    // Both keys are removed so that the values found at the end can come only from the identity
    // reply.
    store.values.delete('uuid');
    store.values.delete('id');
    const identity = FakeHttpClient.json(200, { uuid: 'u-9', id: 9, tenant_uuid: 't-9' });
    // Three replies for three requests. The first and third go to the same path, but the first
    // serves the token check and the third fills in the identity.
    const { cubit, http } = makeAuth({ store, http: new FakeHttpClient().enqueue(userOk, loginOk, identity) });
    await cubit.restoreAuthState();
    expect(paths(http)).toEqual(['GET /api/user', 'GET /login', 'GET /api/user']);
    // The id is 9 from the third reply, not 7 from the check, and it is stored as text because the
    // store holds strings.
    expect([store.values.get('uuid'), store.values.get('id')]).toEqual(['u-9', '9']);
    expect(cubit.state).toEqual(AuthState.signedIn('old-access', 'old-refresh'));
  });

  it('keeps the session when the identity fetch fails again', async () => {
    const store = sessionStore();
    store.values.delete('uuid');
    const { cubit } = makeAuth({ store, http: new FakeHttpClient().enqueue(userOk, loginOk, FakeHttpClient.json(500, '')) });
    await cubit.restoreAuthState();
    // A failed identity fetch does not undo the sign-in, so code that runs in a signed-in session
    // has to expect that no uuid is stored.
    expect(cubit.state.isAuthenticated).toBe(true);
    expect(store.values.has('uuid')).toBe(false);
  });

  it('signs out without deleting when the store cannot be read', async () => {
    const store = sessionStore();
    // Makes reads fail while the values stay in place, so the assertion below can still look at
    // them directly.
    store.failReads = true;
    const { cubit, states } = makeAuth({ store });
    await cubit.restoreAuthState();
    expect(shapes(states)).toEqual(['out']);
    // A store that cannot be read says nothing about the session, so the keys stay and a later
    // start can try again.
    expect(sessionLeft(store)).toEqual([...SESSION_KEYS]);
  });

  it('signs out and deletes when the token is expired and no refresh token is stored', async () => {
    const store = sessionStore({ refresh_token: '' });
    const { cubit, http, states } = makeAuth({ store, http: new FakeHttpClient().enqueue(FakeHttpClient.json(401, '')) });
    await cubit.restoreAuthState();
    // No loading state and no token request here: without a refresh token there is nothing to try,
    // so the restore goes straight to signed out.
    expect(shapes(states)).toEqual(['out']);
    expect(paths(http)).toEqual(['GET /api/user']);
    expect(sessionLeft(store)).toEqual([]);
  });
});

describe('handleAppResume', () => {
  it('does nothing without a stored access token', async () => {
    const { cubit, http, states } = makeAuth();
    await cubit.handleAppResume();
    // Unlike a restore, a resume without a session publishes nothing, so the screens that are
    // already showing are not disturbed.
    expect(states).toHaveLength(0);
    expect(http.requests).toHaveLength(0);
  });

  type Row = [name: string, replies: FakeReply[], published: string[], kept: boolean];
  // A resume is more lenient than a restore: after a time-out, a 500 or a lost connection on the
  // check, one reply is enough and the member stays signed in without a loading state. A 401 leads
  // to the refresh, and there the outcomes match those of a restore.
  const rows: Row[] = [
    ['a valid token', [userOk, loginOk], ['in'], true],
    ['an expired token and a refresh', [FakeHttpClient.json(401, ''), refreshOk], ['loading', 'in'], true],
    ['an expired token whose refresh fails for now', [FakeHttpClient.json(401, ''), FakeHttpClient.json(503, '')], ['loading', 'in'], true],
    ['an expired token whose refresh is refused', [FakeHttpClient.json(401, ''), FakeHttpClient.json(401, '')], ['loading', `failed:${EXPIRED_TEXT}`, 'out'], false],
    ['a check time-out', [new TimeoutException('t')], ['in'], true],
    ['a 500 check', [FakeHttpClient.json(500, '')], ['in'], true],
    ['no network', [new SocketException('down')], ['in'], true],
  ];

  it.each(rows)('%s', async (_name, replies, published, kept) => {
    const store = sessionStore();
    const { cubit, states } = makeAuth({ store, http: new FakeHttpClient().enqueue(...replies) });
    await cubit.handleAppResume();
    // The absence of 'loading' in the last three rows is part of the check, since the start of a
    // refresh would publish it.
    expect(shapes(states)).toEqual(published);
    expect(sessionLeft(store).length > 0).toBe(kept);
  });

  it('signs out when the token expired and no refresh token is stored', async () => {
    const store = sessionStore({ refresh_token: '' });
    const { cubit, states } = makeAuth({ store, http: new FakeHttpClient().enqueue(FakeHttpClient.json(401, '')) });
    await cubit.handleAppResume();
    expect(shapes(states)).toEqual(['out']);
    // An expired token that cannot be renewed is useless, so the session values are removed as
    // well as the state changed.
    expect(sessionLeft(store)).toEqual([]);
  });
});

describe('logout', () => {
  it('sends the logout request with a time-out, deletes every session value and keeps the settings', async () => {
    const store = sessionStore();
    const { cubit, http, states } = makeAuth({ store, http: new FakeHttpClient().enqueue(FakeHttpClient.json(200, {})) });
    const listener = jest.fn();
    // Registered before the logout starts, so the count below covers the whole run.
    cubit.onLogout(listener);
    await cubit.logout();
    expect(paths(http)).toEqual(['POST /api/logout']);
    expect(http.requests[0]!.headers).toEqual({ Authorization: 'Bearer old-access', Accept: 'application/json' });
    // Logout gets its own limit of 60 s, against 5 s for the token check and 10 s for the refresh.
    expect(http.requests[0]!.timeoutMs).toBe(60_000);
    expect(shapes(states)).toEqual(['loading', 'out']);
    // Compares everything left in the store, not just the known session keys, so a leftover under
    // an unexpected name fails too. KEPT is copied first because sort changes the array it is
    // called on.
    expect(storeKeys(store)).toEqual([...KEPT].sort());
    // The next member on this device must not inherit the institution.
    expect(store.values.has('tenant_uuid')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('still signs out without network', async () => {
    const store = sessionStore();
    // The failing reply goes to the logout request. Deleting the local values must not depend on
    // whether the backend could be told.
    const { cubit, states } = makeAuth({ store, http: new FakeHttpClient().enqueue(new SocketException('down')) });
    await cubit.logout();
    expect(shapes(states)).toEqual(['loading', 'out']);
    expect(storeKeys(store)).toEqual([...KEPT].sort());
  });

  it('reports a failing delete and leaves the keys after it', async () => {
    const store = sessionStore();
    // The keys are deleted one after another, and this one is fifth, so the test can see both what
    // was removed before it and what was left after it.
    store.failDeleteOf = 'XSRF-TOKEN';
    const { cubit, states } = makeAuth({ store, http: new FakeHttpClient().enqueue(FakeHttpClient.json(200, {})) });
    const listener = jest.fn();
    cubit.onLogout(listener);
    await cubit.logout();
    // The text is a prefix followed by the error turned into a string, which adds the second
    // 'Error: '.
    expect(states.at(-1)?.error).toBe('Error during logout: Error: PlatformException(delete failed)');
    // The first four keys, from access_token to oauth_state, are gone; the failing key and the
    // five after it remain. The expected list therefore depends on the order of deletion, and
    // changing that order changes this result.
    expect(storeKeys(store)).toEqual([...KEPT, 'XSRF-TOKEN', 'laravel_session', 'uuid', 'id', 'tenant_uuid', 'oauth_started_at'].sort());
    // Listeners are told once even when the deletion fails, so whatever they clean up does not
    // depend on the store.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
