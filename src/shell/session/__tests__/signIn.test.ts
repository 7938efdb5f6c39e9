/*
 * Checks the sign-in path from the PKCE values and the authorization URL, through the redirect, to
 * the stored tokens. Most redirect tests call started, which runs login on the fakes and returns
 * the state value of the opened URL; they then emit a link, let settle run the queued steps and
 * read the published states and token requests. A redirect must match the state of the pending
 * sign-in, and a match uses that sign-in up. The code exchange, the cookie parser and the link
 * matcher are also tested directly.
 */
import { FakeHttpClient } from '../../../core/http/FakeHttpClient';
import { AppException, SocketException } from '../../../core/errors/exceptions';
import { nodeCrypto } from '../../../platform/fakes';
import { parseSessionCookies } from '../cookies';
import { buildAuthorizationUrl, isRedirectLink, NATIVE_REDIRECT_URI } from '../oauth';
import { generateCodeChallenge, generateRandomString } from '../pkce';
import { BACKEND, lastState, logLines, makeAuth, settle, shapes } from './authTestKit';

const REDIRECT = NATIVE_REDIRECT_URI;
const tokenReply = FakeHttpClient.json(200, { access_token: 'acc-1', refresh_token: 'ref-1' });

describe('PKCE values', () => {
  it('derives the challenge of RFC 7636 appendix B', async () => {
    // A known pair ties the result to the S256 method: the SHA-256 digest of the verifier in
    // base64url without padding. A slip in the alphabet or a trailing "=" would show here, while a
    // test that recomputed the value would miss it.
    await expect(generateCodeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', nodeCrypto)).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('makes 43 URL-safe characters, different each time', () => {
    const a = generateRandomString(nodeCrypto);
    const b = generateRandomString(nodeCrypto);
    // 43 is the shortest verifier PKCE allows, and the length of 32 bytes in unpadded base64url.
    // The character set needs no escaping in a URL or form.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(b).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
  });
});

describe('authorization URL', () => {
  // The time is passed in as nowMs and comes back unchanged as the last parameter, which makes the
  // whole URL predictable. Escaping turns the "://" of the redirect URI into %3A%2F%2F.
  it('carries the eight parameters in order with the redirect URI escaped', () => {
    const url = buildAuthorizationUrl({
      endpoint: `${BACKEND}/oauth/authorize`,
      state: 'st',
      codeChallenge: 'ch',
      redirectUri: REDIRECT,
      nowMs: 1_700_000_000_123,
    });
    expect(url).toBe(
      `${BACKEND}/oauth/authorize?response_type=code&client_id=2&state=st&code_challenge=ch` +
        '&code_challenge_method=S256&redirect_uri=com.corvane.auth%3A%2F%2Foauthredirect&prompt=login&_=1700000000123',
    );
  });

  it('is what login opens, after storing the verifier and the state', async () => {
    const { cubit, store, opened, states } = makeAuth();
    await cubit.login();
    // login resolves once the page has been opened, not when the user is signed in, so the state
    // stays at "loading" until a redirect comes.
    expect(shapes(states)).toEqual(['loading']);
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]!);
    expect([...url.searchParams.keys()]).toEqual([
      'response_type',
      'client_id',
      'state',
      'code_challenge',
      'code_challenge_method',
      'redirect_uri',
      'prompt',
      '_',
    ]);
    const verifier = store.values.get('pkce_code_verifier')!;
    expect(url.searchParams.get('state')).toBe(store.values.get('oauth_state'));
    // Recomputes the challenge from the stored verifier. If the two did not belong together, the
    // backend would refuse the later code exchange.
    expect(url.searchParams.get('code_challenge')).toBe(await generateCodeChallenge(verifier, nodeCrypto));
    expect(cubit.hasPendingSignIn).toBe(true);
  });

  it('publishes the launcher failure and drops the redirect subscription', async () => {
    const { cubit, links, states } = makeAuth({
      // Replaces the kit's own launcher, because makeAuth spreads the options last.
      openAuthorizationPage: (url) => Promise.reject(new AppException(`Could not launch ${url}`)),
    });
    await cubit.login();
    // Just the start of the text is matched, since the URL goes on with a random state and
    // challenge.
    expect(states.at(-1)?.error).toMatch(/^Exception: Could not launch https:\/\/library\.test\/oauth\/authorize\?/);
    expect(cubit.hasPendingSignIn).toBe(false);
    expect(links.listenerCount).toBe(0);
  });
});

