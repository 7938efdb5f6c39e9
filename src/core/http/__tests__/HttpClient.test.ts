/*
 * Checks the form encoders and FetchHttpClient against hand-written fetch functions passed to its
 * constructor, so no test touches the network. Encoder cases compare exact strings. Request cases
 * let fake timers run out or settle the fetch by hand, then look at the error or answer that comes
 * back. Streaming cases feed a real ReadableStream whose end is tied to the request's abort
 * signal.
 */
import { errorText, SocketException, TimeoutException } from '../../errors/exceptions';
import { encodeForm, encodeFormComponent, FetchHttpClient } from '../HttpClient';

describe('form encoding', () => {
  // Escapes are per UTF-8 byte, not per character: "é" is the bytes C3 A9 and gives two escapes,
  // the emoji gives four. The newline proves the zero padding (0A, not A). "*" and "!'()" are here
  // because encodeURIComponent would leave them as they are.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['*', '%2A'],
    ["!'()", '%21%27%28%29'],
    ['a+b=c&d', 'a%2Bb%3Dc%26d'],
    ['com.corvane.auth://oauthredirect', 'com.corvane.auth%3A%2F%2Foauthredirect'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['\n', '%0A'],
  ])('%j -> %s', (value, encoded) => {
    expect(encodeFormComponent(value)).toBe(encoded);
  });

  it('joins the fields in their order', () => {
    expect(encodeForm({ grant_type: 'refresh_token', refresh_token: 'a/b', client_id: '2' })).toBe(
      'grant_type=refresh_token&refresh_token=a%2Fb&client_id=2',
    );
  });
});

describe('FetchHttpClient', () => {
  // The fake clock must be in place before a request starts, since withTimeout calls setTimeout at
  // once and advanceTimersByTime moves only fake timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function hangingFetch(): typeof fetch {
    return ((_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // On time-out the client aborts first and rejects with TimeoutException in the same
        // callback. This rejection still has to pass through fetchOnce and send, so the
        // TimeoutException wins the race.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      })) as typeof fetch;
  }

  it('fails with the stated time-out message, or the default one', async () => {
    const client = new FetchHttpClient(hangingFetch());
    const named = client.get('http://x/a', { headers: {}, timeoutMs: 5000, timeoutMessage: 'Token check timed out' });
    const plain = client.delete('http://x/b', { headers: {}, timeoutMs: 10000 });
    // Both rejections get a handler before the clock moves, so neither counts as unhandled. One
    // step of 10000 ms fires the 5000 ms timer and the 10000 ms one.
    const namedCheck = expect(named).rejects.toThrow(TimeoutException);
    const plainCheck = plain.catch((e: unknown) => errorText(e));
    jest.advanceTimersByTime(10000);
    await namedCheck;
    await expect(named.catch((e: unknown) => errorText(e))).resolves.toBe('TimeoutException: Token check timed out');
    await expect(plainCheck).resolves.toBe('TimeoutException: Future not completed');
  });

  it('waits without limit when the time-out is null', async () => {
    let answer: ((r: Response) => void) | undefined;
    const client = new FetchHttpClient((() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch);
    const pending = client.get('http://x/a', { headers: {}, timeoutMs: null });
    jest.advanceTimersByTime(10 * 60 * 1000);
    // The fetch function runs synchronously inside get, so `answer` is already set. With no `body`
    // on this object, readBodyText falls back to text().
    answer?.({ status: 204, text: () => Promise.resolve(''), headers: new Headers() } as unknown as Response);
    await expect(pending).resolves.toEqual(expect.objectContaining({ status: 204, body: '' }));
  });

  it('reports a connection failure as a SocketException', async () => {
    // The signal is not aborted here, so fetchOnce wraps the TypeError instead of passing it on.
    const client = new FetchHttpClient((() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch);
    const result = client.postForm('http://x/oauth/token', { a: 'b' }, { headers: {}, timeoutMs: 10000 });
    await expect(result).rejects.toBeInstanceOf(SocketException);
    await expect(result.catch((e: unknown) => errorText(e))).resolves.toContain('SocketException');
  });
});

describe('FetchHttpClient.getStreamed', () => {
  /** A response whose body hands out `first` and then waits until the request is aborted. */
  function streamingFetch(first: Uint8Array, length: string | null): typeof fetch {
    return ((_url: string, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(first);
          // Ties the body to the signal getStreamed hands to fetch, as a platform fetch does;
          // without it the second read would wait for ever.
          init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
        },
      });
      const headers = new Headers(length === null ? {} : { 'content-length': length });
      return Promise.resolve({ status: 200, headers, body } as unknown as Response);
    }) as typeof fetch;
  }

  it('yields the chunks with the announced length, and a cancel ends the stream', async () => {
    const cancel = new AbortController();
    const client = new FetchHttpClient(streamingFetch(new Uint8Array([1, 2]), '10'));
    const response = await client.getStreamed('http://x/file', { headers: {}, timeoutMs: null, signal: cancel.signal });
    expect(response.contentLength).toBe(10);
    const seen: number[] = [];
    const reading = (async () => {
      for await (const chunk of response.chunks()) seen.push(chunk.length);
    })();
    // The loop has to take the first chunk before the abort: erroring a stream drops whatever is
    // still queued, and `seen` would stay empty.
    await Promise.resolve();
    cancel.abort();
    await expect(reading).rejects.toThrow('Download cancelled');
    // Holds chunk lengths, so [2] means one chunk of two bytes.
    expect(seen).toEqual([2]);
  });

  it('announces no length when the header is missing', async () => {
    const client = new FetchHttpClient(streamingFetch(new Uint8Array([1]), null));
    // Null rather than 0 keeps an unknown length apart from an empty body; Number(null) would give
    // 0.
    expect((await client.getStreamed('http://x/file', { headers: {}, timeoutMs: null })).contentLength).toBeNull();
  });
});
