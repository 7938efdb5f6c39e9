/*
 * Checks a member's profile over HTTP: the record, the photo upload, the change of password, and a
 * few public pages. Uploads are multipart POST requests that carry _method=PUT, and each accepted
 * one is verified by reading the record or fetching the stored file again. A fresh token for Amina
 * is taken before each test, after the reset, so changes to her name, photo or password do not
 * reach the next test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AMINA, api, obtainCode, pkcePair, serveSuite, testToken } from './helpers';

let base: string;
let token: string;

/**
 * Read once while the module loads, so a missing file fails the whole suite and not just one test.
 */
const PNG = readFileSync(path.resolve(__dirname, '../../local-backend/media/profile-photos/amina-okafor.png'));
/**
 * A tiny buffer that opens with the GIF89a signature. It serves as an upload of its own and as the
 * start of the oversized one.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

serveSuite((url) => {
  base = url;
});

beforeEach(async () => {
  token = await testToken(base, AMINA.email);
});

/**
 * Passing fields replaces the default entirely, so a caller that still wants the PUT override has
 * to repeat _method. A null photo leaves the file part out.
 */
function photoForm(photo: Buffer | null, fields: Record<string, string> = { _method: 'PUT' }): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Name and type claim PNG whatever the bytes are, which lets the tests show that the server
  // judges the content.
  if (photo) form.append('profile_photo', new Blob([new Uint8Array(photo)], { type: 'image/png' }), 'me.png');
  return form;
}

/**
 * The default token is read at each call, so it is the current test's. No content-type is set,
 * because fetch has to add the multipart boundary itself.
 */
function upload(form: FormData, id = '1', bearer = token): Promise<Response> {
  return fetch(`${base}/api/users/${id}`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${bearer}` } });
}

describe('member record', () => {
  it('answers the record without the stand-in keys, with six-digit timestamps', async () => {
    const record = (await (await api(base, token, 'GET', '/users/1')).json()) as Record<string, unknown>;
    expect(record).not.toHaveProperty('phone');
    expect(record).not.toHaveProperty('interests');
    expect(record).not.toHaveProperty('profile_photo');
    // Six fractional digits, where JavaScript's own toISOString would give three.
    expect(record.created_at).toBe('2023-09-14T08:30:00.000000Z');
    expect(record.profile_photo_path).toBe('profile-photos/amina-okafor.png');
    expect((record.summary as string).length).toBeGreaterThan(150);
  });

  // A doubled slash after /storage must reach the same file as the plain path.
  it.each(['/storage/profile-photos/amina-okafor.png', '/storage//profile-photos/amina-okafor.png'])(
    'serves the seeded photo at %s',
    async (route) => {
      const response = await fetch(`${base}${route}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    },
  );
});