describe('redirect handling', () => {
  // Brings a test to the point where the browser is open and a redirect is awaited. The default
  // HTTP fake is created anew for each call, and its reply is registered with on, so a repeated
  // exchange would be answered too and show up in the count.
  async function started(http = new FakeHttpClient().on('POST', '/oauth/token', tokenReply)) {
    const kit = makeAuth({ http });
    await kit.cubit.login();
    return { ...kit, state: lastState(kit.opened) };
  }
  const link = (query: string) => `${REDIRECT}?${query}`;
  // Narrows the count to exchanges, so other requests made during a sign-in do not disturb the
  // numbers.
  const tokenRequests = (http: FakeHttpClient) => http.requests.filter((r) => r.url.endsWith('/oauth/token'));

  it('exchanges the code of a matching redirect with the in-memory verifier', async () => {
    const { cubit, links, http, store, state, states } = await started();
    // Has to be read before the link is emitted, because a matching redirect deletes it from the
    // store.
    const verifier = store.values.get('pkce_code_verifier')!;
    links.emit(link(`code=the%20code&state=${state}`));
    await settle();
    expect(tokenRequests(http)).toHaveLength(1);
    // URLSearchParams keeps the order of the form, so the next check covers order as well as
    // names. The %20 in the link must be decoded once on the way in, giving "the code".
    const body = new URLSearchParams(tokenRequests(http)[0]!.body);
    expect([...body.keys()]).toEqual(['grant_type', 'client_id', 'redirect_uri', 'code', 'code_verifier']);
    expect(body.get('code')).toBe('the code');
    expect(body.get('code_verifier')).toBe(verifier);
    expect(body.get('redirect_uri')).toBe(REDIRECT);
    expect(tokenRequests(http)[0]!.timeoutMs).toBe(60_000);
    expect(cubit.state.isAuthenticated).toBe(true);
    expect(shapes(states)).toEqual(['loading', 'in']);
    expect(store.values.get('access_token')).toBe('acc-1');
    expect(store.values.get('refresh_token')).toBe('ref-1');
    // The matching redirect consumed the sign-in values.
    expect(store.values.has('oauth_state')).toBe(false);
    expect(store.values.has('pkce_code_verifier')).toBe(false);
    expect(cubit.hasPendingSignIn).toBe(false);
    // Nothing secret reached the log.
    const log = logLines.join('\n');
    // The sink writes each context as JSON into the line, so a secret hidden in a context object
    // would be found too.
    for (const secret of [verifier, state, 'acc-1', 'ref-1', 'the code']) expect(log).not.toContain(secret);
  });

  // The links are built by a function because the state value is known only after login has run.
  // The field last is the final shape, and pendingAfter tells whether the sign-in can still be
  // completed.
  type Case = [name: string, links: (state: string) => string[], last: string, exchanges: number, pendingAfter: boolean];
  // The state value decides first. With the right one the sign-in is used up, even when the link
  // brings an error or lacks a code. With a wrong or missing one the fixed mismatch text is
  // published and the sign-in stays pending, so the real redirect can still arrive: "nope" fails,
  // the right state then gives "in" after one exchange. A link to another address is ignored even
  // with the right state.
  const cases: Case[] = [
    ['error with the matching state', (s) => [link(`error=access_denied&code=c&state=${s}`)], 'failed:Authentication error: access_denied', 0, false],
    ['error with another state', () => [link('error=Your%20account%20is%20locked&state=other')], 'failed:Invalid or mismatched state parameter', 0, true],
    ['a missing code', (s) => [link(`state=${s}`)], 'failed:Invalid or mismatched state parameter', 0, false],
    ['a missing state', () => [link('code=c')], 'failed:Invalid or mismatched state parameter', 0, true],
    ['a mismatched state, then the right one', (s) => [link('code=c&state=nope'), link(`code=c&state=${s}`)], 'in', 1, false],
    ['a foreign link', (s) => [`com.corvane.auth://logout?code=c&state=${s}`, `https://evil.test/oauthredirect?code=c&state=${s}`], 'loading', 0, true],
    ['a replay of the matching redirect', (s) => [link(`code=c&state=${s}`), link(`code=c&state=${s}`)], 'in', 1, false],
  ];

  it.each(cases)('%s', async (_name, makeLinks, last, exchanges, pendingAfter) => {
    const { cubit, links, http, state, states } = await started();
    for (const l of makeLinks(state)) {
      links.emit(l);
      // Each link is worked through before the next is sent, so the replay row meets a finished
      // sign-in and not one still in progress.
      await settle();
    }
    expect(shapes(states).at(-1)).toBe(last);
    expect(tokenRequests(http)).toHaveLength(exchanges);
    expect(cubit.hasPendingSignIn).toBe(pendingAfter);
    // A foreign text never reaches the screen.
    expect(states.some((s) => s.error?.includes('locked'))).toBe(false);
  });

  it('ignores a redirect while no sign-in is pending', async () => {
    const { cubit, links, http, state, states } = await started();
    links.emit(link(`code=c&state=${state}`));
    await settle();
    // Taken after the sign-in has finished; any state published for the later link would raise the
    // count.
    const count = states.length;
    links.emit(link('code=c2&state=whatever'));
    await settle();
    expect(states).toHaveLength(count);
    expect(tokenRequests(http)).toHaveLength(1);
    expect(cubit.state.isAuthenticated).toBe(true);
  });

  it('ignores the redirect of a sign-in whose state value was deleted', async () => {
    const { links, http, store, state, states } = await started();
    // Removes the stored values while the link listener is still active. The redirect is then
    // dropped silently, in contrast to a mismatch, which publishes a failure.
    await store.delete('pkce_code_verifier');
    await store.delete('oauth_state');
    links.emit(link(`code=c&state=${state}`));
    await settle();
    expect(shapes(states)).toEqual(['loading']);
    expect(tokenRequests(http)).toHaveLength(0);
  });

  it('still handles a late redirect after resetToInitialState', async () => {
    const { cubit, links, http, state, states } = await started();
    // Publishes "out" but keeps the pending sign-in and its listener, so a user who returns late
    // from the browser still ends up signed in.
    cubit.resetToInitialState();
    links.emit(link(`code=c&state=${state}`));
    await settle();
    expect(shapes(states)).toEqual(['loading', 'out', 'in']);
    expect(tokenRequests(http)).toHaveLength(1);
  });

  it('makes a second login replace the first one, whose redirect then fails the check', async () => {
    const { cubit, links, http, opened, state: first } = await started();
    await cubit.login();
    const second = lastState(opened);
    // The second login must replace the first subscription; with two listeners one link would be
    // handled twice.
    expect(links.listenerCount).toBe(1);
    links.emit(link(`code=c&state=${first}`));
    await settle();
    // The old state value no longer matches, but this failure leaves the second sign-in pending,
    // so its own redirect succeeds afterwards.
    expect(cubit.state.error).toBe('Invalid or mismatched state parameter');
    links.emit(link(`code=c&state=${second}`));
    await settle();
    expect(cubit.state.isAuthenticated).toBe(true);
    expect(tokenRequests(http)).toHaveLength(1);
  });

  it('publishes a link stream error', async () => {
    const { cubit, links } = await started();
    // No settle is needed, since the stream error is published within this call.
    links.fail(new Error('stream closed'));
    expect(cubit.state.error).toBe('Deep link error: Error: stream closed');
  });

  // The failure is published once with the exception's own text and again with a prefix. A refused
  // code therefore ends as "Token exchange failed: Exception: Token exchange failed: " followed by
  // the response body.
  it.each([
    ['a refused code', FakeHttpClient.json(400, '{"error":"invalid_grant"}'), 'Exception: Token exchange failed: {"error":"invalid_grant"}'],
    ['no access token', FakeHttpClient.json(200, { refresh_token: 'r' }), 'Exception: No access token received'],
    ['no network', new SocketException('Connection failed'), 'SocketException: Connection failed'],
  ])('reports %s twice, the second time behind "Token exchange failed: "', async (_n, reply, text) => {
    const { links, state, states } = await started(new FakeHttpClient().on('POST', '/oauth/token', reply));
    links.emit(link(`code=c&state=${state}`));
    await settle();
    // Compares the last two states in order, leaving aside the "loading" published by login.
    expect(states.map((s) => s.error).slice(-2)).toEqual([text, `Token exchange failed: ${text}`]);
  });
});

