/*
 * Tests how refused API calls lead to a token refresh, and that a long fault on the backend causes
 * neither a flood of requests nor a needless sign-out. The first suite wires the real ApiClient,
 * AuthCubit, renewal and dashboard cubits to a scripted backend and moves fake time through a
 * fault and its end. The second sends single calls to a backend that takes only the new token, and
 * reads from the recorded requests whether a call renewed the session and whether it was repeated.
 */
import { SocketException } from '../../../core/errors/exceptions';
import { ApiClient } from '../../../core/http';
import { FakeHttpClient, type FakeReply, type RecordedRequest } from '../../../core/http/FakeHttpClient';
import type { HttpResponse } from '../../../core/http/HttpClient';
import { AuthState } from '../../../core/session/AuthState';
import { fetchAndStoreIdentity, memberUuid } from '../../../core/session/identity';
import { IsolateHelper } from '../../../core/utils/IsolateHelper';
import { GroupInvitationsCubit } from '../../../features/groups';
import { NotificationCubit, NotificationLoaded, ResourcesCubit, ResourcesLoaded } from '../../../features/home';
import { ProfileService } from '../../../features/profile/services/ProfileService';
import { FakeBackgroundWorker } from '../../../platform/backgroundWorkerFake';
import { createSessionRenewal } from '../sessionRenewal';
import { API, BACKEND, TestStore, makeAuth } from './authTestKit';

const EXPIRED_TEXT = 'Session expired. Please log in again.';
const FAULT_MS = 30_000;
const SESSION_KEYS = ['access_token', 'refresh_token', 'XSRF-TOKEN', 'laravel_session', 'uuid', 'id'];

/**
 * What the token endpoint's reply means for the session: 'passing' leaves it as it was, 'fresh'
 * brings a new token that is refused as well, and 'refusal' ends it.
 */
type Answer = 'passing' | 'fresh' | 'refusal';

/**
 * A backend that refuses every API call while `fault` holds and afterwards takes only tokens it
 * issued after the fault: the token stored before has really expired meanwhile.
 */
