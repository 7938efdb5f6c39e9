import { TimeoutException } from '../errors/exceptions';
import {
  HttpClient,
  encodeForm,
  type FormFields,
  type HttpResponse,
  type MultipartFile,
  type RequestOptions,
  type StreamedRequestOptions,
  type StreamedResponse,
} from './HttpClient';

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** The body as sent: form text, JSON text, or undefined. */
  body: string | undefined;
  /**
   * Kept as passed, without starting a timer; only the reply from silence acts on it. Null means
   * no time-out.
   */
  timeoutMs: number | null;
}

/** A streamed answer: its chunks in order; `contentLength` null announces no length. */
export interface FakeStream {
  status: number;
  headers?: Record<string, string>;
  /**
   * Left out, the length is the sum of the chunks, which differs from an explicit null.
   */
  contentLength?: number | null;
  chunks: readonly Uint8Array[];
  /** Awaited before each chunk is handed out, so a test can hold the stream mid-way. */
  beforeChunk?: (index: number) => Promise<void>;
}

/**
 * An Error is a reply like any other: it is given or returned as a value, and the handler throws
 * it. A function sees the recorded request and can answer according to it.
 */
export type FakeReply = HttpResponse | Error | ((request: RecordedRequest) => HttpResponse | Error | Promise<HttpResponse | Error>);