describe('code exchange', () => {
  it('sends an empty Cookie header and no X-XSRF-TOKEN when no cookies are stored', async () => {
    const { cubit, http } = makeAuth({ http: new FakeHttpClient().enqueue(FakeHttpClient.json(200, { access_token: 'a' })) });
    // Calls the exchange directly with a code and a verifier, which skips the redirect and its
    // state check.
    await cubit._exchangeCodeForToken('c', 'v');
    const headers = http.requests[0]!.headers;
    // Object.keys returns names in the order they were added, so both the set and the order are
    // fixed here, and an added X-XSRF-TOKEN would fail.
    expect(Object.keys(headers)).toEqual(['Content-Type', 'Accept', 'Connection', 'User-Agent', 'Cookie']);
    expect(headers.Cookie).toBe('');
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // No refresh token in the answer: none in the state and none written.
    expect(cubit.state.refreshToken).toBeNull();
  });

  it('sends the stored cookies as stored and the XSRF header decoded, and keeps new cookies whatever the status', async () => {
    const { cubit, http, store } = makeAuth({
      http: new FakeHttpClient().enqueue({ status: 500, body: 'down', headers: { 'set-cookie': 'laravel_session=new; path=/' } }),
    });
    store.values.set('XSRF-TOKEN', 'abc%3D%3D');
    store.values.set('laravel_session', 'sess');
    // The call rejects because of the 500, yet the last check finds the new cookie. Cookies must
    // therefore be saved before the status is judged, or the next request would go out with the
    // old session cookie.
    await expect(cubit._exchangeCodeForToken('c', 'v')).rejects.toThrow('Token exchange failed: down');
    const headers = http.requests[0]!.headers;
    // One stored value is sent in two forms: abc%3D%3D unchanged in the Cookie header and decoded
    // to abc== in the XSRF header.
    expect(headers['X-XSRF-TOKEN']).toBe('abc==');
    expect(headers.Cookie).toBe('XSRF-TOKEN=abc%3D%3D; laravel_session=sess');
    expect(store.values.get('laravel_session')).toBe('new');
  });

  it('leaves cookies to the browser where the app cannot handle them', async () => {
    const { cubit, http, store } = makeAuth({
      manageCookies: false,
      http: new FakeHttpClient().enqueue({ status: 200, body: '{"access_token":"a"}', headers: { 'set-cookie': 'XSRF-TOKEN=x; path=/' } }),
    });
    await cubit._exchangeCodeForToken('c', 'v');
    // Browsers do not let scripts set headers such as Cookie and Connection, so these are left
    // out, and a set-cookie header in the answer is not stored either.
    expect(Object.keys(http.requests[0]!.headers)).toEqual(['Content-Type', 'Accept']);
    expect(store.values.has('XSRF-TOKEN')).toBe(false);
  });
});

