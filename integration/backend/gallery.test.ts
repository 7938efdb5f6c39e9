/*
 * Runs the gallery endpoints and their media files against a real server over HTTP. One server is
 * started for the file and shared by its tests, which only read from it. They cover the token
 * check, the addresses in the listing, and the headers that the video viewer depends on.
 */
import { type RunningServer } from '../../local-backend/src/server';
import { createHash } from 'node:crypto';

import { VIDEO_PAGE_SCRIPT } from '../../src/features/gallery/viewer/videoPage';
import { AMINA, api, startTestServer, testToken } from './helpers';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

interface Body {
  message: string;
  data: { title: string; tenant_uuid: string; thumbnail: string | null; media: { media_path: string }[] }[];
}

it('refuses a request without a token', async () => {
  const response = await fetch(`${server.url}/api/galleries`);
  expect(response.status).toBe(401);
});

it("lists the member's institution's galleries with absolute addresses under the request's origin", async () => {
  const token = await testToken(server.url, AMINA.email);
  const response = await api(server.url, token, 'GET', '/galleries');
  expect(response.status).toBe(200);
  const body = (await response.json()) as Body;
  expect(body.message).toBe('Galleries retrieved successfully');
  // The comparison includes order, so the listing must return these titles in this sequence.
  expect(body.data.map((g) => g.title)).toEqual([
    'Book Fair 2024',
    'Research Week',
    'Library Open Day',
    'Alumni Evening',
    'Digitisation Lab',
  ]);
  // A set of size 1 means the listed galleries share one institution.
  expect(new Set(body.data.map((g) => g.tenant_uuid)).size).toBe(1);
  expect(body.data[0]?.thumbnail).toBe(`${server.url}/storage/galleries/photo-1.jpg`);
  expect(body.data[0]?.media.map((m) => m.media_path)).toContain(`${server.url}/storage/galleries/photo-3.jpg`);

  // Asks for the first 100 bytes; 206 rather than 200 shows that ranges are honoured, which
  // players use for seeking.
  const video = await fetch(`${server.url}/storage/galleries/book-fair-talk.mp4`, { headers: { Range: 'bytes=0-99' } });
  expect(video.status).toBe(206);
  expect(video.headers.get('content-type')).toBe('video/mp4');
  const photo = await fetch(`${server.url}/storage/galleries/photo-2.jpg`);
  expect(photo.headers.get('content-type')).toBe('image/jpeg');
});

it("lets the viewer's sandboxed video page run its one script and read the gallery's video", async () => {
  const page = await fetch(`${server.url}/`);
  // A policy hash covers the script's exact bytes, so any edit to VIDEO_PAGE_SCRIPT, even a space,
  // needs a matching hash in the served header.
  const hash = createHash('sha256').update(VIDEO_PAGE_SCRIPT, 'utf8').digest('base64');
  expect(page.headers.get('content-security-policy')).toContain(`'sha256-${hash}'`);
  const video = await fetch(`${server.url}/storage/galleries/book-fair-talk.mp4`, { method: 'HEAD' });
  // A sandboxed page without same-origin rights has an opaque origin, so the browser treats the
  // video as a cross-origin resource.
  expect(video.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
});
