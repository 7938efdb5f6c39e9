import { SocketException } from '../../../core/errors/exceptions';
import { FakeHttpClient, type FakeReply } from '../../../core/http/FakeHttpClient';
import { SessionRenewingHttpClient } from '../../../core/http/SessionRenewingHttpClient';
import { SESSION_KEYS } from '../AuthCubit';
import { createSessionRenewal } from '../sessionRenewal';
import { API, BACKEND, TestStore, makeAuth, shapes } from './authTestKit';

const media = () => ({ headers: { Authorization: 'Bearer old-access' }, timeoutMs: 60_000 });

function setUp(refreshReply: FakeReply) {
  const inner = new FakeHttpClient();
  const store = new TestStore({ access_token: 'old-access', refresh_token: 'old-refresh', uuid: 'u-1', id: '7', tenant_uuid: 't-1' });
  const http = new SessionRenewingHttpClient(inner, (url) => url.startsWith(`${BACKEND}/oauth/`) || url === `${API}/logout`);
  const { cubit, states } = makeAuth({ store, http: inner });
  const ended = jest.fn();
  http.setSessionRenewal(createSessionRenewal(cubit, ended));
  inner.on('POST', '/oauth/token', refreshReply);
  inner.on('POST', '/api/logout', FakeHttpClient.json(401, {}));
  inner.on('GET', '/api/media', (r) => FakeHttpClient.json(r.headers.Authorization === 'Bearer new-access' ? 200 : 401, {}));
  const calls = (path: string) => inner.requests.filter((r) => r.url.includes(path));
  return { http, store, states, ended, calls };
}

describe('the session renewal of API calls', () => {
  it('refreshes once for calls refused together and repeats each with the new token', async () => {
    const { http, store, ended, calls } = setUp(FakeHttpClient.json(200, { access_token: 'new-access', refresh_token: 'new-refresh' }));
    const answers = await Promise.all([http.get(`${API}/media`, media()), http.get(`${API}/media`, media())]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(calls('/oauth/token')).toHaveLength(1);
    expect(calls('/api/media').map((r) => r.headers.Authorization)).toEqual([
      'Bearer old-access',
      'Bearer old-access',
      'Bearer new-access',
      'Bearer new-access',
    ]);
    // A call that went out before the refresh and comes back refused later needs no second refresh.
    await expect(http.get(`${API}/media`, media())).resolves.toMatchObject({ status: 200 });
    expect(calls('/oauth/token')).toHaveLength(1);
    expect(store.values.get('refresh_token')).toBe('new-refresh');
    expect(ended).not.toHaveBeenCalled();
  });

  it.each([400, 401])('signs the member out to the login screen when the refresh is refused with %i', async (status) => {
    const { http, store, states, ended, calls } = setUp(FakeHttpClient.json(status, { error: 'invalid_grant' }));
    await expect(http.get(`${API}/media`, media())).resolves.toMatchObject({ status: 401 });
    expect(calls('/oauth/token')).toHaveLength(1);
    expect(calls('/api/media')).toHaveLength(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(shapes(states).at(-1)).toBe('out');
    expect(SESSION_KEYS.filter((k) => store.values.has(k))).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['a 503', FakeHttpClient.json(503, 'down')],
    ['a dropped connection', new SocketException('Connection failed')],
  ])('keeps the session and the refusal after %s of the refresh', async (_name, reply) => {
    const { http, store, states, ended } = setUp(reply);
    await expect(http.get(`${API}/media`, media())).resolves.toMatchObject({ status: 401 });
    expect(ended).not.toHaveBeenCalled();
    expect(shapes(states).at(-1)).toBe('in');
    expect(store.values.get('access_token')).toBe('old-access');
  });

  it('renews nothing once the member is signed out', async () => {
    const { http, store, ended, calls } = setUp(FakeHttpClient.json(200, { access_token: 'new-access' }));
    store.values.delete('access_token');
    await expect(http.get(`${API}/media`, media())).resolves.toMatchObject({ status: 401 });
    expect(calls('/oauth/token')).toHaveLength(0);
    expect(ended).not.toHaveBeenCalled();
  });
});
