/*
 * Drives a running backend over HTTP and checks where its size, depth and rate limits fall,
 * usually with one value just past the limit and one exactly on it. The suite setup supplies the
 * server's address in `base`; the tests then take member tokens, send a write and hand a refusal
 * to `refusedField`, which checks the 422 and returns the fields blamed. One test skips the server
 * and calls `referenceOut` directly on a record that the write routes would refuse. The last two
 * groups cover throttled sign-ins and which sessions outlive a change of password.
 */
import { type StoredReference } from '../../local-backend/src/store';
import { referenceOut } from '../../local-backend/src/views';
import {
  AMINA,
  AMINA_REF,
  BJORN,
  READING_CIRCLE,
  api,
  control,
  obtainCode,
  pkcePair,
  serveSuite,
  submitSignIn,
  testToken,
  tokenRequest,
} from './helpers';

/**
 * Filled in by the `serveSuite` callback below, so it may be read only inside tests and the
 * helpers they call, not while the file loads.
 */
let base: string;

serveSuite((url) => {
  base = url;
});

/**
 * Wraps a string in `depth` containers, arrays and objects by turns, so that both kinds count as
 * levels: `nested(3)` is `[{ n: ['leaf'] }]`. The leaf itself is not a level, and `nested(0)` is
 * the bare string.
 */
function nested(depth: number): unknown {
  let value: unknown = 'leaf';
  for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? [value] : { n: value };
  return value;
}

/**
 * Returns the names of all refused fields, so a caller comparing with `[field]` also proves that
 * nothing else in the body was refused.
 */
async function refusedField(answer: Response): Promise<string[]> {
  expect(answer.status).toBe(422);
  const body = (await answer.json()) as { message: unknown; errors: Record<string, string[]> };
  expect(body.message).toEqual(expect.any(String));
  return Object.keys(body.errors);
}

// `send` cuts the closing brace off the serialised fields and appends the raw JSON as one more
// field. With no other fields, `{` takes it without a comma, giving `{"annotations":…}`; otherwise
// a comma comes first.
describe('free JSON fields', () => {
  // Bodies are written by hand: JSON.stringify itself overflows on a few thousand levels.
  const send = (token: string, method: string, route: string, fields: Record<string, unknown>, field: string, json: string) =>
    fetch(`${base}/api${route}`, {
      method,
      headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'content-type': 'application/json' },
      body: `${JSON.stringify(fields).slice(0, -1)}${Object.keys(fields).length ? ',' : ''}"${field}":${json}}`,
    });
  // Each write receives both tokens and uses the one of the member entitled to it, so the tests
  // can run the three routes alike.
  type Write = (amina: string, bjorn: string, json: string) => Promise<Response>;
  const writes: [string, string, Write][] = [
    ['a stored reference', 'notebook', (amina, _b, json) =>
      send(amina, 'POST', '/references/store', { created_by: AMINA.uuid, title: 'Deep' }, 'notebook', json)],
    ['an edited reference', 'annotations', (amina, _b, json) =>
      send(amina, 'PUT', `/references/${AMINA_REF}`, {}, 'annotations', json)],
    ["a member's group copy", 'annotations', (_a, bjorn, json) =>
      send(bjorn, 'POST', '/group-reference-edits', { group_id: READING_CIRCLE, reference_id: AMINA_REF, edited_by: BJORN.uuid }, 'annotations', json)],
  ];

  it.each(writes)('refuses on %s a value nested 5,000 deep, and every list still answers', async (_label, field, write) => {
    const amina = await testToken(base, AMINA.email);
    const bjorn = await testToken(base, BJORN.email);
    // Built from repeated brackets, this text is about 10 KB, well under the size limit, so the
    // depth is what gets it refused.
    expect(await refusedField(await write(amina, bjorn, `${'['.repeat(5_000)}1${']'.repeat(5_000)}`))).toEqual([field]);
    // These reads go through the places where the written records would appear, to show that a
    // refused value does not spoil later answers.
    expect((await api(base, amina, 'GET', `/references?created_by=${AMINA.uuid}`)).status).toBe(200);
    expect((await api(base, amina, 'GET', '/groups')).status).toBe(200);
    expect((await api(base, bjorn, 'GET', `/groups/${READING_CIRCLE}`)).status).toBe(200);
  });

  // Depth and size are tried apart: the nested values are tiny, and the long strings have no
  // nesting, so each refusal can come from one limit only.
  it.each(writes)('refuses on %s 33 levels or more than 64 KB, and keeps 32 levels of 64 KB', async (_label, field, write) => {
    const amina = await testToken(base, AMINA.email);
    const bjorn = await testToken(base, BJORN.email);
    const json = (value: unknown) => JSON.stringify(value);
    expect(await refusedField(await write(amina, bjorn, json(nested(33))))).toEqual([field]);
    // A JSON text of 65,537 bytes: the string's 65,535 characters and its two quotes.
    expect(await refusedField(await write(amina, bjorn, json('x'.repeat(65_535))))).toEqual([field]);
    expect((await write(amina, bjorn, json(nested(32)))).status).toBeLessThan(300);
    // 65,534 characters and two quotes make 65,536 bytes, exactly 64 KB, which is still accepted.
    expect((await write(amina, bjorn, json('x'.repeat(65_534)))).status).toBeLessThan(300);
  });
});

