/*
 * Pins down the backend's refusals and limits: profile e-mail changes, reference sizes, signed
 * file links, sign-in throttling, refresh-token reuse and response headers. Most tests talk to the
 * suite's server over HTTP, whose address serveSuite stores in base; the last group calls the
 * policy builders directly. Where time matters, a test moves the server's clock instead of
 * waiting. Refusals are often followed by a second request that shows what did, or did not,
 * change.
 */
import { request } from 'node:http';

import { policyDirectives, policyText, scriptHash } from '../../local-backend/src/security';
import {  startServer } from '../../local-backend/src/server';
import {
  AMINA,
  AMINA_REF,
  BJORN,
  api,
  control,
  exchange,
  obtainCode,
  pkcePair,
  serveSuite,
  submitSignIn,
  testToken,
  tokenRequest,
} from './helpers';

let base: string;

serveSuite((url) => {
  base = url;
});

/**
 * Runs the full code flow: the challenge goes with the authorization request and the matching
 * verifier with the exchange. Each call makes its own pair and code, so two calls give two
 * independent sign-ins.
 */
async function signInPair(): Promise<{ access_token: string; refresh_token: string }> {
  const { verifier, challenge } = pkcePair();
  const code = await obtainCode(base, { challenge });
  return (await (await exchange(base, code, verifier)).json()) as { access_token: string; refresh_token: string };
}

/**
 * Returns the raw response and leaves the status unchecked, because the tests use it for both
 * accepted and refused tokens.
 */
function refresh(token: string): Promise<Response> {
  return tokenRequest(base, { grant_type: 'refresh_token', refresh_token: token, client_id: '2', scope: '' });
}

describe('profile e-mail', () => {
  it('refuses a change of e-mail, so an invitation to another address cannot be taken over', async () => {
    const bjorn = await testToken(base, BJORN.email);
    const answer = await api(base, bjorn, 'PUT', '/users/2', { email: 'chen@pellora.test' });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({ message: 'The email address cannot be changed.' });
    // Reads the profile back, since a 422 alone would not prove that the address was left as it
    // was. The invitation below must then still answer 403.
    expect((await (await api(base, bjorn, 'GET', '/user')).json()) as unknown).toMatchObject({ email: BJORN.email });
    expect((await api(base, bjorn, 'GET', '/groups/701/accept-invitation')).status).toBe(403);
  });

  it('accepts the unchanged e-mail with other fields', async () => {
    const bjorn = await testToken(base, BJORN.email);
    // Upper case still counts as the same address, so the request passes and the summary can be
    // saved.
    const answer = await api(base, bjorn, 'PUT', '/users/2', { email: BJORN.email.toUpperCase(), summary: 'Maps' });
    expect(answer.status).toBe(200);
  });
});

