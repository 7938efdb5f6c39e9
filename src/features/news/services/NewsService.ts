/*
 * Reads the member's identity from the store and requests the articles of one tenant. The two
 * steps are separate so that NewsCubit can stop before the request when a value is missing.
 */
import { apiBaseUrl } from '../../../core/config';
import { ApiClient, type ApiTransport, basesFromApiBase, encodePathSegment, type HttpResponse } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';

/** The news endpoint; it gives up after the app-wide limit, the body's arrival included. */
export class NewsService {
  private readonly api: ApiClient;

  constructor(
    private readonly store: SecureStore,
    http: ApiTransport,
    apiBase: string = apiBaseUrl,
  ) {
    this.api = ApiClient.from(http, basesFromApiBase(apiBase));
  }

  /**
   * Either value may be null; the caller decides what that means.
   */
  async readIdentity(): Promise<{ token: string | null; tenantUuid: string | null }> {
    const token = await this.store.read('access_token');
    const tenantUuid = await this.store.read('tenant_uuid');
    return { token, tenantUuid };
  }

  fetchArticles(token: string, tenantUuid: string): Promise<HttpResponse> {
    // Encoding keeps the id in one path segment: "tenant/1" is sent as "tenant%2F1".
    return this.api.get(`/article/${encodePathSegment(tenantUuid)}`, {
      auth: { token, renew: true },
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
  }
}
