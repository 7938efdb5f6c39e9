/*
 * Turns one request for articles into a series of states for the screen. fetchNews emits
 * NewsLoading, reads the token and tenant through NewsService, and sends the request only when
 * both are there. The answer then becomes NewsLoaded, NewsEmpty or NewsError. Failures thrown on
 * the way end in the shared catch, so callers watch the state instead of handling a rejection.
 */
import { Cubit } from '../../../core/cubit';
import { errorText, FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { isJsonObject, jsonKindOf } from '../../../core/utils/json';
import type { SecureStore } from '../../../platform/SecureStore';
import { NewsArticle } from '../models/NewsArticle';
import { NewsService } from '../services/NewsService';
import { NewsEmpty, NewsError, NewsInitial, NewsLoaded, NewsLoading, type NewsState } from './NewsState';

const STATUS_TEXTS: Partial<Record<number, string>> = {
  401: 'Authentication failed. Please login again.',
  404: 'News endpoint not found',
  405: 'Method not allowed. Please check API endpoint.',
};

/** Loads the news articles of the member's institution. */
export class NewsCubit extends Cubit<NewsState> {
  private readonly service: NewsService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new NewsInitial());
    this.service = new NewsService(secureStore, http, apiBase);
  }

  async fetchNews(): Promise<void> {
    try {
      this.emit(new NewsLoading());
      const { token, tenantUuid } = await this.service.readIdentity();
      // An empty string counts as missing too, here and for the tenant below.
      if (!token) {
        this.emit(new NewsError('Authentication required'));
        return;
      }
      if (!tenantUuid) {
        this.emit(new NewsError('Tenant UUID not found'));
        return;
      }
      const response = await this.service.fetchArticles(token, tenantUuid);
      if (response.status !== 200) {
        // A status without its own text shows its number, so 403 gives "Failed to load news: 403".
        this.emit(new NewsError(STATUS_TEXTS[response.status] ?? `Failed to load news: ${response.status}`));
        return;
      }
      const body = jsonDecode(response.body);
      if (!Array.isArray(body)) throw new FormatException(`Expected a JSON array, got ${jsonKindOf(body)}`);
      if (body.length === 0) {
        this.emit(new NewsEmpty());
        return;
      }
      const articles = body.map((entry: unknown) => {
        // One bad entry throws out of map, so no partial list is emitted.
        if (!isJsonObject(entry)) throw new FormatException(`Expected an article object, got ${jsonKindOf(entry)}`);
        return NewsArticle.fromJson(entry);
      });
      this.emit(new NewsLoaded(articles));
    } catch (error) {
      // Store, transport, decoding and article errors all arrive here and share this prefix.
      this.emit(new NewsError(`Error loading news: ${errorText(error)}`));
    }
  }
}