/** Test double: records every request and answers from queued or routed replies. */
export class FakeHttpClient extends HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: FakeReply[] = [];
  private readonly streams: { urlPart: string | RegExp; reply: FakeStream | ((r: RecordedRequest) => FakeStream) }[] = [];
  private readonly routes: { match: (r: RecordedRequest) => boolean; reply: FakeReply }[] = [];

  /**
   * A backend that never answers: the request ends with the TimeoutException of its own
   * time-out, as the real client's would (drive it with fake timers); without one it waits for ever.
   */
  static silence(): FakeReply {
    // The promise resolves with the exception instead of rejecting; the handler then throws it.
    // With a timeoutMs of 5000 the request fails after 5000 ms of timer time.
    return (request) =>
      new Promise<Error>((resolve) => {
        if (request.timeoutMs !== null) {
          setTimeout(() => resolve(new TimeoutException('Future not completed')), request.timeoutMs);
        }
      });
  }

  static json(status: number, body: unknown, headers: Record<string, string> = {}): HttpResponse {
    // A string body is passed through unquoted, so a test can supply malformed JSON or plain text.
    return { status, body: typeof body === 'string' ? body : JSON.stringify(body), headers };
  }

  /** Answers the next request in order. */
  enqueue(...replies: FakeReply[]): this {
    this.queue.push(...replies);
    return this;
  }

  /** Answers every matching request (after the queue is empty). */
  on(method: RecordedRequest['method'], urlPart: string | RegExp, reply: FakeReply): this {
    // Routes are searched in the order they were added, so the earliest match wins, the reverse of
    // streamed routes.
    this.routes.push({
      match: (r) =>
        r.method === method && (typeof urlPart === 'string' ? r.url.includes(urlPart) : urlPart.test(r.url)),
      reply,
    });
    return this;
  }

  get last(): RecordedRequest | undefined {
    // Undefined before the first request, as the index is then -1.
    return this.requests[this.requests.length - 1];
  }

  get(url: string, options: RequestOptions): Promise<HttpResponse> {
    return this.handle({ method: 'GET', url, headers: options.headers, body: undefined, timeoutMs: options.timeoutMs });
  }

  postForm(url: string, fields: FormFields, options: RequestOptions): Promise<HttpResponse> {
    return this.handle({ method: 'POST', url, headers: options.headers, body: encodeForm(fields), timeoutMs: options.timeoutMs });
  }

  postJson(url: string, body: unknown, options: RequestOptions): Promise<HttpResponse> {
    return this.handle({
      method: 'POST',
      url,
      headers: options.headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: options.timeoutMs,
    });
  }

  put(url: string, body: unknown, options: RequestOptions): Promise<HttpResponse> {
    return this.handle({
      method: 'PUT',
      url,
      headers: options.headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: options.timeoutMs,
    });
  }

  delete(url: string, options: RequestOptions): Promise<HttpResponse> {
    return this.handle({ method: 'DELETE', url, headers: options.headers, body: undefined, timeoutMs: options.timeoutMs });
  }

  /** Answers every matching streamed GET; a later route wins over an earlier one. */
  onStream(urlPart: string | RegExp, reply: FakeStream | ((request: RecordedRequest) => FakeStream)): this {
    this.streams.push({ urlPart, reply });
    return this;
  }

  async getStreamed(url: string, options: StreamedRequestOptions): Promise<StreamedResponse> {
    // Copied before reversing, since reverse works in place and would disturb the stored order on
    // each call.
    const route = [...this.streams].reverse().find((s) => (typeof s.urlPart === 'string' ? url.includes(s.urlPart) : s.urlPart.test(url)));
    if (!route) {
      // The plain path records the request itself, so it is not pushed here, which would count it
      // twice.
      const response = await this.get(url, options);
      // The announced length must count encoded bytes, not characters: "é" is one character but
      // two bytes in UTF-8.
      const bytes = new TextEncoder().encode(response.body);
      return {
        status: response.status,
        headers: response.headers,
        contentLength: bytes.length,
        async *chunks() {
          yield bytes;
        },
      };
    }
    const request: RecordedRequest = { method: 'GET', url, headers: options.headers, body: undefined, timeoutMs: options.timeoutMs };
    // Recorded before the reply function runs, so that function already finds this request in the
    // list.
    this.requests.push(request);
    const stream = typeof route.reply === 'function' ? route.reply(request) : route.reply;
    const signal = options.signal;
    await Promise.resolve();
    // Chunks of 3 and 5 bytes with no contentLength given announce 8; a null is passed on as null.
    return {
      status: stream.status,
      headers: stream.headers ?? {},
      contentLength: stream.contentLength === undefined ? stream.chunks.reduce((n, c) => n + c.length, 0) : stream.contentLength,
      async *chunks() {
        for (let i = 0; i < stream.chunks.length; i++) {
          await stream.beforeChunk?.(i);
          // Checked after the wait, so a test can hold chunk 1, abort, and let go: the reader has
          // received chunk 0 and then gets the error.
          if (signal?.aborted) throw new Error('Download cancelled');
          yield stream.chunks[i] as Uint8Array;
        }
      },
    };
  }

  postMultipart(url: string, fields: FormFields, file: MultipartFile, options: RequestOptions): Promise<HttpResponse> {
    // The body here is a JSON summary for assertions, not multipart text; the file's content is
    // left out of it.
    return this.handle({
      method: 'POST',
      url,
      headers: options.headers,
      body: JSON.stringify({ fields, file: { field: file.field, filename: file.filename, contentType: file.contentType } }),
      timeoutMs: options.timeoutMs,
    });
  }

  private async handle(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // A queued reply goes to whichever request comes next, whatever its method or address, and is
    // used up. Routes are not consumed and can answer repeatedly.
    const reply = this.queue.shift() ?? this.routes.find((r) => r.match(request))?.reply;
    // Failing here makes a missing set-up visible at once; the request has been recorded by then
    // and can still be inspected.
    if (reply === undefined) throw new Error(`FakeHttpClient: no reply for ${request.method} ${request.url}`);
    const result = typeof reply === 'function' ? await reply(request) : reply;
    if (result instanceof Error) throw result;
    return result;
  }
}

/**
 * A fetch for the real client whose answer sends its status and the start of its body, then
 * stalls until the request is aborted: what a time-out must cover beyond the wait for headers.
 */
export function stalledBodyFetch(status = 200, start = '{"data": ['): typeof fetch {
  return ((_url: string, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(start));
        init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    return Promise.resolve({ status, headers: new Headers(), body } as unknown as Response);
  }) as typeof fetch;
}
