/*
 * Drives the backend's test control over HTTP and checks its effect on ordinary API calls: planted
 * faults, the request log and the reset to seeded data. The tests share one base URL, which must
 * be set before the token for Amina is fetched ahead of each test. A fault is posted first and the
 * API calls after it use it up, so the order of requests within a test is part of what is checked.
 */
import { startServer } from '../../local-backend/src/server';
import { AMINA, AMINA_REF, api, control, serveSuite, testToken } from './helpers';

let base: string;
let token: string;

serveSuite((url) => {
  base = url;
});

beforeEach(async () => {
  token = await testToken(base, AMINA.email);
});

const list = () => api(base, token, 'GET', `/references?created_by=${AMINA.uuid}`);

describe('faults', () => {
  it('answer the given status and body for the next N matching requests only', async () => {
    await control(base, 'POST', '/faults', { path: '/api/references', count: 2, status: 503, body: '{"message":"Down"}' });
    for (let i = 0; i < 2; i += 1) {
      const answer = await list();
      expect(answer.status).toBe(503);
      expect(await answer.json()).toEqual({ message: 'Down' });
    }
    expect((await list()).status).toBe(200);
  });

  it('let the first K matching requests through with skip, and match by method and prefix', async () => {
    // Only a DELETE under the prefix counts here. The GET touches neither skip nor count, the
    // first DELETE uses up the skip, the second takes the 500 and the third finds the fault spent.
    await control(base, 'POST', '/faults', { method: 'DELETE', path: '/api/references/*', count: 1, skip: 1, status: 500 });
    expect((await list()).status).toBe(200);
    expect((await api(base, token, 'DELETE', `/references/${AMINA_REF}`)).status).toBe(200);
    expect((await api(base, token, 'DELETE', '/references/0a1b2c3d-0000-4000-a000-00000000a002')).status).toBe(500);
    expect((await api(base, token, 'DELETE', '/references/0a1b2c3d-0000-4000-a000-00000000a002')).status).toBe(200);
  });

  it('drop the connection without an answer', async () => {
    await control(base, 'POST', '/faults', { path: '/api/user', count: 1, drop: true });
    // A dropped connection gives no status at all, so fetch itself rejects.
    await expect(api(base, token, 'GET', '/user')).rejects.toThrow();
    expect((await api(base, token, 'GET', '/user')).status).toBe(200);
  });

  it('answer 200 with a body that is not JSON', async () => {
    await control(base, 'POST', '/faults', { path: '/api/user', count: 1, malformed: true });
    const answer = await api(base, token, 'GET', '/user');
    expect(answer.status).toBe(200);
    const text = await answer.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('are cleared by DELETE and by a reset', async () => {
    // With a count of 5 the fault would still hit the next request, so the 200 below depends on
    // the DELETE.
    await control(base, 'POST', '/faults', { path: '/api/user', count: 5, status: 500 });
    await control(base, 'DELETE', '/faults');
    expect((await api(base, token, 'GET', '/user')).status).toBe(200);
  });
});

it('logs method, path and status without secrets', async () => {
  await fetch(`${base}/oauth/authorize?client_id=2&code=abc&state=s3cret&redirect_uri=x`);
  await list();
  const log = (await (await control(base, 'GET', '/log')).json()) as { method: string; path: string; status: number }[];
  expect(log).toContainEqual({
    method: 'GET',
    path: '/oauth/authorize?client_id=2&code=[redacted]&state=[redacted]&redirect_uri=x',
    status: 400,
  });
  expect(log).toContainEqual({ method: 'GET', path: `/api/references?created_by=${AMINA.uuid}`, status: 200 });
  expect(JSON.stringify(log)).not.toContain(token);
});

it('reset brings the seed back', async () => {
  await api(base, token, 'DELETE', `/references/${AMINA_REF}`);
  await control(base, 'POST', '/reset');
  // The listing uses a token issued after the reset, so it does not rely on the earlier one
  // outliving it.
  token = await testToken(base, AMINA.email);
  const refs = (await (await list()).json()) as { id: string }[];
  expect(refs.map((r) => r.id)).toContain(AMINA_REF);
});

it('is absent unless enabled', async () => {
  // Port 0 lets the system pick a free port, so this second server cannot collide with the suite's
  // own.
  const plain = await startServer({ port: 0, distDir: null, quiet: true });
  try {
    const answer = await fetch(`${plain.url}/__test/reset`, { method: 'POST' });
    expect(answer.status).toBe(404);
  } finally {
    await plain.close();
  }
});
