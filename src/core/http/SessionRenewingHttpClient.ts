import {
  HttpClient,
  type FormFields,
  type Headers,
  type HttpResponse,
  type MultipartFile,
  type RequestOptions,
  type StreamedRequestOptions,
  type StreamedResponse,
} from './HttpClient';

/**
 * Renews the session after the backend refused its access token. Gives the access token to send
 * again, or null when the session could not be renewed (the refusal then stands).
 */
export type SessionRenewal = (rejectedToken: string) => Promise<string | null>;

const BEARER = 'Bearer ';

function bearerToken(headers: Headers): { name: string; token: string } | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization' && value.startsWith(BEARER)) return { name, token: value.slice(BEARER.length) };
  }
  return null;
}

/**
 * Wraps a client so that a call refused with 401 renews the session once and is sent once more
 * with the new token. Only calls that carry a bearer token take part, and never the session's own
 * endpoints (`isSessionEndpoint`), which would otherwise renew themselves in a loop. Calls refused
 * at the same time share one renewal.
 */
export class SessionRenewingHttpClient extends HttpClient {
  private renewal: SessionRenewal | null = null;
  private inFlight: { rejected: string; renewed: Promise<string | null> } | null = null;

  constructor(
    private readonly inner: HttpClient,
    private readonly isSessionEndpoint: (url: string) => boolean,
  ) {
    super();
  }

  /** The shell's renewal; returns the function that removes it again. */
  setSessionRenewal(renewal: SessionRenewal): () => void {
    this.renewal = renewal;
    return () => {
      if (this.renewal === renewal) this.renewal = null;
    };
  }

  get(url: string, options: RequestOptions): Promise<HttpResponse> {
    return this.send(url, options, (o) => this.inner.get(url, o));
  }

  postForm(url: string, fields: FormFields, options: RequestOptions): Promise<HttpResponse> {
    return this.send(url, options, (o) => this.inner.postForm(url, fields, o));
  }

  postJson(url: string, body: unknown, options: RequestOptions): Promise<HttpResponse> {
    return this.send(url, options, (o) => this.inner.postJson(url, body, o));
  }

  put(url: string, body: unknown, options: RequestOptions): Promise<HttpResponse> {
    return this.send(url, options, (o) => this.inner.put(url, body, o));
  }

  delete(url: string, options: RequestOptions): Promise<HttpResponse> {
    return this.send(url, options, (o) => this.inner.delete(url, o));
  }

  postMultipart(url: string, fields: FormFields, file: MultipartFile, options: RequestOptions): Promise<HttpResponse> {
    return this.send(url, options, (o) => this.inner.postMultipart(url, fields, file, o));
  }

  async getStreamed(url: string, options: StreamedRequestOptions): Promise<StreamedResponse> {
    const first = await this.inner.getStreamed(url, options);
    if (first.status !== 401) return first;
    const retry = await this.renewedOptions(url, options);
    if (retry === null) return first;
    // The refusal's short body is read to its end, so its connection is let go.
    try {
      const chunks = first.chunks()[Symbol.asyncIterator]();
      while (!(await chunks.next()).done) {
        // nothing to keep
      }
    } catch {
      // a refusal that breaks off changes nothing
    }
    return await this.inner.getStreamed(url, retry);
  }

  private async send(
    url: string,
    options: RequestOptions,
    call: (options: RequestOptions) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    const first = await call(options);
    if (first.status !== 401) return first;
    const retry = await this.renewedOptions(url, options);
    if (retry === null) return first;
    return await call(retry);
  }

  /** The options of the one repeat, or null when the call is not repeated. */
  private async renewedOptions<O extends RequestOptions>(url: string, options: O): Promise<O | null> {
    const bearer = bearerToken(options.headers);
    if (bearer === null || this.renewal === null || this.isSessionEndpoint(url)) return null;
    const token = await this.renew(this.renewal, bearer.token);
    if (token === null) return null;
    return { ...options, headers: { ...options.headers, [bearer.name]: `${BEARER}${token}` } };
  }

  private renew(renewal: SessionRenewal, rejected: string): Promise<string | null> {
    if (this.inFlight?.rejected === rejected) return this.inFlight.renewed;
    const renewed = renewal(rejected)
      .catch(() => null)
      .finally(() => {
        if (this.inFlight?.renewed === renewed) this.inFlight = null;
      });
    this.inFlight = { rejected, renewed };
    return renewed;
  }
}
