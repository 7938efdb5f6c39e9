/*
 * Checks the media, news and audio endpoints against one server started for the whole file. A
 * single token for Amina is fetched after the start and shared by the tests, which only read.
 * Requests go through one local helper that adds the token unless told not to.
 */
import { type RunningServer } from '../../local-backend/src/server';
import { AMINA, startTestServer, testToken } from '../backend/helpers';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  // The extra time on this hook covers both the server start and the sign-in, beyond Jest's
  // default of 5 seconds.
  token = await testToken(server.url, AMINA.email);
}, 30_000);

afterAll(async () => {
  await server.close();
});

const TENANT = 'c0ffee00-0000-4000-8000-000000000001';

/**
 * Extra headers are spread last, so a caller's own Authorization value would win over the shared
 * token.
 */
function get(route: string, auth = true, headers: Record<string, string> = {}) {
  return fetch(`${server.url}${route}`, { headers: { ...(auth ? { Authorization: `Bearer ${token}` } : {}), ...headers } });
}

describe('media endpoints', () => {
  it.each(['/api/media', '/api/media/101', `/api/article/${TENANT}`])('%s refuses a request without a token', async (route) => {
    expect((await get(route, false)).status).toBe(401);
  });

  it('lists the tenant\'s items with absolute URLs and one item per transcript shape', async () => {
    const body = (await (await get('/api/media')).json()) as { data: Record<string, unknown>[] };
    expect(body.data).toHaveLength(6);
    expect(body.data[0]?.audio_url).toBe(`${server.url}/storage/audio/lecture.mp3`);
    expect(typeof body.data[2]?.transcript).toBe('string');
  });

  // The numeric id and the uuid go through the same route; only the unknown id also has its body
  // checked.
  it.each([
    ['101', 200],
    ['5d1f0a3e-8b2c-4e7a-9c61-0a1b2c3d4e05', 200],
    ['999', 404],
  ])('finds an item by id or uuid: %s', async (id, status) => {
    const response = await get(`/api/media/${id}`);
    expect(response.status).toBe(status);
    if (status === 404) expect(await response.json()).toEqual({ message: 'Media item not found.' });
  });

  it('answers 404 for an empty id', async () => {
    expect((await get('/api/media/')).status).toBe(404);
  });

  it('dates the news before its clock and refuses another tenant', async () => {
    const articles = (await (await get(`/api/article/${TENANT}`)).json()) as { created_at: string; link: string }[];
    expect(articles).toHaveLength(5);
    // Milliseconds become hours by dividing by 3,600,000. Rounding absorbs the time the test
    // takes: 2.001 hours still gives 2. A missing article parses to NaN and fails the check.
    const ageHours = (Date.now() - Date.parse(articles[0]?.created_at ?? '')) / 3_600_000;
    expect(Math.round(ageHours)).toBe(2);
    expect(articles[1]?.link).toBe(`${server.url}/news/archive-week`);
    expect((await get('/api/article/another-tenant')).status).toBe(403);
  });

  it('serves the audio with byte ranges', async () => {
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes. No token is sent, as storage
    // files open without one here.
    const response = await get('/storage/audio/lecture.mp3', false, { Range: 'bytes=0-99' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });
});
