import { streamFetch } from '../../platform/streamFetch';
import { SocketException, TimeoutException } from '../errors/exceptions';
import { nextUiTurn } from '../../platform/uiTurn';

export type Headers = Record<string, string>;

/**
 * Every call states its time-out: a number of milliseconds, or null for none.
 * `timeoutMessage` is the message of the TimeoutException raised when it runs out.
 */
/** The time-out of every request that has no rule of its own, so none can hang for ever. */
export const DEFAULT_TIMEOUT_MS = 60_000;

export interface RequestOptions {
  headers: Headers;
  timeoutMs: number | null;
  timeoutMessage?: string;
}

export interface HttpResponse {
  status: number;
  body: string;
  /** Lower-cased names; repeated headers (set-cookie) are joined with ",". */
  headers: Headers;
}

export type FormFields = Record<string, string>;

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  /** On a device, a Blob that names and types itself (expo/fetch reads both from the object). */
  data: Blob | Uint8Array;
}

/** A streamed GET can be cancelled: aborting `signal` ends the request and its body's stream. */
export interface StreamedRequestOptions extends RequestOptions {
  signal?: AbortSignal;
}

export interface StreamedResponse {
  status: number;
  headers: Headers;
  contentLength: number | null;
  /** Yields the body in chunks. */
  chunks(): AsyncIterable<Uint8Array>;
}

export abstract class HttpClient {
  abstract get(url: string, options: RequestOptions): Promise<HttpResponse>;
  /** Form-encoded POST (Content-Type application/x-www-form-urlencoded unless the headers say otherwise). */
  abstract postForm(url: string, fields: FormFields, options: RequestOptions): Promise<HttpResponse>;
  /** POST with a JSON body (serialised here; keys keep their order); `undefined` sends no body. */
  abstract postJson(url: string, body: unknown, options: RequestOptions): Promise<HttpResponse>;
  abstract put(url: string, body: unknown, options: RequestOptions): Promise<HttpResponse>;
  abstract delete(url: string, options: RequestOptions): Promise<HttpResponse>;
  abstract getStreamed(url: string, options: StreamedRequestOptions): Promise<StreamedResponse>;
  abstract postMultipart(
    url: string,
    fields: FormFields,
    file: MultipartFile,
    options: RequestOptions,
  ): Promise<HttpResponse>;
}