describe('reference limits', () => {
  // Spreads fields last, so a case can replace the default title, as the overlong title does.
  const store = (token: string, fields: Record<string, unknown>) =>
    api(base, token, 'POST', '/references/store', { created_by: AMINA.uuid, title: 'Limits', ...fields });

  // Each case lies one past a limit: 100 tags, 100 characters in a tag, and 10,000 characters in a
  // title, authors or abstract.
  it.each([
    ['101 tags', { tags: Array.from({ length: 101 }, (_, i) => `t${i}`) }, 'tags'],
    ['a tag of 101 characters', { tags: ['x'.repeat(101)] }, 'tags'],
    ['a title of 10,001 characters', { title: 'x'.repeat(10_001) }, 'title'],
    ['authors of 10,001 characters', { authors: 'x'.repeat(10_001) }, 'authors'],
    ['an abstract of 10,001 characters', { abstract: 'x'.repeat(10_001) }, 'abstract'],
  ])('refuses %s with 422', async (_label, fields, field) => {
    const amina = await testToken(base, AMINA.email);
    const answer = await store(amina, fields);
    expect(answer.status).toBe(422);
    const body = (await answer.json()) as { message: string; errors: Record<string, string[]> };
    expect(body.message).toEqual(expect.any(String));
    // Exactly one key may be reported, so a valid default field must not be blamed along with the
    // bad one.
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  it('stores 100 tags of 100 characters, repeats counted once', async () => {
    const amina = await testToken(base, AMINA.email);
    // Pads the index to 100 characters, giving 100 different tags from "0xxx…" to "99xx…", each
    // exactly at the length limit.
    const tags = Array.from({ length: 100 }, (_, i) => `${i}`.padEnd(100, 'x'));
    // Sends 200 entries holding 100 distinct tags. It is accepted only if repeats are dropped
    // before the count, and the reply must keep the first-seen order.
    const answer = await store(amina, { tags: [...tags, ...tags], abstract: 'x'.repeat(10_000) });
    expect(answer.status).toBe(201);
    expect(((await answer.json()) as { data: { tags: string[] } }).data.tags).toEqual(tags);
  });

  it('refuses too many tags on an edit too', async () => {
    const amina = await testToken(base, AMINA.email);
    const answer = await api(base, amina, 'PUT', `/references/${AMINA_REF}`, {
      tags: Array.from({ length: 101 }, (_, i) => `t${i}`),
    });
    expect(answer.status).toBe(422);
  });
});

describe('file links', () => {
  // Fetches a new link on each call, so a case that alters or outlives its link does not affect
  // another.
  async function pdfLink(): Promise<string> {
    const amina = await testToken(base, AMINA.email);
    const answer = await api(base, amina, 'POST', '/download-pdf', { reference_uuid: AMINA_REF, user_uuid: AMINA.uuid });
    return ((await answer.json()) as { read_file: string }).read_file;
  }

  it('hands out a signed link on the configured origin that serves the PDF', async () => {
    const link = await pdfLink();
    expect(link.startsWith(`${base}/files/deep-learning-society.pdf?`)).toBe(true);
    const answer = await fetch(link);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/pdf');
  });

  // Every case but the first keeps the old signature or file name while changing something else in
  // the link. Adding 3600 to expires, for example, asks for one more hour under a signature made
  // for the earlier time, so the signature has to cover both expiry and file.
  it.each([
    ['no signature', (link: string) => link.split('?')[0]!],
    ['a forged signature', (link: string) => link.replace(/signature=[^&]+/, 'signature=AAAA')],
    ['a later expiry', (link: string) => link.replace(/expires=(\d+)/, (_m, t: string) => `expires=${Number(t) + 3600}`)],
    ['another file', (link: string) => link.replace('deep-learning-society', 'glacier-retreat')],
  ])('refuses %s with 403', async (_label, alter) => {
    const answer = await fetch(alter(await pdfLink()));
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ message: 'This link is invalid or has expired.' });
  });

  it('refuses a link once its 10 minutes are over', async () => {
    const link = await pdfLink();
    // Ten minutes are 600 seconds, so 601 puts the server's clock just past the expiry.
    await control(base, 'POST', '/clock', { advanceSeconds: 601 });
    expect((await fetch(link)).status).toBe(403);
  });

  it('builds links from the origin the server was configured with', async () => {
    // Needs a server of its own, because the origin is fixed at start. The request goes to
    // other.url, yet the link must begin with the configured origin. The trailing slash in the
    // setting must not double up: the result is "library.example/files/", with one slash.
    const other = await startServer({ port: 0, testControl: true, distDir: null, quiet: true, origin: 'https://library.example/' });
    try {
      const token = await testToken(other.url, AMINA.email);
      const answer = await api(other.url, token, 'POST', '/download-pdf', { reference_uuid: AMINA_REF, user_uuid: AMINA.uuid });
      const link = ((await answer.json()) as { read_file: string }).read_file;
      expect(link).toMatch(/^https:\/\/library\.example\/files\/deep-learning-society\.pdf\?expires=/);
    } finally {
      // Closes the extra server even when an assertion throws, so its port does not stay open and
      // hold up the run.
      await other.close();
    }
  });

  it('never builds links from the Host header', async () => {
    const amina = await testToken(base, AMINA.email);
    // node:http, because fetch will not send a Host of our choosing.
    const text = await new Promise<string>((resolve, reject) => {
      const url = new URL(`${base}/api/references?created_by=${AMINA.uuid}`);
      const call = request(
        url,
        { headers: { authorization: `Bearer ${amina}`, accept: 'application/json', host: 'evil.example' } },
        (answer) => {
          let body = '';
          // Decodes across chunk borders, so a multi-byte character split between two chunks still
          // arrives whole in body.
          answer.setEncoding('utf8');
          answer.on('data', (chunk: string) => (body += chunk));
          answer.on('end', () => resolve(body));
        },
      );
      call.on('error', reject);
      call.end();
    });
    expect(text).not.toContain('evil.example');
    // Guards the check above: an error reply would also lack the forged host, so the text must
    // contain real file links under the right origin.
    expect(text).toContain(`${base}/files/`);
  });
});

