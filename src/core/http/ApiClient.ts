import {
  DEFAULT_TIMEOUT_MS,
  type FormFields,
  type Headers,
  type HttpClient,
  type HttpResponse,
  type MultipartFile,
  type RequestOptions,
  type StreamedResponse,
} from './HttpClient';

/** What services are built with: the app's client, or a plain transport in tests. */
export type ApiTransport = HttpClient | ApiClient;

/** The backend's origin ("/oauth/token", "/login", "/pdfSearch") and its API base under "/api". */
export interface ApiBases {
  apiBaseUrl: string;
  backendBaseUrl: string;
}

/** The member's token on a call, as the caller read it from the store. */
export interface Bearer {
  /** Null when none is stored: the call then does not go out and ends as refused with 401. */
  token: string | null;
  /** Whether a refusal (401) may renew the session. */
  renew: boolean;
  /** Whether the call is sent once more with the renewed token (true unless said otherwise). */
  repeat?: boolean;
}

export interface ApiCall {
  /** Under the API base (the default) or at the origin. */
  base?: 'api' | 'origin';
  /** The member's token, or null for a call that carries none. */
  auth: Bearer | null;
  /** The call's own headers; "Authorization" is written from `auth`. */
  headers?: Headers;
  /** Milliseconds, null for none; DEFAULT_TIMEOUT_MS when not given. */
  timeoutMs?: number | null;
  timeoutMessage?: string;
}

export interface StreamedApiCall extends ApiCall {
  signal?: AbortSignal;
}

/** What a renewal came to: a token to repeat the call with, a failure that passes, or the end of the session. */
export type RenewalOutcome = { kind: 'renewed'; token: string } | { kind: 'passing' } | { kind: 'ended' };

/** The session side of a refusal, given by the shell. */
export interface SessionRenewal {
  /** The access token stored now; null when signed out. */
  storedToken(): Promise<string | null>;
  /** Renews the session whose token `refused` the backend refused. */
  renew(refused: string): Promise<RenewalOutcome>;
}

/** After a renewal that failed for now, or a renewed token refused too, no renewal starts for this long. */
export const RENEWAL_HOLD_MS = 30_000;

/** What the backend answers a call without a valid token. */
const UNAUTHENTICATED: HttpResponse = {
  status: 401,
  body: JSON.stringify({ message: 'Unauthenticated.' }),
  headers: { 'content-type': 'application/json' },
};

/** The API base minus "/api": the origin of a backend that serves both. */
export function basesFromApiBase(apiBaseUrl: string): ApiBases {
  return { apiBaseUrl, backendBaseUrl: apiBaseUrl.replace(/\/api\/?$/, '') };
}

type Send<O extends RequestOptions> = (url: string, options: O) => Promise<HttpResponse>;

/**
 * The app's one way to the backend. It builds each URL from its bases, writes "Authorization"
 * from the token the caller read, applies the default time-out, and handles a refusal: a call
 * that may renew starts at most one renewal for its refused token and is repeated once with
 * the renewed token. Renewals pause for RENEWAL_HOLD_MS after one failed for now, or after a
 * renewed token was refused too, so a lasting refusal never turns into a stream of requests.
 */
export class ApiClient {
  private renewal: SessionRenewal | null = null;
  private inFlight: Promise<string | null> | null = null;
  private holdUntil = 0;

