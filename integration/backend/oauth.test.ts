/*
 * Checks the OAuth side of the backend end to end: PKCE, single-use codes, redirect URI matching,
 * token rotation, expiry and logout. Tests get a code through the real sign-in form, trade it for
 * tokens, and then call /api/user to see whether an access token still works. Expiry is tested by
 * moving the server's clock through the control route, so nothing waits in real time. The base URL
 * is filled in by serveSuite before the first test runs.
 */
import { s256Challenge } from '../../local-backend/src/auth';
import {
  AMINA,
  api,
  authorizeQuery,
  control,
  exchange,
  obtainCode,
  pkcePair,
  serveSuite,
  submitSignIn,
  tokenRequest,
} from './helpers';

/**
 * Unset while the describe blocks and it.each tables are being built; read it only inside tests or
 * in functions that tests call.
 */
let base: string;

serveSuite((url) => {
  base = url;
});

interface Tokens {
  token_type: string;
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

/**
 * Runs the whole flow for the default member with a fresh PKCE pair, and asserts the 200 here so
 * that callers can rely on having real tokens.
 */
async function signInTokens(): Promise<Tokens> {
  const { verifier, challenge } = pkcePair();
  const code = await obtainCode(base, { challenge });
  const answer = await exchange(base, code, verifier);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Tokens;
}

describe('PKCE', () => {
  // A published known answer pins the hash and the encoding together: hashing other bytes, or
  // using padded or plain base64, would give a different string.
  it('computes the S256 challenge of the RFC 7636 appendix B example', () => {
    expect(s256Challenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('exchanges a code for the token pair and the identity record', async () => {
    const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
    // The challenge is written out rather than computed, so the server's own check is tested
    // independently of pkcePair.
    const code = await obtainCode(base, { challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM' });
    const answer = await exchange(base, code, verifier);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const tokens = (await answer.json()) as Tokens;
    // toEqual also fails on additional fields that hold a value, so these four make up the entire
    // token answer.
    expect(tokens).toEqual({
      token_type: 'Bearer',
      expires_in: 3600,
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    // Proves that the access token works and belongs to the member who signed in.
    const user = await api(base, tokens.access_token, 'GET', '/user');
    expect(await user.json()).toEqual({
      uuid: AMINA.uuid,
      id: 1,
      tenant_uuid: 'c0ffee00-0000-4000-8000-000000000001',
      name: 'Amina Okafor',
      email: AMINA.email,
    });
  });

  it('refuses a wrong verifier and burns the code', async () => {
    const { verifier, challenge } = pkcePair();
    const code = await obtainCode(base, { challenge });
    // The verifier of a second, unrelated pair is well formed but does not hash to the stored
    // challenge.
    const wrong = await exchange(base, code, pkcePair().verifier);
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toMatchObject({ error: 'invalid_grant', message: expect.any(String) });
    // Even the right verifier fails now, because the first failed attempt used up the code.
    // Without that, a code could be tried with one verifier after another.
    expect((await exchange(base, code, verifier)).status).toBe(400);
  });
});

describe('authorization codes', () => {
  it('are single-use, and a replay revokes the tokens the code gave', async () => {
    const { verifier, challenge } = pkcePair();
    const code = await obtainCode(base, { challenge });
    // These tokens are valid when issued; the replay below is what ends them, as the closing 401
    // shows.
    const first = (await (await exchange(base, code, verifier)).json()) as Tokens;
    const replay = await exchange(base, code, verifier);
    expect(replay.status).toBe(400);
    expect((await replay.json()).error).toBe('invalid_grant');
    expect((await api(base, first.access_token, 'GET', '/user')).status).toBe(401);
  });

  it('expire after 60 seconds', async () => {
    const { verifier, challenge } = pkcePair();
    const code = await obtainCode(base, { challenge });
    // One second past the 60-second lifetime, so the code is expired by the server's clock
    // although almost no real time has passed.
    await control(base, 'POST', '/clock', { advanceSeconds: 61 });
    const answer = await exchange(base, code, verifier);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toBe('invalid_grant');
  });

  it('must be exchanged with the redirect URI they were issued for', async () => {
    const { verifier, challenge } = pkcePair();
    // Sign-in accepts this custom-scheme URI and issues a code for it. The exchange then names the
    // default http URI, so the mismatch between the two is the reason for the 400.
    const code = await obtainCode(base, { challenge, redirectUri: 'com.corvane.auth://oauthredirect' });
    const answer = await exchange(base, code, verifier, `${base}/oauthredirect`);
    expect(answer.status).toBe(400);
  });
});

describe('the sign-in page', () => {
  // The URIs are functions because base has no value yet when this table is built. Each variant
  // differs from an accepted URI in one part, which shows that a near match is not enough.
  it.each([
    ['a trailing slash', (b: string) => `${b}/oauthredirect/`],
    ['another path', (b: string) => `${b}/oauthredirect2`],
    ['another host', () => 'http://example.test/oauthredirect'],
    ['another scheme', () => 'com.corvane.other://oauthredirect'],
  ])('refuses a redirect URI with %s, without redirecting', async (_case, redirect) => {
    const query = authorizeQuery(base, { challenge: pkcePair().challenge, redirectUri: redirect(base) });
    const answer = await fetch(`${base}/oauth/authorize?${query.toString()}`, { redirect: 'manual' });
    // The error has to be shown in place: sending it to an address that failed the check would
    // itself be a redirect to that address.
    expect(answer.status).toBe(400);
    expect(answer.headers.get('location')).toBeNull();
  });

  it('redirects request errors back with the state', async () => {
    const query = authorizeQuery(base, { challenge: pkcePair().challenge });
    // Overrides the S256 that authorizeQuery sets. The redirect URI is still valid here, so the
    // error may travel back to it, unlike in the test above.
    query.set('code_challenge_method', 'plain');
    const answer = await fetch(`${base}/oauth/authorize?${query.toString()}`, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get('location') ?? '');
    expect(location.searchParams.get('error')).toBe('invalid_request');
    expect(location.searchParams.get('state')).toBe('state-123');
  });

  it('re-renders with an error and no code for a wrong password, escaping what it echoes', async () => {
    // Both this state and the e-mail below would close a quoted HTML attribute if echoed raw, so
    // the page must contain neither fragment unescaped.
    const state = '"><script>alert(1)</script>';
    const answer = await submitSignIn(
      base,
      { challenge: pkcePair().challenge, state },
      { email: 'amina@pellora.test"><b>', password: 'wrong' },
    );
    // A failed sign-in is an ordinary 200 page, not a redirect; obtainCode relies on this
    // difference to reject.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('location')).toBeNull();
    const html = await answer.text();
    expect(html).toContain('These credentials do not match our records.');
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).not.toContain('"><b>');
  });

  it('sends the code and the state to the redirect URI', async () => {
    // The space and the ampersand would change or cut the state if it were put into the redirect
    // unencoded, so reading back 'a b&c' proves the encoding.
    const answer = await submitSignIn(base, { challenge: pkcePair().challenge, state: 'a b&c' }, AMINA);
    const location = new URL(answer.headers.get('location') ?? '');
    expect(`${location.origin}${location.pathname}`).toBe(`${base}/oauthredirect`);
    expect(location.searchParams.get('state')).toBe('a b&c');
    // 43 characters of the base64url alphabet, the length that 32 bytes encode to.
    expect(location.searchParams.get('code')).toMatch(/^[\w-]{43}$/);
  });
});

describe('tokens', () => {
  it('rotate on refresh: the old refresh and access tokens stop working', async () => {
    const first = await signInTokens();
    const refreshed = await tokenRequest(base, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
      client_id: '2',
      scope: '',
    });
    expect(refreshed.status).toBe(200);
    const second = (await refreshed.json()) as Tokens;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // The new token is tried first, so the 401 for the old one cannot come from a refresh that
    // broke the whole session.
    expect((await api(base, second.access_token, 'GET', '/user')).status).toBe(200);
    expect((await api(base, first.access_token, 'GET', '/user')).status).toBe(401);
    // Reusing the old refresh token answers 401 with invalid_grant, whereas a used authorization
    // code answers 400 with the same error.
    const again = await tokenRequest(base, { grant_type: 'refresh_token', refresh_token: first.refresh_token, client_id: '2' });
    expect(again.status).toBe(401);
    expect(await again.json()).toMatchObject({ error: 'invalid_grant' });
  });

  // The rows expect different statuses: 401 for an unknown client, 400 for a request that is wrong
  // in itself. The body carries message next to the two standard OAuth fields.
  it.each([
    ['an unknown client', { grant_type: 'refresh_token', refresh_token: 'x', client_id: '3' }, 401, 'invalid_client'],
    ['an unknown grant', { grant_type: 'password', client_id: '2' }, 400, 'unsupported_grant_type'],
    ['a missing refresh token', { grant_type: 'refresh_token', client_id: '2' }, 400, 'invalid_request'],
  ])('answer %s in the OAuth error shape', async (_case, fields, status, error) => {
    const answer = await tokenRequest(base, fields);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error, error_description: expect.any(String), message: expect.any(String) });
  });

  it('expire after their lifetime', async () => {
    // The lifetime has to be set before signing in, as the token below reports it in expires_in.
    // Moving the clock 31 seconds then passes the 30-second limit by one.
    await control(base, 'POST', '/config', { accessTokenTtlSeconds: 30 });
    const tokens = await signInTokens();
    expect(tokens.expires_in).toBe(30);
    await control(base, 'POST', '/clock', { advanceSeconds: 31 });
    const answer = await api(base, tokens.access_token, 'GET', '/user');
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ message: 'Unauthenticated.' });
  });

  // The empty row sends no Authorization header at all. 'Bearer null' is what a client produces
  // when it puts a missing token into the header string, and it gets the same answer as an unknown
  // token or another scheme.
  it.each(['', 'Bearer null', 'Bearer not-a-token', 'Basic abc'])('refuse the Authorization header %j', async (header) => {
    const answer = await fetch(`${base}/api/user`, { headers: header ? { authorization: header } : {} });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('are revoked by logout, the refresh token too', async () => {
    const tokens = await signInTokens();
    const answer = await api(base, tokens.access_token, 'POST', '/logout');
    expect(await answer.json()).toEqual({ message: 'Logged out' });
    expect((await api(base, tokens.access_token, 'GET', '/user')).status).toBe(401);
    // Logout was called with the access token alone, so this 401 shows that the refresh token
    // issued with it is ended as well.
    const refresh = await tokenRequest(base, { grant_type: 'refresh_token', refresh_token: tokens.refresh_token, client_id: '2' });
    expect(refresh.status).toBe(401);
  });
});

// The request carries no cookies, so both must be issued from nothing. The array fixes their
// number and order, and only the session pattern asks for HttpOnly between Path and SameSite.
it('renews the two session cookies on /login without needing any', async () => {
  const answer = await fetch(`${base}/login`);
  expect(answer.status).toBe(200);
  const cookies = answer.headers.getSetCookie();
  expect(cookies).toEqual([
    expect.stringMatching(/^XSRF-TOKEN=[^;]+; .*Path=\/; SameSite=Lax$/),
    expect.stringMatching(/^laravel_session=[^;]+; .*Path=\/; HttpOnly; SameSite=Lax$/),
  ]);
});
