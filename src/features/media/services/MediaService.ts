import { apiBaseUrl } from '../../../core/config';
import { DEFAULT_TIMEOUT_MS, encodePathSegment, type HttpClient, type HttpResponse } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';

/** The media endpoints; each gives up after the app-wide limit, the body's arrival included. */
export class MediaService {
  constructor(
    private readonly store: SecureStore,
    private readonly http: HttpClient,
    private readonly apiBase: string = apiBaseUrl,
  ) {}

  readToken(): Promise<string | null> {
    return this.store.read('access_token');
  }

  fetchList(token: string): Promise<HttpResponse> {
    return this.http.get(`${this.apiBase}/media`, this.options(token));
  }

  /** The id travels as one path segment; an empty id asks "/media/". */
  fetchDetails(token: string, id: string): Promise<HttpResponse> {
    return this.http.get(`${this.apiBase}/media/${encodePathSegment(id)}`, this.options(token));
  }

  private options(token: string) {
    return {
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    };
  }
}