// Calls the view without the server, because the write routes no longer let such a value in.
it('answers a record stored before the limits with its unwritable field emptied', () => {
  const deep = JSON.parse(`${'['.repeat(5_000)}1${']'.repeat(5_000)}`) as unknown;
  const stored = { id: 'r1', title: 'Old', annotations: deep, notebook: { page: 2 } } as unknown as StoredReference;
  const out = referenceOut(stored, 'http://127.0.0.1');
  // The round trip through JSON is the point: serialising would throw if the deep value were still
  // there. `notebook` shows that a writable field beside it is left as it was.
  expect(JSON.parse(JSON.stringify(out))).toMatchObject({ title: 'Old', annotations: null, notebook: { page: 2 } });
});

// The same limit has to hold when a reference is created and when it is edited; the accepted
// 10,000 characters go through the edit route.
describe('reference text limits', () => {
  it.each(['journal', 'publisher', 'summary', 'doi', 'pages', 'volume'])('refuses a %s of 10,001 characters', async (field) => {
    const amina = await testToken(base, AMINA.email);
    const stored = await api(base, amina, 'POST', '/references/store', {
      created_by: AMINA.uuid,
      title: 'Long',
      [field]: 'x'.repeat(10_001),
    });
    expect(await refusedField(stored)).toEqual([field]);
    const edited = await api(base, amina, 'PUT', `/references/${AMINA_REF}`, { [field]: 'x'.repeat(10_001) });
    expect(await refusedField(edited)).toEqual([field]);
    expect((await api(base, amina, 'PUT', `/references/${AMINA_REF}`, { [field]: 'x'.repeat(10_000) })).status).toBe(200);
  });
});

