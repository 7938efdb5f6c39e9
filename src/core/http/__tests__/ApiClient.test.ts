/*
 * Tests ApiClient against a FakeHttpClient: URL building, the Authorization header, and what
 * happens after a 401. Each test calls setUp for a fresh client, stored session, renewal mock and
 * hand-moved clock, then queues or routes replies on the fake. Calls go through the client to the
 * fake, whose recorded requests show which tokens were sent and how often. A successful renewal
 * writes its token into the shared session, where the client reads it back through storedToken.
 * Request counts matter as much as statuses, since they separate a repeat from a refusal that was
 * left to stand.
 */
import { ApiClient, type ApiCall, RENEWAL_HOLD_MS, type RenewalOutcome, type SessionRenewal } from '../ApiClient';
import { FakeHttpClient } from '../FakeHttpClient';
import { DEFAULT_TIMEOUT_MS } from '../HttpClient';

const ORIGIN = 'https://library.test';
const API = `${ORIGIN}/api`;
const ok = FakeHttpClient.json(200, { ok: true });
const refused = FakeHttpClient.json(401, { message: 'Unauthenticated.' });

/** A session whose stored token is `stored` and whose renewal gives `outcome`. */
function setUp(outcome: () => Promise<RenewalOutcome> = () => Promise.resolve({ kind: 'renewed', token: 'new' })) {
  const inner = new FakeHttpClient();
  // The client reads time through this variable, so the hold after a renewal can be crossed
  // without waiting in real time.
  let now = 1_000_000;
  const client = new ApiClient(inner, { apiBaseUrl: API, backendBaseUrl: ORIGIN }, () => now);
  const session = { stored: 'old' as string | null };
  // The token is stored before the result is returned, so a call refused later for the old token
  // already finds the new one. If outcome rejects, nothing is stored and the rejection reaches the
  // client.
  const renew = jest.fn(async (_refused: string) => {
    const result = await outcome();
    if (result.kind === 'renewed') session.stored = result.token;
    return result;
  });
  // storedToken reads the session at the moment it is called, so a test that changes
  // session.stored afterwards affects the next lookup.
  const renewal: SessionRenewal = { storedToken: () => Promise.resolve(session.stored), renew };
  client.setSessionRenewal(renewal);
  const later = (ms: number) => {
    now += ms;
  };
  return { inner, client, renew, session, later };
}

/**
 * The default applies to undefined alone, so withToken(null) keeps its null and describes a call
 * with no stored token.
 */
const withToken = (token: string | null = 'old', renew = true): ApiCall => ({ auth: { token, renew }, headers: { Accept: 'application/json' } });
const auth = (inner: FakeHttpClient) => inner.requests.map((r) => r.headers.Authorization);

