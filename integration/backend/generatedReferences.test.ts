/*
 * Tests the control route that fills a member's reference list with a chosen number of records.
 * The tests call it over HTTP and read the outcome back through the ordinary references API, so
 * they see what a client would. serveSuite hands over the server address through its callback, so
 * base may be read only once the tests run.
 */
import { AMINA, BJORN, api, control, serveSuite, testToken } from './helpers';

let base: string;

serveSuite((url) => {
  base = url;
});

type Row = Record<string, unknown>;

async function listOf(member: { email: string; uuid: string }): Promise<Row[]> {
  const token = await testToken(base, member.email);
  const answer = await api(base, token, 'GET', `/references?created_by=${member.uuid}`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Row[];
}

function generate(body: unknown): Promise<Response> {
  return fetch(`${base}/__test/references/generate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('generated references', () => {
  it("replace one member's list with N records of the stored shape, the same on every call, until a reset", async () => {
    // Bjorn's list is taken before the generation and compared after it, to show that filling
    // Amina's list leaves his untouched.
    const others = await listOf(BJORN);
    expect((await generate({ email: AMINA.email, count: 250 })).status).toBe(200);
    const first = await listOf(AMINA);
    expect(first).toHaveLength(250);
    expect(new Set(first.map((r) => r.id)).size).toBe(250);
    for (const record of first.slice(0, 3)) {
      expect(record).toEqual(
        expect.objectContaining({
          created_by: AMINA.uuid,
          title: expect.any(String),
          authors: expect.any(String),
          publication_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          created_at: expect.any(String),
        }),
      );
      expect(Array.isArray(record.tags)).toBe(true);
    }
    expect(await listOf(BJORN)).toEqual(others);

    // Generating again must neither add to the list nor draw new values: ids and titles have to
    // match the first run pair by pair, in order.
    await generate({ email: AMINA.email, count: 250 });
    expect((await listOf(AMINA)).map((r) => [r.id, r.title])).toEqual(first.map((r) => [r.id, r.title]));

    await control(base, 'POST', '/reset');
    expect((await listOf(AMINA)).some((r) => String(r.id).includes('-9e9e-'))).toBe(false);
  });

  // A count must be a whole number, not negative and at most 50,000. A missing e-mail is a
  // malformed request (422), while a well-formed but unknown one is a missing member (404).
  it.each([
    [{ email: AMINA.email, count: -1 }, 422],
    [{ email: AMINA.email, count: 1.5 }, 422],
    [{ email: AMINA.email, count: 50_001 }, 422],
    [{ count: 10 }, 422],
    [{ email: 'nobody@pellora.test', count: 10 }, 404],
  ])('refuse %j with %i', async (body, status) => {
    expect((await generate(body)).status).toBe(status);
  });
});
