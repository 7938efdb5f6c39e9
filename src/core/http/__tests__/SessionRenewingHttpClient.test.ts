/*
 * Runs the session-renewing client over a fake inner client and checks what it does when a call is
 * answered with 401. Each test queues or registers the inner answers, makes its calls through the
 * wrapper, then reads back the requests that reached the inner client and the calls made to the
 * renewal mock. Together they pin the contract: one renewal, one repeat with the new token, and
 * the plain 401 handed back when no renewal applies or none succeeds.
 */
import { FakeHttpClient } from '../FakeHttpClient';
import type { HttpClient, RequestOptions } from '../HttpClient';
import { type SessionRenewal, SessionRenewingHttpClient } from '../SessionRenewingHttpClient';

const API = 'https://library.test/api';
/**
 * The default token matters: tests expect the renewal to receive 'old', the value taken out of
 * this header without its "Bearer " prefix.
 */
const options = (token = 'old'): RequestOptions => ({
  headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  timeoutMs: 60_000,
});
const ok = FakeHttpClient.json(200, { ok: true });
const refused = FakeHttpClient.json(401, { message: 'Unauthenticated.' });

function setUp(renewal: SessionRenewal = () => Promise.resolve('new')) {
  const inner = new FakeHttpClient();
  // The predicate names the URLs whose 401 must not start a renewal. `/user` is compared whole, so
  // `/users/7` still renews, while `/oauth/` matches anywhere in the URL.
  const client = new SessionRenewingHttpClient(inner, (url) => url === `${API}/user` || url.includes('/oauth/'));
  const renew = jest.fn(renewal);
  client.setSessionRenewal(renew);
  return { inner, client, renew };
}

const auth = (inner: FakeHttpClient) => inner.requests.map((r) => r.headers.Authorization);

describe('SessionRenewingHttpClient', () => {
  it.each<[string, (c: HttpClient) => Promise<unknown>]>([
    ['GET', (c) => c.get(`${API}/media`, options())],
    ['POST form', (c) => c.postForm(`${API}/x`, { a: '1' }, options())],
    ['POST JSON', (c) => c.postJson(`${API}/x`, { a: 1 }, options())],
    ['PUT', (c) => c.put(`${API}/users/7`, { a: 1 }, options())],
    ['DELETE', (c) => c.delete(`${API}/references/1`, options())],
    ['multipart POST', (c) => c.postMultipart(`${API}/users/7`, {}, { field: 'f', filename: 'a.png', contentType: 'image/png', data: new Uint8Array([1]) }, options())],
  ])('a %s refused with 401 renews once and is sent once more with the new token', async (_name, call) => {
    const { inner, client, renew } = setUp();
    inner.enqueue(refused, ok);
    await expect(call(client)).resolves.toMatchObject({ status: 200 });
    expect(renew).toHaveBeenCalledTimes(1);
    expect(renew).toHaveBeenCalledWith('old');
    expect(auth(inner)).toEqual(['Bearer old', 'Bearer new']);
    // Only the token may differ on the repeat. Method, URL, body and time-out are compared with
    // the first request, so a verb that lost its body or time-out on the way would fail here.
    expect(inner.requests[1]).toMatchObject({ method: inner.requests[0]?.method, url: inner.requests[0]?.url, body: inner.requests[0]?.body, timeoutMs: 60_000 });
  });

  it('repeats a streamed GET once with the new token', async () => {
    const { inner, client } = setUp();
    inner.enqueue(refused, ok);
    const response = await client.getStreamed(`${API}/resources/resources/1/download`, options());
    expect(response.status).toBe(200);
    expect(auth(inner)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('does not loop: a repeat refused again is the answer', async () => {
    const { inner, client, renew } = setUp();
    // Two refusals are queued because the repeat consumes the second one. A client that renewed
    // again would show up as a second renewal or a third request.
    inner.enqueue(refused, refused);
    await expect(client.get(`${API}/media`, options())).resolves.toMatchObject({ status: 401 });
    expect(renew).toHaveBeenCalledTimes(1);
    expect(inner.requests).toHaveLength(2);
  });

  it('calls refused at the same time share one renewal', async () => {
    // Holds the resolver of the renewal's promise. It stays a no-op until the renewal is actually
    // called, so calling it too early would leave the three requests waiting for good.
    let finish: (token: string) => void = () => {};
    const { inner, client, renew } = setUp(() => new Promise((resolve) => (finish = resolve)));
    // The answer depends on the token sent rather than on a queue, so the order in which the three
    // calls and their repeats arrive does not matter: three refusals plus three repeats make the
    // six requests counted below.
    inner.on('GET', '/api/', (r) => (r.headers.Authorization === 'Bearer new' ? ok : refused));
    const calls = [client.get(`${API}/media`, options()), client.get(`${API}/article/t`, options()), client.get(`${API}/users/7`, options())];
    // Gives the three calls time to receive their 401 while the renewal is still open; otherwise
    // they would not overlap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish('new');
    const answers = await Promise.all(calls);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(inner.requests).toHaveLength(6);
  });

  it.each<[string, SessionRenewal]>([
    ['gives no token', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('keeps the 401 when the renewal %s', async (_name, renewal) => {
    const { inner, client } = setUp(renewal);
    inner.enqueue(refused);
    // A rejected renewal must not reach the caller: the promise still resolves, with the original
    // 401.
    await expect(client.get(`${API}/media`, options())).resolves.toMatchObject({ status: 401 });
    expect(inner.requests).toHaveLength(1);
  });

  it.each<[string, () => [string, RequestOptions]]>([
    ['the token check', () => [`${API}/user`, options()]],
    ['the token endpoint', () => ['https://library.test/oauth/token', options()]],
    ['a call without a bearer token', () => [`${API}/media`, { headers: {}, timeoutMs: null }]],
  ])('never renews for %s', async (_name, request) => {
    const { inner, client, renew } = setUp();
    inner.enqueue(refused);
    const [url, opts] = request();
    await expect(client.get(url, opts)).resolves.toMatchObject({ status: 401 });
    expect(renew).not.toHaveBeenCalled();
    expect(inner.requests).toHaveLength(1);
  });

  it('leaves other answers alone, and a removed renewal is not run', async () => {
    const { inner, client, renew } = setUp();
    // `setUp` drops the remover of its own registration, so the same mock is registered again to
    // get one. The 403 is answered while the renewal is in place, the 401 after its removal, and
    // neither may call it.
    const remove = client.setSessionRenewal(renew);
    inner.enqueue(FakeHttpClient.json(403, {}), refused);
    await expect(client.get(`${API}/media`, options())).resolves.toMatchObject({ status: 403 });
    remove();
    await expect(client.get(`${API}/media`, options())).resolves.toMatchObject({ status: 401 });
    expect(renew).not.toHaveBeenCalled();
  });
});