describe('ApiClient', () => {
  it('builds the URL from its bases, writes the token the caller read and applies the default time-out', async () => {
    const { inner, client } = setUp();
    // Every URL contains "/", so these two routes answer any GET or POST whichever base the client
    // picks.
    inner.on('GET', '/', ok).on('POST', '/', ok);
    await client.get('/media', withToken('tok'));
    await client.get('/pdfSearch?query=x', { base: 'origin', auth: { token: '', renew: true }, timeoutMs: 5_000 });
    await client.postForm('/oauth/token', { a: '1' }, { base: 'origin', auth: null, headers: { Accept: 'application/json' } });
    expect(inner.requests.map((r) => [r.url, r.headers.Authorization, r.timeoutMs])).toEqual([
      [`${API}/media`, 'Bearer tok', DEFAULT_TIMEOUT_MS],
      // An empty text counts as a token.
      [`${ORIGIN}/pdfSearch?query=x`, 'Bearer ', 5_000],
      [`${ORIGIN}/oauth/token`, undefined, DEFAULT_TIMEOUT_MS],
    ]);
    expect(inner.requests[0]?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  it('sends nothing for a call without a stored token and answers it as the backend refuses one', async () => {
    const { inner, client, renew } = setUp();
    const answer = await client.delete('/references/1', withToken(null));
    const stream = await client.getStreamed('/resources/resources/r/download', withToken(null));
    expect(answer).toMatchObject({ status: 401, body: JSON.stringify({ message: 'Unauthenticated.' }) });
    expect(stream.status).toBe(401);
    // The 401 above is made by the client itself: the fake has no reply set up and would have
    // thrown had a request reached it.
    expect(inner.requests).toHaveLength(0);
    expect(renew).not.toHaveBeenCalled();
  });

  it.each<[string, (c: ApiClient) => Promise<unknown>]>([
    ['GET', (c) => c.get('/media', withToken())],
    ['POST form', (c) => c.postForm('/x', { a: '1' }, withToken())],
    ['POST JSON', (c) => c.postJson('/x', { a: 1 }, withToken())],
    ['PUT', (c) => c.put('/users/7', { a: 1 }, withToken())],
    ['DELETE', (c) => c.delete('/references/1', withToken())],
    ['multipart POST', (c) => c.postMultipart('/users/7', {}, { field: 'f', filename: 'a.png', contentType: 'image/png', data: new Uint8Array([1]) }, withToken())],
  ])('a %s that may renew is repeated once with the renewed token', async (_name, send) => {
    const { inner, client, renew } = setUp();
    // The queue holds exactly two replies and there is no route, so a third send would reject
    // instead of passing unnoticed.
    inner.enqueue(refused, ok);
    await expect(send(client)).resolves.toMatchObject({ status: 200 });
    expect(renew).toHaveBeenCalledWith('old');
    expect(auth(inner)).toEqual(['Bearer old', 'Bearer new']);
    // The repeat must match the first request in method, URL and body; the token is what may
    // differ.
    expect(inner.requests[1]).toMatchObject({ method: inner.requests[0]?.method, url: inner.requests[0]?.url, body: inner.requests[0]?.body });
  });

  it('repeats a streamed GET once with the renewed token', async () => {
    const { inner, client } = setUp();
    // With no onStream route, the fake serves a streamed GET through its plain get, so queued
    // replies work here too.
    inner.enqueue(refused, ok);
    const response = await client.getStreamed('/resources/resources/1/download', withToken());
    expect(response.status).toBe(200);
    expect(auth(inner)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('a call that may not renew keeps its refusal and starts nothing', async () => {
    const { inner, client, renew } = setUp();
    inner.enqueue(refused);
    await expect(client.get('/user', withToken('old', false))).resolves.toMatchObject({ status: 401 });
    expect(renew).not.toHaveBeenCalled();
    expect(inner.requests).toHaveLength(1);
  });

  it('a call renewed without repeat leaves the renewed token for the next call', async () => {
    const { inner, client, renew, session } = setUp();
    inner.enqueue(refused);
    // With repeat false the renewal still runs, but the caller gets the original 401 and the
    // request is not sent again.
    await expect(client.postJson('/update-password', {}, { auth: { token: 'old', renew: true, repeat: false } })).resolves.toMatchObject({ status: 401 });
    expect(renew).toHaveBeenCalledTimes(1);
    expect(inner.requests).toHaveLength(1);
    expect(session.stored).toBe('new');
  });

  it('calls refused together share one renewal, and a call refused for an old token is repeated without one', async () => {
    // Replaced once the renewal starts, when the promise in setUp's outcome hands over its resolve
    // function.
    let finish: (outcome: RenewalOutcome) => void = () => {};
    const { inner, client, renew } = setUp(() => new Promise((resolve) => (finish = resolve)));
    // The reply depends on the token sent, not on a queue position, so the three parallel calls
    // may arrive in any order.
    inner.on('GET', '/api/', (r) => (r.headers.Authorization === 'Bearer new' ? ok : refused));
    const calls = [client.get('/media', withToken()), client.get('/article/t', withToken()), client.get('/users/7', withToken())];
    // Lets all three refusals arrive and the renewal begin; calling finish earlier would run the
    // empty placeholder and leave the calls waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish({ kind: 'renewed', token: 'new' });
    expect((await Promise.all(calls)).map((a) => a.status)).toEqual([200, 200, 200]);
    await expect(client.get('/media', withToken())).resolves.toMatchObject({ status: 200 });
    expect(renew).toHaveBeenCalledTimes(1);
    // Three refused calls and their three repeats make 6; the later call with the old token adds a
    // refusal and a repeat with the stored token, making 8.
    expect(inner.requests).toHaveLength(8);
  });

  it.each<[string, () => Promise<RenewalOutcome>]>([
    ['fails for now', () => Promise.resolve({ kind: 'passing' })],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('after a renewal that %s, none starts for 30 s; then a call refused with that token starts one', async (_name, outcome) => {
    const { inner, client, renew, later } = setUp(outcome);
    inner.on('GET', '/api/', refused);
    await expect(client.get('/media', withToken())).resolves.toMatchObject({ status: 401 });
    // One millisecond before the hold ends a refusal must still start no renewal; the later(1)
    // below lands exactly on the limit, where renewing is allowed again.
    later(RENEWAL_HOLD_MS - 1);
    await client.get('/media', withToken());
    expect(renew).toHaveBeenCalledTimes(1);
    later(1);
    await client.get('/media', withToken());
    expect(renew).toHaveBeenCalledTimes(2);
    // Never repeated without a renewed token.
    expect(inner.requests).toHaveLength(3);
  });

  it('a renewed token refused too holds every renewal for 30 s', async () => {
    let n = 0;
    // Each renewal gives a different token, fresh-1 then fresh-2, so a repeat shows which renewal
    // it came from.
    const { inner, client, renew, later } = setUp(() => Promise.resolve({ kind: 'renewed', token: `fresh-${++n}` }));
    inner.on('GET', '/api/', refused);
    await client.get('/media', withToken('old'));
    expect(auth(inner)).toEqual(['Bearer old', 'Bearer fresh-1']);
    later(RENEWAL_HOLD_MS - 1);
    await client.get('/media', withToken('fresh-1'));
    expect(renew).toHaveBeenCalledTimes(1);
    later(1);
    await client.get('/media', withToken('fresh-1'));
    expect(renew).toHaveBeenCalledTimes(2);
    // The first call sends old and fresh-1, the held call sends fresh-1 once, and the last sends
    // fresh-1 and then fresh-2: 2 + 1 + 2 = 5.
    expect(inner.requests).toHaveLength(5);
  });

  it('an ended session repeats nothing, and a signed-out one renews nothing', async () => {
    const { inner, client, renew, session } = setUp(() => Promise.resolve({ kind: 'ended' }));
    inner.on('GET', '/api/', refused);
    await expect(client.get('/media', withToken())).resolves.toMatchObject({ status: 401 });
    // Signs out while the next call still carries the token it read earlier, so that call is sent
    // and refused but has no session to renew.
    session.stored = null;
    await expect(client.get('/media', withToken())).resolves.toMatchObject({ status: 401 });
    expect(renew).toHaveBeenCalledTimes(1);
    expect(inner.requests).toHaveLength(2);
  });

  it('leaves other answers alone, and a removed renewal is not run', async () => {
    const { inner, client, renew } = setUp();
    // Takes the place of the renewal from setUp but shares its mock, so the final check also shows
    // that removal does not bring the earlier one back.
    const remove = client.setSessionRenewal({ storedToken: () => Promise.resolve('old'), renew });
    inner.enqueue(FakeHttpClient.json(403, {}), refused);
    await expect(client.get('/media', withToken())).resolves.toMatchObject({ status: 403 });
    remove();
    await expect(client.get('/media', withToken())).resolves.toMatchObject({ status: 401 });
    expect(renew).not.toHaveBeenCalled();
  });

  it('gives a plain transport a client of its own, and keeps an API client as it is', () => {
    const { client } = setUp();
    // The differing bases are ignored here, because an existing ApiClient is returned as the same
    // object.
    expect(ApiClient.from(client, { apiBaseUrl: 'x', backendBaseUrl: 'y' })).toBe(client);
    expect(ApiClient.from(new FakeHttpClient(), { apiBaseUrl: API, backendBaseUrl: ORIGIN }).url('/a')).toBe(`${API}/a`);
  });
});
