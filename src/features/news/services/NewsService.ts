import { apiBaseUrl } from '../../../core/config';
import { DEFAULT_TIMEOUT_MS, encodePathSegment, type HttpClient, type HttpResponse } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';

/** The news endpoint; it gives up after the app-wide limit, the body's arrival included. */
export class NewsService {
  constructor(
    private readonly store: SecureStore,
    private readonly http: HttpClient,
    private readonly apiBase: string = apiBaseUrl,
  ) {}

  async readIdentity(): Promise<{ token: string | null; tenantUuid: string | null }> {
    const token = await this.store.read('access_token');
    const tenantUuid = await this.store.read('tenant_uuid');
    return { token, tenantUuid };
  }

  fetchArticles(token: string, tenantUuid: string): Promise<HttpResponse> {
    return this.http.get(`${this.apiBase}/article/${encodePathSegment(tenantUuid)}`, {
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
  }
}
