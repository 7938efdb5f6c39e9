/*
 * Turns typed text into search states. Short texts are answered at once without a request; longer
 * ones wait for the debounce and then go to searchByQuery, which tries the cache before the
 * backend. Both entry points record their text in _lastQuery, and emitIfLatest compares against it
 * when an answer arrives, because a slow answer can come in after the user has typed on. Fresh
 * hits are cached as JSON and rebuilt into SearchResult objects on the next search for the same
 * text.
 */
import { Cubit } from '../../../core/cubit';
import { backendBaseUrl } from '../../../core/config';
import { errorText, FormatException } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { Logger } from '../../../core/logger';
import type { CacheManager } from '../../../core/utils/CacheManager';
import { CacheKeys } from '../../../core/utils/CacheKeys';
import { IsolateHelper } from '../../../core/utils/IsolateHelper';
import { isJsonObject } from '../../../core/utils/json';
import type { SecureStore } from '../../../platform/SecureStore';
import type { JsonObject } from '../models/jsonReaders';
import { SearchResult } from '../models/SearchResult';
import { SearchService } from '../services/HomeService';
import { SearchState } from './SearchState';

const logger = new Logger('search');

export const SEARCH_DEBOUNCE_MS = 500;
const MIN_QUERY_LENGTH = 3;

/** The backend's arrays, in the order their hits are shown. */
const GROUPS: readonly (readonly [string, string])[] = [
  ['semantic_results', 'semantic'],
  ['keyword_results', 'keyword'],
  ['resources', 'resource'],
];

export type Debounce = (action: () => void, delayMs: number) => void;

/** The PDF search: debounced, cached for ten minutes, showing only the latest text's answer. */
export class SearchCubit extends Cubit<SearchState> {
  private readonly service: SearchService;
  /** The latest text given to either search operation. */
  private _lastQuery: string;

  constructor(
    secureStore: SecureStore,
    private readonly cache: CacheManager,
    query: string,
    http: ApiTransport,
    baseUrl: string = backendBaseUrl,
    private readonly debounce: Debounce = (action, ms) => IsolateHelper.debounce(action, ms),
  ) {
    super(new SearchState(query));
    this._lastQuery = query;
    this.service = new SearchService(baseUrl, secureStore, http);
  }

  searchWithDebounce(text: string): void {
    // Set even for a text too short to search, so that answers still on their way for the earlier
    // text are dropped.
    this._lastQuery = text;
    if (text.length >= MIN_QUERY_LENGTH) {
      this.debounce(() => {
        // Typing "cat" and then "ca" within 500 ms takes the short path, which schedules nothing
        // and so leaves the pending action in place. This check is what stops that action from
        // searching for "cat".
        if (text === this._lastQuery && !this.isClosed) void this.searchByQuery(text);
      }, SEARCH_DEBOUNCE_MS);
      return;
    }
    this.emit(
      this.state.copyWith({ status: text === '' ? 'initial' : 'tooShort', query: text, directResults: [], pdfResults: [] }),
    );
  }

  /**
   * Applies no minimum length or delay of its own: "ab" passed directly is searched, and only the
   * empty text is turned away.
   */
  async searchByQuery(query: string): Promise<void> {
    this._lastQuery = query;
    if (query === '') {
      this.emit(new SearchState());
      return;
    }
    const key = CacheKeys.searchResultsKey(query);
    const cached = await this.cache.get<JsonObject>(key, isJsonObject);
    if (cached !== null) {
      const hits = rebuild(cached);
      // An entry that can't be rebuilt counts as a miss: the search goes on to the backend, and a
      // good answer overwrites it under the same key.
      if (hits !== null) {
        this.emitIfLatest(query, this.state.copyWith({ status: 'success', query, ...hits }));
        return;
      }
    }
    this.emit(this.state.copyWith({ status: 'loading', query }));
    try {
      const token = await this.service.readToken();
      if (token === null) {
        this.emitIfLatest(query, this.state.copyWith({ status: 'error', errorMessage: 'Authentication token not found' }));
        return;
      }
      const response = await this.service.search(token, query);
      if (response.status !== 200) {
        this.emitIfLatest(
          query,
          this.state.copyWith({ status: 'error', errorMessage: `Failed to fetch search results: ${response.status}` }),
        );
        return;
      }
      const decoded = await IsolateHelper.parseJsonInIsolate(response.body);
      if (!isJsonObject(decoded)) throw new FormatException('Invalid response body');
      const hits = readHits(decoded);
      // Stored before the check for the latest text, so an answer that comes too late to be shown
      // can still serve a later search for its own query. The hits go in as JSON, the form rebuild
      // reads back.
      await this.cache.set(key, { directResults: [], pdfResults: hits.map((hit) => hit.toJson()) });
      this.emitIfLatest(query, this.state.copyWith({ status: 'success', directResults: [], pdfResults: hits }));
    } catch (error) {
      this.emitIfLatest(query, this.state.copyWith({ status: 'error', errorMessage: `An error occurred: ${errorText(error)}` }));
    }
  }

  /** An answer for a text that is no longer the latest is dropped. */
  private emitIfLatest(query: string, state: SearchState): void {
    // Compares texts, not requests: two searches for the same text both pass.
    if (query !== this._lastQuery) {
      logger.debug('Dropped the answer to an older search');
      return;
    }
    this.emit(state);
  }
}

function readHits(body: JsonObject): SearchResult[] {
  const hits: SearchResult[] = [];
  for (const [key, type] of GROUPS) {
    const list = body[key];
    // A group that is absent or not a list adds no hits, so a body without any of the groups gives
    // an empty success and not an error.
    if (!Array.isArray(list)) continue;
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      try {
        // The type comes from the group the hit was found in. The try surrounds a single hit, so
        // one malformed element costs only itself.
        hits.push(SearchResult.fromJson(element, type));
      } catch (error) {
        logger.warning(`⚠️ Skipped a search hit: ${errorText(error)}`);
      }
    }
  }
  return hits;
}

/**
 * Stricter than readHits: elements that aren't objects are skipped, but an exception from
 * fromCache discards the whole entry, and null tells the caller to ask the backend.
 */
function rebuild(cached: JsonObject): { directResults: SearchResult[]; pdfResults: SearchResult[] } | null {
  try {
    const list = (key: string) => {
      const value = cached[key];
      return Array.isArray(value) ? value.filter(isJsonObject).map((json) => SearchResult.fromCache(json)) : [];
    };
    return { directResults: list('directResults'), pdfResults: list('pdfResults') };
  } catch (error) {
    logger.warning(`⚠️ Unreadable cached search: ${errorText(error)}`);
    return null;
  }
}
