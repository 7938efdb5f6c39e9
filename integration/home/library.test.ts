/*
 * Checks the library endpoints over HTTP: the book list, signed PDF links, read marks, downloads
 * and search. The server address comes from the suite helper, and a new token for Amina is fetched
 * before each test. Most calls go through the api helper, which adds the token and the /api
 * prefix; tests call fetch directly where the token must be absent or the path lies outside that
 * prefix. Two fixed book ids stand for a book that may be downloaded and one that may not.
 */
import { AMINA, BJORN, api, serveSuite, testToken } from '../backend/helpers';

const DATA_BOOK = '5e1f7a00-0000-4000-8000-000000000001';
const NO_DOWNLOAD_BOOK = '5e1f7a00-0000-4000-8000-000000000006';

let base: string;
let amina: string;

serveSuite((url) => {
  base = url;
});

beforeEach(async () => {
  amina = await testToken(base, AMINA.email);
});

describe('library endpoints', () => {
  it.each([
    ['GET', '/api/resources'],
    ['GET', '/api/updates'],
    ['GET', '/api/resources/user-read-status'],
    ['POST', '/api/resources/read'],
    ['GET', `/api/resources/resources/${DATA_BOOK}/download`],
    ['GET', '/pdfSearch?query=data'],
  ])('%s %s needs a bearer token', async (method, path) => {
    // Uses fetch, not the api helper, so that no Authorization header is sent. The refusal must be
    // JSON even for the search path outside /api.
    const response = await fetch(`${base}${path}`, { method, headers: { Accept: 'application/json' } });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toContain('application/json');
  });

  it('lists ten books with all 24 keys, absolute links and distinct dates', async () => {
    const body = (await (await api(base, amina, 'GET', '/resources')).json()) as { message: string; data: Record<string, unknown>[] };
    expect(body.data).toHaveLength(10);
    for (const book of body.data) {
      expect(Object.keys(book)).toHaveLength(24);
      expect(String(book.read_file)).toMatch(new RegExp(`^${base}/storage/`));
      // The pattern wants exactly six fractional digits, as in 2024-01-02T03:04:05.000000Z.
      // JavaScript's toISOString gives three, so its plain output would not match.
      expect(String(book.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
    }
    // A set drops duplicates, so two books with the same date would bring the size down to 9.
    expect(new Set(body.data.map((b) => b.created_at)).size).toBe(10);
    expect((await fetch(String(body.data[0]?.cover_photo_url))).status).toBe(200);
  });

  it('signs the PDF links: a signed one opens without a token, the bare path does not', async () => {
    const body = (await (await api(base, amina, 'GET', '/resources')).json()) as { data: Record<string, unknown>[] };
    const link = String(body.data[0]?.read_file);
    const opened = await fetch(link);
    expect([opened.status, opened.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // Cutting at the question mark removes the whole query and with it the signature. The next
    // request keeps the query and changes only the signature, so its value must be verified, not
    // just its presence.
    expect((await fetch(link.split('?')[0] as string)).status).toBe(403);
    expect((await fetch(link.replace(/signature=[^&]+/, 'signature=forged'))).status).toBe(403);
  });

  it('records a read for the member only, and refuses an unknown book', async () => {
    const marked = await api(base, amina, 'POST', '/resources/read', { resource_uuid: DATA_BOOK });
    expect([marked.status, ((await marked.json()) as { message: unknown }).message]).toEqual([200, expect.any(String)]);
    expect((await api(base, amina, 'POST', '/resources/read', { resource_uuid: 'nope' })).status).toBe(404);
    // Returns the ids a given member has read. Asking with both tokens shows that Amina's mark
    // does not appear for Bjorn.
    const readBy = async (token: string) =>
      ((await (await api(base, token, 'GET', '/resources/user-read-status')).json()) as { data: { resource_uuid: string; has_read: boolean }[] }).data
        .filter((item) => item.has_read)
        .map((item) => item.resource_uuid);
    expect(await readBy(amina)).toContain(DATA_BOOK);
    expect(await readBy(await testToken(base, BJORN.email))).not.toContain(DATA_BOOK);
  });

  it('downloads a real PDF of about 1 MB, and refuses books that may not be downloaded', async () => {
    const response = await api(base, amina, 'GET', `/resources/resources/${DATA_BOOK}/download`);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Header values are text, so the byte count is turned into a string before comparing.
    expect(response.headers.get('content-length')).toBe(String(bytes.length));
    expect(bytes.length).toBeGreaterThan(900_000);
    // Latin-1 maps each byte to one character, so five bytes give exactly five characters to
    // compare.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const refused = await api(base, amina, 'GET', `/resources/resources/${NO_DOWNLOAD_BOOK}/download`);
    expect([refused.status, typeof ((await refused.json()) as { message: unknown }).message]).toEqual([403, 'string']);
    // An unknown book is 404, distinct from the 403 for a known book whose download is not
    // allowed.
    expect((await api(base, amina, 'GET', '/resources/resources/unknown/download')).status).toBe(404);
  });

  it('searches names, authors, synopses and page texts, never falling back to the web app', async () => {
    // The query is encoded because it may contain spaces, as the last search does. Parsing the
    // answer as JSON is itself a check: an HTML page from the web app would make it reject.
    const search = async (query: string) =>
      (await (
        await fetch(`${base}/pdfSearch?query=${encodeURIComponent(query)}`, { headers: { Authorization: `Bearer ${amina}` } })
      ).json()) as Record<'keyword_results' | 'semantic_results' | 'resources', Record<string, unknown>[]>;
    const data = await search('DATA');
    expect(data.semantic_results[0]).toMatchObject({ metadata: { pdf_id: expect.any(Number), pdf_name: 'Data: A/B Testing in Practice' } });
    expect(Object.keys(data.semantic_results[0]?.metadata as object)).toHaveLength(6);
    expect((await search('Priya')).resources.map((r) => r.name)).toContain('Data: A/B Testing in Practice');
    expect((await search('guardrail')).keyword_results[0]).toMatchObject({ resource_uuid: DATA_BOOK, page_number: expect.any(Number) });
    // No match still gives all three lists, each empty, rather than an error or missing keys.
    expect(await search('zzzz nothing')).toEqual({ keyword_results: [], semantic_results: [], resources: [] });
  });
});