describe('profile limits', () => {
  // Entries are numbered, so a list has no duplicates that could shrink its count.
  const many = (n: number) => Array.from({ length: n }, (_, i) => `entry ${i}`);

  // Each body breaks one limit by one, in the total length or in a single entry, and touches no
  // other field.
  it.each([
    ['a name of 101 characters', { name: 'n'.repeat(101) }, 'name'],
    ['a department of 201 characters', { department: 'd'.repeat(201) }, 'department'],
    ['a discipline of 201 characters', { discipline: 'd'.repeat(201) }, 'discipline'],
    ['a summary of 5,001 characters', { summary: 's'.repeat(5_001) }, 'summary'],
    ['a phone number of 33 characters', { mobile: '1'.repeat(33) }, 'mobile'],
    ['51 skills', { skills: many(51) }, 'skills'],
    ['51 interests', { research_interests: many(51) }, 'research_interests'],
    ['a skill of 101 characters', { skills: ['k'.repeat(101)] }, 'skills'],
    ['an interest of 101 characters', { research_interests: ['i'.repeat(101)] }, 'research_interests'],
  ])('refuses %s and keeps the record', async (_label, body, field) => {
    const amina = await testToken(base, AMINA.email);
    // The profile is read before and after, so a write that was refused yet partly applied would
    // show up here.
    const before = await (await api(base, amina, 'GET', '/users/1')).json();
    expect(await refusedField(await api(base, amina, 'PUT', '/users/1', body))).toEqual([field]);
    expect(await (await api(base, amina, 'GET', '/users/1')).json()).toEqual(before);
  });

  it('takes every field at its limit', async () => {
    const amina = await testToken(base, AMINA.email);
    // All limits at once, to show that they do not add up to a smaller one. Each skill is padded
    // to 100 characters: `entry 0` has 7 and gets 93 more.
    const body = {
      name: 'n'.repeat(100),
      department: 'd'.repeat(200),
      discipline: 'd'.repeat(200),
      summary: 's'.repeat(5_000),
      mobile: '1'.repeat(32),
      skills: many(50).map((s) => s.padEnd(100, 'k')),
      research_interests: many(50),
    };
    const answer = await api(base, amina, 'PUT', '/users/1', body);
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { data: unknown }).data).toMatchObject(body);
  });

  // The multipart form sends a list as separate keys, `research_interests[0]` to
  // `research_interests[50]` for 51 entries, yet the refusal must name the plain field.
  it.each([
    ['a name of 101 characters', { name: 'n'.repeat(101) }, 'name'],
    ['51 interests', Object.fromEntries(many(51).map((v, i) => [`research_interests[${i}]`, v])), 'research_interests'],
  ])('refuses %s on the photo form too', async (_label, fields, field) => {
    const amina = await testToken(base, AMINA.email);
    const form = new FormData();
    // The form travels as a POST, and this field tells the backend to treat it as the PUT used
    // elsewhere.
    form.append('_method', 'PUT');
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('profile_photo', new Blob([new Uint8Array(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'))]), 'me.gif');
    // No content type is given, because `fetch` has to write it itself with the boundary it chose
    // for the form.
    const answer = await fetch(`${base}/api/users/1`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${amina}` } });
    expect(await refusedField(answer)).toEqual([field]);
  });
});

describe('invitation limits', () => {
  const emails = (n: number) => Array.from({ length: n }, (_, i) => `reader${i}@example.org`);

  it('refuses 101 e-mails in one request and sends 100, as many as the app invites at once', async () => {
    const amina = await testToken(base, AMINA.email);
    const invite = (list: string[]) => api(base, amina, 'POST', `/groups/${READING_CIRCLE}/invite-user`, { emails: list });
    expect(await refusedField(await invite(emails(101)))).toEqual(['emails']);
    const sent = await invite(emails(100));
    expect(sent.status).toBe(200);
    expect(((await sent.json()) as { invited: string[] }).invited).toHaveLength(100);
  });
});

describe('sign-in throttling by address', () => {
  // The password is wrong unless one is given. A failed attempt answers 200 and a successful one
  // redirects with 302, which is how the test below tells them apart.
  const attempt = (email: string, password = 'not-it') => submitSignIn(base, { challenge: pkcePair().challenge }, { email, password });

  it('answers 429 after 30 failures a minute over different e-mails, counting failures only, until a reset', async () => {
    for (let i = 0; i < 29; i += 1) expect((await attempt(`guess${i}@example.org`)).status).toBe(200);
    // 29 failures and 5 successes make 34 attempts. If successes counted, the next attempt would
    // already be past 30.
    for (let i = 0; i < 5; i += 1) expect((await attempt(AMINA.email, AMINA.password)).status).toBe(302);
    // The 30th failure is still answered normally; the one after it meets the limit.
    expect((await attempt('guess-29@example.org')).status).toBe(200);
    const refused = await attempt('guess-30@example.org');
    expect(refused.status).toBe(429);
    expect(await refused.text()).toContain('Too many sign-in attempts. Please try again in a minute.');
    // The right password of a member who has not failed is refused too, so the count belongs to
    // the address and not to the e-mail.
    expect((await attempt(BJORN.email, BJORN.password)).status).toBe(429);
    await control(base, 'POST', '/reset');
    expect((await attempt(BJORN.email, BJORN.password)).status).toBe(302);
  });
});

describe('change of password', () => {
  it("revokes the member's other sessions, both tokens, and keeps the one that changed it", async () => {
    // Each call is a sign-in of its own with both tokens, so two calls for one member give two
    // independent sessions.
    const session = async () => {
      const answer = await fetch(`${base}/__test/token`, {
        method: 'POST',
        body: JSON.stringify({ email: AMINA.email }),
        headers: { 'content-type': 'application/json' },
      });
      return (await answer.json()) as { access_token: string; refresh_token: string };
    };
    const refresh = (token: string) => tokenRequest(base, { grant_type: 'refresh_token', refresh_token: token, client_id: '2', scope: '' });
    const changer = await session();
    const other = await session();
    const bjorn = await testToken(base, BJORN.email);
    const next = 'a-new-reading-room';
    const changed = await api(base, changer.access_token, 'POST', '/update-password', {
      old_password: AMINA.password,
      new_password: next,
      new_password_confirmation: next,
    });
    expect(changed.status).toBe(200);
    expect((await api(base, other.access_token, 'GET', '/user')).status).toBe(401);
    expect((await refresh(other.refresh_token)).status).toBe(401);
    // Another member's session must survive, since only the sessions of the member who changed the
    // password are withdrawn.
    expect((await api(base, bjorn, 'GET', '/user')).status).toBe(200);
    // The access token is tried before the refresh, because refreshing replaces both tokens and
    // this one would stop working.
    expect((await api(base, changer.access_token, 'GET', '/user')).status).toBe(200);
    expect((await refresh(changer.refresh_token)).status).toBe(200);
    // A full sign-in shows that the new password was really stored.
    const { challenge } = pkcePair();
    await expect(obtainCode(base, { challenge }, { ...AMINA, password: next })).resolves.toEqual(expect.any(String));
  });
});
