import {
  ApiClient,
  type ApiCall,
  type ApiTransport,
  basesFromApiBase,
  encodePathSegment,
  type HttpResponse,
  type StreamedResponse,
} from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';

/** Time-out of the resource list and the updates. */
export const LIST_TIMEOUT_MS = 15_000;

/**
 * The library endpoints under the API base; every request reads the token when it is sent.
 * Requests without a rule of their own give up after the app-wide limit, so none hangs for ever;
 * a download's limit covers the wait for its answer, not the streaming of its body.
 */
export class HomeService {
  private readonly api: ApiClient;

  constructor(
    readonly apiBaseUrl: string,
    private readonly secureStore: SecureStore,
    http: ApiTransport,
  ) {
    this.api = ApiClient.from(http, basesFromApiBase(apiBaseUrl));
  }

  readToken(): Promise<string | null> {
    return this.secureStore.read('access_token');
  }

  async getResources(token: string): Promise<HttpResponse> {
    return await this.api.get('/resources', { ...jsonCall(token), timeoutMs: LIST_TIMEOUT_MS });
  }

  async getUpdates(token: string): Promise<HttpResponse> {
    return await this.api.get('/updates', { ...jsonCall(token), timeoutMs: LIST_TIMEOUT_MS, timeoutMessage: 'Request timeout' });
  }

  async getReadStatus(token: string): Promise<HttpResponse> {
    return await this.api.get('/resources/user-read-status', jsonCall(token));
  }

  async markAsRead(token: string, uuid: string): Promise<HttpResponse> {
    return await this.api.postJson(
      '/resources/read',
      { resource_uuid: uuid },
      { auth: { token, renew: true }, headers: { Accept: 'application/json', 'Content-Type': 'application/json' } },
    );
  }

  async download(token: string, uuid: string, signal: AbortSignal): Promise<StreamedResponse> {
    return await this.api.getStreamed(`/resources/resources/${encodePathSegment(uuid)}/download`, {
      auth: { token, renew: true },
      headers: { Accept: 'application/pdf' },
      signal,
    });
  }
}

function jsonCall(token: string): ApiCall {
  return { auth: { token, renew: true }, headers: { Accept: 'application/json' } };
}

/** The PDF search, under the backend's origin rather than the API base. */
export class SearchService {
  private readonly api: ApiClient;

  constructor(
    readonly backendBaseUrl: string,
    private readonly secureStore: SecureStore,
    http: ApiTransport,
  ) {
    this.api = ApiClient.from(http, { apiBaseUrl: `${backendBaseUrl}/api`, backendBaseUrl });
  }

  readToken(): Promise<string | null> {
    return this.secureStore.read('access_token');
  }

  async search(token: string, query: string): Promise<HttpResponse> {
    return await this.api.get(`/pdfSearch?query=${encodeURIComponent(query)}`, {
      base: 'origin',
      auth: { token, renew: true },
      headers: { 'Content-Type': 'application/json' },
    });
  }
}