describe('sign-in throttling', () => {
  const wrong = { email: AMINA.email, password: 'not-it' };

  it('answers 429 with a message on the sign-in page after 10 failures a minute for one e-mail', async () => {
    const { challenge } = pkcePair();
    // A wrong password is answered with 200, the sign-in page again, while a successful one
    // redirects with 302. These ten use up the allowance for Amina's e-mail.
    for (let i = 0; i < 10; i += 1) expect((await submitSignIn(base, { challenge }, wrong)).status).toBe(200);
    // Uses the correct password on purpose: once the limit is reached, even valid credentials get
    // 429.
    const refused = await submitSignIn(base, { challenge }, AMINA);
    expect(refused.status).toBe(429);
    expect(await refused.text()).toContain('Too many sign-in attempts. Please try again in a minute.');
    // Another e-mail from the same address is still heard.
    expect((await submitSignIn(base, { challenge }, BJORN)).status).toBe(302);
  });

  it('counts failures only', async () => {
    const { challenge } = pkcePair();
    // Twelve successes go past the limit of ten, so the run would end in 429 if successful
    // sign-ins were counted.
    for (let i = 0; i < 12; i += 1) expect((await submitSignIn(base, { challenge }, AMINA)).status).toBe(302);
  });

  it('answers 429 on the token endpoint after 10 refused exchanges', async () => {
    // Each attempt carries a different token, so the limit cannot be tied to one repeated value.
    for (let i = 0; i < 10; i += 1) expect((await refresh(`forged-${i}`)).status).toBe(401);
    const refused = await refresh('forged-again');
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({ message: 'Too many sign-in attempts. Please try again in a minute.' });
  });
});

describe('refresh-token reuse', () => {
  it('revokes the whole family when a rotated refresh token comes back', async () => {
    const first = await signInPair();
    // The first refresh rotates the pair: first.refresh_token is now spent and second holds the
    // live tokens. The check below proves they work, so the later 401 can only come from the
    // reuse.
    const second = (await (await refresh(first.refresh_token)).json()) as { access_token: string; refresh_token: string };
    expect((await api(base, second.access_token, 'GET', '/user')).status).toBe(200);

    const reuse = await refresh(first.refresh_token);
    expect(reuse.status).toBe(401);
    expect(await reuse.json()).toMatchObject({ error: 'invalid_grant' });
    expect((await api(base, second.access_token, 'GET', '/user')).status).toBe(401);
    // The newest refresh token was never used, yet it is refused too, because reuse of an older
    // one ends its whole chain.
    expect((await refresh(second.refresh_token)).status).toBe(401);
  });

  it('leaves other sign-ins alone', async () => {
    const first = await signInPair();
    const other = await signInPair();
    // The first call spends the token and the second replays it, which triggers the revocation.
    // The other sign-in's access token must still work afterwards.
    await refresh(first.refresh_token);
    await refresh(first.refresh_token);
    expect((await api(base, other.access_token, 'GET', '/user')).status).toBe(200);
  });
});

describe('headers', () => {
  // Covers a page, the redirect route and an API route called without a token, so the headers
  // cannot depend on the kind of answer.
  it.each(['/', '/oauthredirect', '/api/user'])('%s carries the policy, nosniff and no referrer', async (route) => {
    const answer = await fetch(`${base}${route}`);
    // A missing header becomes an empty string, so the directive checks fail with a plain
    // mismatch.
    const policy = answer.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "connect-src 'self'",
      "img-src 'self' data: blob:",
      "media-src 'self' blob:",
      "style-src 'self' 'unsafe-inline'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('widening the policy', () => {
  it('adds a widening to its directive, and a new directive starts from default-src', () => {
    const hash = scriptHash('parent.postMessage("ready", "*");');
    // script-src is already in the base policy, so the hash is appended after its 'self'.
    // frame-src is new and begins with the sources of default-src; as that is 'self' too, the
    // value must appear once, not twice.
    const widened = policyDirectives([{ 'script-src': [hash] }, { 'frame-src': ["'self'"] }]);
    expect(widened['script-src']).toEqual(["'self'", hash]);
    expect(widened['frame-src']).toEqual(["'self'"]);
    expect(policyText(widened)).toContain(`script-src 'self' ${hash}`);
    // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one "=".
    expect(hash).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
    // The base stays as it was.
    expect(policyDirectives([])['script-src']).toEqual(["'self'"]);
  });
});