describe('photo upload', () => {
  it('stores the photo, applies the text parts and serves the new photo', async () => {
    // The interests are sent with index 1 before index 0, yet the record must read ['a', 'b'], so
    // the index decides and not the order of the parts. The unchanged e-mail is accepted, and
    // user_role_id is left out of the record.
    const response = await upload(
      photoForm(PNG, {
        name: 'Amina O.',
        email: AMINA.email,
        user_role_id: '9',
        summary: 'New summary',
        mobile: '+44 1',
        _method: 'PUT',
        'research_interests[1]': 'b',
        'research_interests[0]': 'a',
      }),
    );
    expect(response.status).toBe(200);
    const body = (await response.json()) as { message: string; profile_photo_path: string };
    // The stored name starts with the member's id and does not reuse the name me.png from the
    // upload.
    expect(body.profile_photo_path).toMatch(/^profile-photos\/1-[0-9a-f-]+\.png$/);
    const record = (await (await api(base, token, 'GET', '/users/1')).json()) as Record<string, unknown>;
    expect(record).toMatchObject({ name: 'Amina O.', summary: 'New summary', mobile: '+44 1', research_interests: ['a', 'b'] });
    expect(record).not.toHaveProperty('user_role_id');
    for (const prefix of ['/storage/', '/storage//']) {
      const photo = await fetch(`${base}${prefix}${body.profile_photo_path}`);
      expect(photo.status).toBe(200);
      // Compares the bytes, so a photo that was re-encoded or cut short would fail even with a
      // 200.
      expect(Buffer.from(await photo.arrayBuffer()).equals(PNG)).toBe(true);
    }
  });

  // The forms can be built in the table because they need neither base nor token. The oversized
  // one is 5 × 1024 × 1024 bytes plus the GIF head, just over the limit; starting as a GIF, it is
  // refused for its size and not for its type.
  it.each([
    ['no _method', photoForm(PNG, {}), /_method/],
    ['a text file', photoForm(Buffer.from('hello, not an image')), /PNG, JPEG or GIF/],
    ['no photo', photoForm(null), /required/],
    ['a photo over 5 MB', photoForm(Buffer.concat([GIF, Buffer.alloc(5 * 1024 * 1024)])), /5 MB/],
    ['a change of e-mail', photoForm(PNG, { _method: 'PUT', email: 'other@pellora.test' }), /email/],
  ])('refuses %s with 422 and a message', async (_case, form, message) => {
    const response = await upload(form);
    expect(response.status).toBe(422);
    expect(((await response.json()) as { message: string }).message).toMatch(message);
  });

  it('takes a GIF by its content', async () => {
    const response = await upload(photoForm(GIF));
    expect(response.status).toBe(200);
    // The upload was labelled image/png and named me.png, so the .gif ending can only come from
    // the bytes.
    expect(((await response.json()) as { profile_photo_path: string }).profile_photo_path).toMatch(/\.gif$/);
  });

  // null stands for the current token, which is not yet known when the table is built; the test
  // fills it in.
  it.each([
    ['no token', '1', 'nope', 401],
    ["another member's record", '2', null, 403],
  ])('refuses %s', async (_case, id, bearer, status) => {
    const response = await upload(photoForm(PNG), id, bearer ?? token);
    expect(response.status).toBe(status);
  });
});

describe('change of password', () => {
  const change = (body: Record<string, unknown>, bearer = token) =>
    fetch(`${base}/api/update-password`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });

  // The body is empty as well, so the 401 shows that the token is checked before the fields are
  // validated.
  it('refuses without a valid token', async () => {
    expect((await change({}, 'nope')).status).toBe(401);
  });

  // Each row breaks a single rule. The last confirmation differs only in the case of its final
  // letter, so the comparison has to be exact.
  it.each([
    ['a wrong current password', { old_password: 'wrong', new_password: 'long-enough', new_password_confirmation: 'long-enough' }],
    ['a short new password', { old_password: AMINA.password, new_password: 'short', new_password_confirmation: 'short' }],
    ['a different confirmation', { old_password: AMINA.password, new_password: 'long-enough', new_password_confirmation: 'long-enougH' }],
  ])('answers 422 with a message for %s', async (_case, body) => {
    const response = await change(body);
    expect(response.status).toBe(422);
    expect(typeof ((await response.json()) as { message: unknown }).message).toBe('string');
  });

  it('stores the new password, keeps the token and lets the member sign in with it', async () => {
    const next = 'a-new-reading-room';
    const response = await change({ old_password: AMINA.password, new_password: next, new_password_confirmation: next });
    expect(response.status).toBe(200);
    expect(((await response.json()) as { message: string }).message).toEqual(expect.any(String));
    // The token issued before the change still works: a new password does not sign the member out.
    expect((await api(base, token, 'GET', '/users/1')).status).toBe(200);
    const { challenge } = pkcePair();
    // Goes through the real sign-in form, since testToken never asks for a password. The old
    // password must then fail, which obtainCode reports by rejecting.
    await expect(obtainCode(base, { challenge }, { ...AMINA, password: next })).resolves.toEqual(expect.any(String));
    await expect(obtainCode(base, { challenge }, AMINA)).rejects.toThrow();
  });
});

describe('pages', () => {
  // The titles are compared with raw HTML, so the ampersand is written in its escaped form.
  it.each([
    ['/policy', 'Privacy Policy'],
    ['/terms', 'Terms &amp; Conditions'],
  ])('%s is a page of its own', async (route, title) => {
    const response = await fetch(`${base}${route}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });

  it('serves the help video with byte ranges', async () => {
    // Both ends of the range are included, so this asks for 16 bytes. An MP4 begins with a
    // four-byte box size followed by the type ftyp, which is why bytes 4 to 7 are compared.
    const response = await fetch(`${base}/how-to-use-app.mp4`, { headers: { Range: 'bytes=0-15' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await response.arrayBuffer()).subarray(4, 8).toString('latin1')).toBe('ftyp');
  });
});