  constructor(
    private readonly transport: HttpClient,
    readonly bases: ApiBases,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The given client, or one over a plain transport (tests) on the given bases. */
  static from(http: ApiTransport, bases: ApiBases): ApiClient {
    return http instanceof ApiClient ? http : new ApiClient(http, bases);
  }

  /** The shell's renewal; returns the function that removes it again. */
  setSessionRenewal(renewal: SessionRenewal): () => void {
    this.renewal = renewal;
    return () => {
      if (this.renewal === renewal) this.renewal = null;
    };
  }

  url(path: string, base: ApiCall['base'] = 'api'): string {
    return `${base === 'origin' ? this.bases.backendBaseUrl : this.bases.apiBaseUrl}${path}`;
  }

  get(path: string, call: ApiCall): Promise<HttpResponse> {
    return this.send(path, call, (url, o) => this.transport.get(url, o));
  }

  /** Form-encoded POST. */
  postForm(path: string, fields: FormFields, call: ApiCall): Promise<HttpResponse> {
    return this.send(path, call, (url, o) => this.transport.postForm(url, fields, o));
  }

  /** POST with a JSON body; `undefined` sends none. */
  postJson(path: string, body: unknown, call: ApiCall): Promise<HttpResponse> {
    return this.send(path, call, (url, o) => this.transport.postJson(url, body, o));
  }

  put(path: string, body: unknown, call: ApiCall): Promise<HttpResponse> {
    return this.send(path, call, (url, o) => this.transport.put(url, body, o));
  }

  delete(path: string, call: ApiCall): Promise<HttpResponse> {
    return this.send(path, call, (url, o) => this.transport.delete(url, o));
  }

  postMultipart(path: string, fields: FormFields, file: MultipartFile, call: ApiCall): Promise<HttpResponse> {
    return this.send(path, call, (url, o) => this.transport.postMultipart(url, fields, file, o));
  }

  async getStreamed(path: string, call: StreamedApiCall): Promise<StreamedResponse> {
    const url = this.url(path, call.base);
    const token = call.auth?.token;
    if (token === null) return refusedStream();
    const options = { ...this.options(call, token), signal: call.signal };
    const first = await this.transport.getStreamed(url, options);
    if (first.status !== 401 || token === undefined || !call.auth?.renew) return first;
    const renewed = await this.renewedToken(token);
    if (renewed === null || call.auth.repeat === false) return first;
    // The refusal's short body is read to its end, so its connection is let go.
    try {
      const chunks = first.chunks()[Symbol.asyncIterator]();
      while (!(await chunks.next()).done) {
        // nothing to keep
      }
    } catch {
      // a refusal that breaks off changes nothing
    }
    const repeat = await this.transport.getStreamed(url, { ...this.options(call, renewed), signal: call.signal });
    if (repeat.status === 401) this.hold();
    return repeat;
  }

  private async send(path: string, call: ApiCall, send: Send<RequestOptions>): Promise<HttpResponse> {
    const url = this.url(path, call.base);
    const token = call.auth?.token;
    // No token stored: the backend would refuse the call, so it is not sent.
    if (token === null) return { ...UNAUTHENTICATED };
    const first = await send(url, this.options(call, token));
    if (first.status !== 401 || token === undefined || !call.auth?.renew) return first;
    const renewed = await this.renewedToken(token);
    if (renewed === null || call.auth.repeat === false) return first;
    const repeat = await send(url, this.options(call, renewed));
    if (repeat.status === 401) this.hold();
    return repeat;
  }

  private options(call: ApiCall, token: string | undefined): RequestOptions {
    const headers: Headers = token === undefined ? { ...call.headers } : { ...call.headers, Authorization: `Bearer ${token}` };
    const options: RequestOptions = { headers, timeoutMs: call.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : call.timeoutMs };
    if (call.timeoutMessage !== undefined) options.timeoutMessage = call.timeoutMessage;
    return options;
  }

  /** The token to repeat a refused call with, or null when it is not repeated. */
  private async renewedToken(refused: string): Promise<string | null> {
    const renewal = this.renewal;
    if (renewal === null) return null;
    let stored: string | null;
    try {
      stored = await renewal.storedToken();
    } catch {
      return null;
    }
    // Signed out meanwhile: nothing to renew.
    if (!stored) return null;
    // Renewed since the call went out: repeated with the new token, without a renewal.
    if (stored !== refused) return stored;
    if (this.inFlight !== null) return await this.inFlight;
    if (this.now() < this.holdUntil) return null;
    const run = this.renew(renewal, refused).finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return await run;
  }

  private async renew(renewal: SessionRenewal, refused: string): Promise<string | null> {
    let outcome: RenewalOutcome;
    try {
      outcome = await renewal.renew(refused);
    } catch {
      outcome = { kind: 'passing' };
    }
    if (outcome.kind === 'passing') this.hold();
    return outcome.kind === 'renewed' && outcome.token !== refused ? outcome.token : null;
  }

  private hold(): void {
    this.holdUntil = this.now() + RENEWAL_HOLD_MS;
  }
}

function refusedStream(): StreamedResponse {
  const bytes = new TextEncoder().encode(UNAUTHENTICATED.body);
  return {
    status: 401,
    headers: { ...UNAUTHENTICATED.headers },
    contentLength: bytes.length,
    async *chunks() {
      yield bytes;
    },
  };
}