function setUp(tokenReply: FakeReply) {
  // The bind keeps the class as `this`, which a method taken off its class and called alone would
  // lose.
  const install = IsolateHelper.useWorker.bind(IsolateHelper);
  install(new FakeBackgroundWorker());
  const inner = new FakeHttpClient();
  const backend = { fault: true, issued: 0, valid: new Set<string>() };
  const api = new ApiClient(inner, { apiBaseUrl: API, backendBaseUrl: BACKEND });
  const store = new TestStore({
    access_token: 'old-access',
    refresh_token: 'old-refresh',
    'XSRF-TOKEN': 'x',
    laravel_session: 'ls',
    uuid: 'u-1',
    id: '7',
    tenant_uuid: 't-1',
  });
  // With `api` given, the cubit sends through the same ApiClient as the features, so its requests
  // are recorded in `inner` too and the client made by makeAuth stays idle.
  const { cubit, states } = makeAuth({ store, api });
  const shown: AuthState[] = [];
  // Captures the state at the moment the login screen is opened, so a test can tell whether the
  // error was published before or after that.
  const showLogin = jest.fn(() => {
    shown.push(cubit.state);
    return Promise.resolve();
  });
  // Set after construction because the two depend on each other: the cubit needs the client, and
  // the renewal needs the cubit.
  api.setSessionRenewal(createSessionRenewal(cubit, showLogin));

  // During the fault the row's reply is given and no token becomes valid, so even 'fresh-1' is
  // refused after the fault. Later requests issue 'after-1' with 'refresh-1', then 'after-2' with
  // 'refresh-2', and these are accepted.
  inner.on('POST', '/oauth/token', (request: RecordedRequest) => {
    if (backend.fault) return typeof tokenReply === 'function' ? tokenReply(request) : tokenReply;
    const token = `after-${++backend.issued}`;
    backend.valid.add(token);
    return FakeHttpClient.json(200, { access_token: token, refresh_token: `refresh-${backend.issued}` });
  });
  // The token is checked on each request, so the same route changes from 401 to 200 once the fault
  // is over and the caller holds an issued token. A request without the header yields an empty
  // token, which is not in the set.
  const answer = (body: unknown) => (request: RecordedRequest): HttpResponse => {
    const token = request.headers.Authorization?.replace('Bearer ', '') ?? '';
    if (backend.fault || !backend.valid.has(token)) return FakeHttpClient.json(401, { message: 'Unauthenticated.' });
    return FakeHttpClient.json(200, body);
  };
  inner.on('GET', '/api/resources', answer({ data: [], message: 'ok' }));
  inner.on('GET', '/api/updates', answer({ data: [] }));
  inner.on('GET', '/api/groups/pending-invitations', answer({ pending_invitations: [] }));
  inner.on('POST', '/api/logout', FakeHttpClient.json(401, { message: 'Unauthenticated.' }));

  // The dashboard's own holders, reloaded as the dashboard does: every 30 s for the updates, and
  // 500 ms after every signed-in, not-loading session state for all three.
  const resources = new ResourcesCubit(API, store, api);
  const notifications = new NotificationCubit(API, store, api);
  const invitations = new GroupInvitationsCubit(store, api, API);
  const reloadAll = () => {
    void invitations.fetchPendingInvitations();
    void resources.fetchResources();
    void notifications.fetchNotifications();
  };
  const tick = setInterval(() => void notifications.fetchNotifications(), 30_000);
  // This closes a loop: a fresh token publishes a signed-in state, the reload after 500 ms is
  // refused again, and that may ask for another token. The limits on the request counts catch a
  // loop that does not stop.
  const unsubscribe = cubit.subscribe((state) => {
    if (state.isAuthenticated && !state.isLoading) setTimeout(reloadAll, 500);
  });
  const stop = () => {
    clearInterval(tick);
    unsubscribe();
  };

  // The two counts do not overlap, because the token endpoint lies under BACKEND but outside the
  // API prefix.
  const count = () => ({
    token: inner.requests.filter((r) => r.url === `${BACKEND}/oauth/token`).length,
    api: inner.requests.filter((r) => r.url.startsWith(`${API}/`)).length,
  });
  return { inner, backend, store, cubit, states, shown, showLogin, resources, notifications, count, stop };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('every API call refused for 30 s, by what the token endpoint answers', () => {
  // Counted apart from `backend.issued`, so tokens given out during the fault can be told from
  // those issued after it.
  let issued = 0;
  const rows: [name: string, reply: FakeReply, answer: Answer][] = [
    ['503', FakeHttpClient.json(503, { message: 'Service Unavailable' }), 'passing'],
    ['429', FakeHttpClient.json(429, { message: 'Too Many Attempts.' }), 'passing'],
    ['408', FakeHttpClient.json(408, ''), 'passing'],
    ['a dropped connection', new SocketException('Connection closed'), 'passing'],
    ['no answer within its time-out', FakeHttpClient.silence(), 'passing'],
    ['200 without an access token', FakeHttpClient.json(200, { token_type: 'Bearer' }), 'passing'],
    ['200 with a fresh token the API refuses too', () => FakeHttpClient.json(200, { access_token: `fresh-${++issued}` }), 'fresh'],
    ['400', FakeHttpClient.json(400, { error: 'invalid_grant' }), 'refusal'],
    ['401', FakeHttpClient.json(401, { error: 'invalid_grant' }), 'refusal'],
  ];

  it.each(rows)('%s', async (_name, reply, answer) => {
    // The interval of the notifications starts in setUp, so fake timers must already be installed;
    // beforeEach sees to that.
    const kit = setUp(reply);
    // Signed in and idle; the dashboard's 30-second tick is the first call the fault refuses.
    await jest.advanceTimersByTimeAsync(FAULT_MS);
    // The second step ends at 60 s and brings another tick, so the counts cover the first refused
    // call and a whole fault period after it.
    await jest.advanceTimersByTimeAsync(FAULT_MS);
    const seen = kit.count();
    // At least one token request shows that a renewal was tried, and at most three in this period
    // shows that failures are not retried on every refused call.
    expect(seen.token).toBeGreaterThanOrEqual(1);
    expect(seen.token).toBeLessThanOrEqual(3);
    expect(seen.api).toBeLessThanOrEqual(60);

    if (answer === 'refusal') {
      // Signed out, then told why on the login screen, and nothing in between.
      expect(seen.token).toBe(1);
      expect(kit.showLogin).toHaveBeenCalledTimes(1);
      expect(kit.shown[0]?.error).toBeNull();
      // The state seen by showLogin had no error and this is the sole published one, so the
      // message follows the opening of the login screen.
      expect(kit.states).toEqual([AuthState.failed(EXPIRED_TEXT)]);
      expect(SESSION_KEYS.filter((k) => kit.store.values.has(k))).toEqual([]);
      kit.stop();
      return;
    }
    // A passing failure changes no state a screen listens to; a fresh token is published once each.
    expect(kit.states.every((s) => s.isAuthenticated && !s.isLoading)).toBe(true);
    // The check above also passes on an empty list, so the length matters: a passing failure must
    // publish nothing, and two fresh tokens, for example, must publish exactly two states.
    expect(kit.states).toHaveLength(answer === 'fresh' ? seen.token : 0);
    expect(kit.showLogin).not.toHaveBeenCalled();
    // Holds for 'fresh' too, because those replies carry no refresh token and the stored one must
    // survive.
    expect(kit.store.values.get('refresh_token')).toBe('old-refresh');

    // The fault ends; past the hold, the next refused call renews the expired token for real.
    kit.backend.fault = false;
    await jest.advanceTimersByTimeAsync(FAULT_MS);
    await kit.resources.fetchResources();
    expect(kit.resources.state).toBeInstanceOf(ResourcesLoaded);
    // The number shows that one renewal was enough: a second token request would have led to
    // 'after-2' and 'refresh-2'.
    expect(kit.cubit.state).toEqual(AuthState.signedIn('after-1', 'refresh-1'));
    // Gives the reload that follows a published sign-in after 500 ms time to run and finish.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(kit.notifications.state).toBeInstanceOf(NotificationLoaded);
    kit.stop();
  });
});

describe('which refused calls renew the session', () => {
  function refusing() {
    const inner = new FakeHttpClient();
    const api = new ApiClient(inner, { apiBaseUrl: API, backendBaseUrl: BACKEND });
    // No uuid is stored, so memberUuid has to ask the backend instead of answering from the store.
    const store = new TestStore({ access_token: 'old-access', refresh_token: 'old-refresh', id: '7' });
    const { cubit } = makeAuth({ store, api });
    api.setSessionRenewal(createSessionRenewal(cubit, () => Promise.resolve()));
    inner.on('POST', '/oauth/token', FakeHttpClient.json(200, { access_token: 'new-access', refresh_token: 'new-refresh' }));
    // Only the new token gets a 200, so a call that succeeds must have been sent after a renewal.
    inner.on('GET', '/', (r) => FakeHttpClient.json(r.headers.Authorization === 'Bearer new-access' ? 200 : 401, {}));
    inner.on('POST', '/api/', (r) => FakeHttpClient.json(r.headers.Authorization === 'Bearer new-access' ? 200 : 401, {}));
    // The token request has no Authorization header; trim removes the space left behind, so its
    // line is just 'POST /oauth/token'.
    const sent = () => inner.requests.map((r) => `${r.method} ${r.url.replace(BACKEND, '')} ${r.headers.Authorization ?? ''}`.trim());
    return { api, store, cubit, sent };
  }

  // These calls belong to the session code itself. If a 401 on one of them started a renewal, the
  // renewal would run inside the very flow that is handling the token. The last argument of
  // memberUuid makes the difference: false here, true in the next test.
  it.each<[string, (kit: ReturnType<typeof refusing>) => Promise<unknown>]>([
    ['the token check', (kit) => kit.cubit._validateToken('old-access')],
    ['the cookie renewal', (kit) => kit.cubit._fetchFreshCookies('old-access')],
    ['the logout', (kit) => kit.cubit.logout()],
    ['the identity fetch after a sign-in', (kit) => fetchAndStoreIdentity(kit.api, kit.store, API, 'old-access').catch(() => null)],
    ['the uuid fetched again at a restore', (kit) => memberUuid(kit.api, kit.store, API, false)],
  ])('%s carries the token and never renews', async (_name, send) => {
    const kit = refusing();
    await send(kit);
    expect(kit.sent().every((line) => line.endsWith('Bearer old-access'))).toBe(true);
    // Needed beside the check above, which an empty list would pass. One line also rules out a
    // repeat with the old token.
    expect(kit.sent()).toHaveLength(1);
  });

  it('a feature fetching the uuid again renews once and repeats the fetch', async () => {
    const kit = refusing();
    await memberUuid(kit.api, kit.store, API, true);
    expect(kit.sent()).toEqual(['GET /api/user Bearer old-access', 'POST /oauth/token', 'GET /api/user Bearer new-access']);
  });

  it('the password change renews the session but is never sent again', async () => {
    const kit = refusing();
    const outcome = await new ProfileService(API, kit.store, kit.api).updatePassword('a', 'b', 'b');
    expect(outcome).toEqual({ ok: false, title: 'Error', message: 'Failed to update password' });
    // There is no third line: the refused POST is reported as failed although the renewal worked,
    // unlike the GET above, which is repeated. The new token is stored for later calls.
    expect(kit.sent()).toEqual(['POST /api/update-password Bearer old-access', 'POST /oauth/token']);
    expect(kit.store.values.get('access_token')).toBe('new-access');
  });
});