/** Percent-encoding of form bodies: A-Z a-z 0-9 - . _ ~ stay, space is "+", all else %XX. */
export function encodeFormComponent(value: string): string {
  const bytes = new TextEncoder().encode(value);
  let out = '';
  for (const byte of bytes) {
    if (
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      (byte >= 0x30 && byte <= 0x39) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += '+';
    } else {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`)
    .join('&');
}

/** Percent-encodes one path segment or query value. */
export function encodePathSegment(value: string): string {
  return encodeURIComponent(value);
}

function collectHeaders(headers: globalThis.Headers): Headers {
  const out: Headers = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  const withSetCookie = headers as globalThis.Headers & { getSetCookie?: () => string[] };
  const cookies = withSetCookie.getSetCookie?.();
  if (cookies && cookies.length > 0) out['set-cookie'] = cookies.join(',');
  return out;
}

const platformFetch: typeof fetch = (...args) => fetch(...args);

/** The client on the platform's fetch. Connection failures become SocketException. */
export class FetchHttpClient extends HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = platformFetch) {
    super();
  }

  get(url: string, options: RequestOptions): Promise<HttpResponse> {
    return this.send('GET', url, undefined, options);
  }

  postForm(url: string, fields: FormFields, options: RequestOptions): Promise<HttpResponse> {
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...options.headers };
    return this.send('POST', url, encodeForm(fields), { ...options, headers });
  }

  postJson(url: string, body: unknown, options: RequestOptions): Promise<HttpResponse> {
    return this.send('POST', url, body === undefined ? undefined : JSON.stringify(body), options);
  }

  put(url: string, body: unknown, options: RequestOptions): Promise<HttpResponse> {
    return this.send('PUT', url, body === undefined ? undefined : JSON.stringify(body), options);
  }

  delete(url: string, options: RequestOptions): Promise<HttpResponse> {
    return this.send('DELETE', url, undefined, options);
  }

  /** Streams the body; the app's default client streams through the platform's streaming fetch. */
  async getStreamed(url: string, options: StreamedRequestOptions): Promise<StreamedResponse> {
    const impl = this.fetchImpl === platformFetch ? streamFetch : this.fetchImpl;
    const cancel = new AbortController();
    const outer = options.signal;
    const onAbort = () => cancel.abort();
    if (outer?.aborted) cancel.abort();
    outer?.addEventListener('abort', onAbort);
    const release = () => outer?.removeEventListener('abort', onAbort);
    let response: Response;
    try {
      response = await this.withTimeout(options, async (signal) => {
        signal.addEventListener('abort', onAbort);
        try {
          return await impl(url, { method: 'GET', headers: options.headers, signal: cancel.signal, credentials: 'include' });
        } catch (error) {
          if (cancel.signal.aborted) throw error;
          throw new SocketException(`Connection failed (${error instanceof Error ? error.message : String(error)})`);
        }
      });
    } catch (error) {
      release();
      throw error;
    }
    const lengthHeader = response.headers.get('content-length');
    const body = response.body;
    return {
      status: response.status,
      headers: collectHeaders(response.headers),
      contentLength: lengthHeader === null || lengthHeader === '' ? null : Number(lengthHeader),
      async *chunks() {
        if (!body) {
          release();
          return;
        }
        const reader = body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            if (value) yield value;
          }
        } catch (error) {
          if (cancel.signal.aborted) throw new SocketException('Download cancelled');
          throw new SocketException(`Connection closed while receiving data (${String(error)})`);
        } finally {
          release();
          reader.releaseLock();
        }
      },
    };
  }

  postMultipart(
    url: string,
    fields: FormFields,
    file: MultipartFile,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const data = file.data;
    form.append(
      file.field,
      data instanceof Uint8Array ? new Blob([data as BlobPart], { type: file.contentType }) : data,
      file.filename,
    );
    // No Content-Type here: the platform sets multipart/form-data with its boundary.
    return this.send('POST', url, form, options);
  }

  private async send(
    method: string,
    url: string,
    body: BodyInit | undefined,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    return this.withTimeout(options, async (signal) => {
      const response = await this.fetchOnce(method, url, body, options.headers, signal);
      let text: string;
      try {
        text = await readBodyText(response);
      } catch (error) {
        if (signal.aborted) throw error;
        throw new SocketException(`Connection closed while receiving data (${String(error)})`);
      }
      return { status: response.status, body: text, headers: collectHeaders(response.headers) };
    });
  }

  private async fetchOnce(
    method: string,
    url: string,
    body: BodyInit | undefined,
    headers: Headers,
    signal: AbortSignal,
  ): Promise<Response> {
    try {
      return await this.fetchImpl(url, { method, headers, body, signal, credentials: 'include' });
    } catch (error) {
      if (signal.aborted) throw error;
      throw new SocketException(`Connection failed (${error instanceof Error ? error.message : String(error)})`);
    }
  }

  private async withTimeout<T>(options: RequestOptions, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    if (options.timeoutMs === null) return await run(controller.signal);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutException(options.timeoutMessage ?? 'Future not completed'));
      }, options.timeoutMs ?? 0);
    });
    try {
      return await Promise.race([run(controller.signal), timeout]);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

/** Bytes decoded between two turns of the UI while a body is read. */
const TEXT_SLICE_BYTES = 256 * 1024;

/**
 * The body as text. Where the body is a stream (browsers), it is decoded as it comes in, giving
 * the UI a turn every few hundred kilobytes, so a large answer is never decoded in one long task.
 */
async function readBodyText(response: Response): Promise<string> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') return await response.text();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let sinceTurn = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value) continue;
      parts.push(decoder.decode(value, { stream: true }));
      sinceTurn += value.byteLength;
      if (sinceTurn >= TEXT_SLICE_BYTES) {
        sinceTurn = 0;
        await nextUiTurn();
      }
    }
  } finally {
    reader.releaseLock();
  }
  parts.push(decoder.decode());
  return parts.join('');
}