describe('set-cookie parsing', () => {
  // Several cookies arrive joined by commas in one header, but an expires date holds a comma as
  // well, so splitting at each comma would cut "Tue, 21 Jan" in two. Without any ";" the commas
  // belong to the value, and a,b,c stays whole. Only the first "=" separates name from value, so
  // a=b== survives. Other names and pieces without "=" are dropped, and spaces around name and
  // value are trimmed.
  it.each<[string, string, [string, string][]]>([
    [
      'two cookies with attributes',
      'XSRF-TOKEN=eyJpdiI6IkE%3D; expires=Tue, 21 Jan 2025 10:00:00 GMT; Max-Age=7200; path=/; samesite=lax,laravel_session=eyJzZXNz; expires=Tue, 21 Jan 2025 10:00:00 GMT; path=/; httponly',
      [
        ['XSRF-TOKEN', 'eyJpdiI6IkE%3D'],
        ['laravel_session', 'eyJzZXNz'],
      ],
    ],
    ['a value containing "="', 'laravel_session=a=b==; path=/', [['laravel_session', 'a=b==']]],
    ['commas without any ";"', 'laravel_session=a,b,c', [['laravel_session', 'a,b,c']]],
    ['other names and bare fragments', 'other=1; path=/, 21 Jan 2025 10:00:00 GMT, XSRF-TOKEN = x ; path=/', [['XSRF-TOKEN', 'x']]],
    ['nothing of ours', 'theme=dark', []],
  ])('%s', (_name, header, expected) => {
    expect(parseSessionCookies(header)).toEqual(expected);
  });
});

describe('redirect link matching', () => {
  // Letter case in the scheme and a slash before the query make no difference, but host and port
  // must match exactly: "oauthredirect.evil" is not accepted as a longer form of the host, and
  // port 9999 does not pass for 8080. Text that is no URL gives false instead of throwing, so a
  // stray link cannot break the listener.
  it.each([
    ['com.corvane.auth://oauthredirect?code=1', REDIRECT, true],
    ['COM.CORVANE.AUTH://oauthredirect/?code=1', REDIRECT, true],
    ['com.corvane.auth://logout', REDIRECT, false],
    ['com.corvane.auth://oauthredirect.evil?code=1', REDIRECT, false],
    ['http://127.0.0.1:8080/oauthredirect?code=1&state=2', 'http://127.0.0.1:8080/oauthredirect', true],
    ['http://127.0.0.1:9999/oauthredirect?code=1', 'http://127.0.0.1:8080/oauthredirect', false],
    ['not a link', REDIRECT, false],
  ])('%s against %s: %s', (link, redirect, expected) => {
    expect(isRedirectLink(link, redirect)).toBe(expected);
  });
});
