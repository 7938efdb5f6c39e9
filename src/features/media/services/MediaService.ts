import { apiBaseUrl } from '../../../core/config';
import { ApiClient, type ApiCall, type ApiTransport, basesFromApiBase, encodePathSegment, type HttpResponse } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';

/** The media endpoints; each gives up after the app-wide limit, the body's arrival included. */
export class MediaService {
  private readonly api: ApiClient;

  constructor(
    private readonly store: SecureStore,
    http: ApiTransport,
    apiBase: string = apiBaseUrl,
  ) {
    this.api = ApiClient.from(http, basesFromApiBase(apiBase));
  }

  /**
   * Can give null, which the fetch methods do not accept, so the caller has to handle a missing
   * token.
   */
  readToken(): Promise<string | null> {
    return this.store.read('access_token');
  }

  fetchList(token: string): Promise<HttpResponse> {
    return this.api.get('/media', this.call(token));
  }

  /** The id travels as one path segment; an empty id asks "/media/". */
  fetchDetails(token: string, id: string): Promise<HttpResponse> {
    return this.api.get(`/media/${encodePathSegment(id)}`, this.call(token));
  }

  private call(token: string): ApiCall {
    return { auth: { token, renew: true }, headers: { 'Content-Type': 'application/json', Accept: 'application/json' } };
  }
}
