/*
 * Checks `getJson` both ways: decoding a streamed body while it arrives, and reading it whole. A
 * fake client serves one JSON text cut into chunks, and its `beforeChunk` hook lets a test watch,
 * hold back or count the chunks as they are asked for. The decoded value, the failure on bad JSON
 * and the time-out must not depend on how the body was cut or on which way was taken.
 */
import { FormatException, TimeoutException } from '../../errors/exceptions';
import { ApiClient, type ApiCall, basesFromApiBase } from '../ApiClient';
import { FakeHttpClient } from '../FakeHttpClient';
import { getJson } from '../jsonAnswer';
import { jsonDecodeFailure } from '../../utils/__tests__/jsonDecodeFailure';

const URL = 'https://api.test/api/references?created_by=u-1';
/**
 * Joined to the base given to `api`, this yields the address above; the token in the call likewise
 * becomes the Authorization header expected below.
 */
const PATH = '/references?created_by=u-1';
const CALL: ApiCall = { auth: { token: 'tok', renew: false }, headers: { Accept: 'application/json' }, timeoutMs: 60_000 };
const HEADERS = { Authorization: 'Bearer tok', Accept: 'application/json' };

const api = (http: FakeHttpClient) => new ApiClient(http, basesFromApiBase('https://api.test/api'));

/**
 * The titles of records 0, 4, 8 and so on contain `},{` and escaped quotes, which look like a
 * record boundary to a decoder that ignores strings. The authors of records 0, 3, 6 and so on hold
 * letters outside ASCII.
 */
const records = Array.from({ length: 120 }, (_, i) => ({
  id: `r-${i}`,
  title: i % 4 === 0 ? 'Glaciers },{ and "quotes"' : `Title ${i}`,
  authors: i % 3 === 0 ? 'Nguyễn, Lan; Ålund, Björn' : 'Smith, J.',
  tags: ['climate', 'ml'],
}));
const body = JSON.stringify(records);

/** The body's bytes in chunks of `size`, so that letters of two or three bytes are split too. */
function chunksOf(text: string, size: number): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  const out: Uint8Array[] = [];
  // The last chunk takes what is left: 18 bytes in chunks of 4 give four full ones and one of 2.
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.slice(i, i + size));
  return out;
}

describe('getJson while the body arrives', () => {
  // Size 1 splits each multi-byte letter, while 100,000 exceeds the body's length and so delivers
  // it as a single chunk.
  it.each([1, 5, 333, 100_000])('decodes a 200 body in chunks of %i bytes as the whole body decodes', async (size) => {
    const http = new FakeHttpClient().onStream('/references?', { status: 200, chunks: chunksOf(body, size) });
    const whole = new FakeHttpClient().on('GET', '/references?', FakeHttpClient.json(200, body));
    const arriving = await getJson(api(http), PATH, CALL, true);
    expect(arriving).toEqual({ status: 200, json: records });
    await expect(getJson(api(whole), PATH, CALL, false)).resolves.toEqual(arriving);
    expect(http.last).toMatchObject({ method: 'GET', url: URL, headers: HEADERS });
  });

  it('decodes the first records of a long list before its last chunk has arrived', async () => {
    const long = Array.from({ length: 12_000 }, (_, i) => records[i % records.length]);
    const chunks = chunksOf(JSON.stringify(long), 64 * 1024);
    const parse = jest.spyOn(JSON, 'parse');
    // Starts at -1 so that a hook that never reached the last chunk fails the final check just as
    // a count of 0 does.
    let parsedBeforeLast = -1;
    const http = new FakeHttpClient().onStream('/references?', {
      status: 200,
      chunks,
      beforeChunk: (index) => {
        // By the time the last chunk is asked for, the reader has finished its work on the earlier
        // ones, so this counts the parsing done without the end of the list.
        if (index === chunks.length - 1) parsedBeforeLast = parse.mock.calls.length;
        return Promise.resolve();
      },
    });
    try {
      await expect(getJson(api(http), PATH, CALL, true)).resolves.toEqual({ status: 200, json: long });
    } finally {
      parse.mockRestore();
    }
    expect(parsedBeforeLast).toBeGreaterThan(0);
  });

  it('does not read the body of any other status', async () => {
    const read: number[] = [];
    const http = new FakeHttpClient().onStream('/references?', {
      status: 500,
      chunks: chunksOf('{"message":"down"}', 4),
      beforeChunk: (index) => {
        read.push(index);
        return Promise.resolve();
      },
    });
    await expect(getJson(api(http), PATH, CALL, true)).resolves.toEqual({ status: 500, json: undefined });
    // The hook was not called even for the first chunk, so the status alone decided the outcome.
    expect(read).toEqual([]);
  });

  it('fails on a body that is not JSON exactly as the whole body fails', async () => {
    // Swaps the closing bracket for one more, broken record: 120 good records are decoded before
    // the fault shows, yet the error must equal the one for the whole text.
    const text = `${body.slice(0, -1)},{"id": nope}]`;
    const expected = jsonDecodeFailure(text);
    // Guards the comparison below: were the text valid after all, there would be no failure to
    // match.
    expect(expected).toBeInstanceOf(FormatException);
    const http = new FakeHttpClient().onStream('/references?', { status: 200, chunks: chunksOf(text, 64) });
    await expect(getJson(api(http), PATH, CALL, true)).rejects.toEqual(expected);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('times out over the answer and its whole body, as a plain GET does', async () => {
      const chunks = chunksOf(body, 512);
      const http = new FakeHttpClient().onStream('/references?', {
        status: 200,
        chunks,
        // The body stops half-way and never goes on.
        beforeChunk: (index) => (index < 2 ? Promise.resolve() : new Promise<void>(() => undefined)),
      });
      let outcome: unknown = 'pending';
      // The result is stored rather than awaited, because the promise cannot settle until the
      // clock is moved on further down.
      void getJson(api(http), PATH, { ...CALL, timeoutMs: 1_000 }, true).then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );
      // The first chunks have arrived by now, so progress on the body does not restart the clock:
      // 999 ms is still pending, and the 1,000th ends it.
      await jest.advanceTimersByTimeAsync(999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(new TimeoutException('Future not completed'));
    });

    it('leaves no timer behind once the body is decoded', async () => {
      const http = new FakeHttpClient().onStream('/references?', { status: 200, chunks: chunksOf(body, 512) });
      const answer = getJson(api(http), PATH, CALL, true);
      // Moves no time forward, so the call's 60-second timer cannot have fired; a count of zero
      // afterwards means it was cleared.
      await jest.advanceTimersByTimeAsync(0);
      await expect(answer).resolves.toEqual({ status: 200, json: records });
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
