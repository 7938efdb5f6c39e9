import { DEFAULT_TIMEOUT_MS, encodePathSegment, type HttpClient, type HttpResponse, type StreamedResponse } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';

/** Time-out of the resource list and the updates. */
export const LIST_TIMEOUT_MS = 15_000;

/**
 * The library endpoints under the API base; every request reads the token when it is sent.
 * Requests without a rule of their own give up after DEFAULT_TIMEOUT_MS, so none hangs for ever;
 * a download's limit covers the wait for its answer, not the streaming of its body.
 */
export class HomeService {
  constructor(
    readonly apiBaseUrl: string,
    private readonly secureStore: SecureStore,
    private readonly http: HttpClient,
  ) {}

  readToken(): Promise<string | null> {
    return this.secureStore.read('access_token');
  }

  private jsonHeaders(token: string): Record<string, string> {
    return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  }

  async getResources(token: string): Promise<HttpResponse> {
    return await this.http.get(`${this.apiBaseUrl}/resources`, { headers: this.jsonHeaders(token), timeoutMs: LIST_TIMEOUT_MS });
  }

  async getUpdates(token: string): Promise<HttpResponse> {
    return await this.http.get(`${this.apiBaseUrl}/updates`, {
      headers: this.jsonHeaders(token),
      timeoutMs: LIST_TIMEOUT_MS,
      timeoutMessage: 'Request timeout',
    });
  }

  async getReadStatus(token: string): Promise<HttpResponse> {
    return await this.http.get(`${this.apiBaseUrl}/resources/user-read-status`, {
      headers: this.jsonHeaders(token),
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
  }

  async markAsRead(token: string, uuid: string): Promise<HttpResponse> {
    return await this.http.postJson(
      `${this.apiBaseUrl}/resources/read`,
      { resource_uuid: uuid },
      { headers: { ...this.jsonHeaders(token), 'Content-Type': 'application/json' }, timeoutMs: DEFAULT_TIMEOUT_MS },
    );
  }

  async download(token: string, uuid: string, signal: AbortSignal): Promise<StreamedResponse> {
    return await this.http.getStreamed(`${this.apiBaseUrl}/resources/resources/${encodePathSegment(uuid)}/download`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/pdf' },
      timeoutMs: DEFAULT_TIMEOUT_MS,
      signal,
    });
  }
}

/** The PDF search, under the backend's origin rather than the API base. */
export class SearchService {
  constructor(
    readonly backendBaseUrl: string,
    private readonly secureStore: SecureStore,
    private readonly http: HttpClient,
  ) {}

  readToken(): Promise<string | null> {
    return this.secureStore.read('access_token');
  }

  async search(token: string, query: string): Promise<HttpResponse> {
    return await this.http.get(`${this.backendBaseUrl}/pdfSearch?query=${encodeURIComponent(query)}`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
  }
}
