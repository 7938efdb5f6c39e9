/*
 * Holds the media state and fills it from the server. Both loads take the same path: emit a
 * loading status, read the token, send the request, parse the answer, then emit the result or an
 * error with a text for the user. Failures end up in the state instead of being thrown to the
 * caller. Each state is copied from the current one, so lists and the current item outlast a
 * failed load.
 */
import { Cubit } from '../../../core/cubit';
import { AppException, FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { ErrorMessageHelper } from '../../../core/utils/errors/ErrorMessageHelper';
import { isJsonObject, jsonKindOf } from '../../../core/utils/json';
import type { SecureStore } from '../../../platform/SecureStore';
import { MediaItem } from '../models/MediaItem';
import type { Json } from '../models/jsonFields';
import { MediaService } from '../services/MediaService';
import { MediaState, MediaStatus } from './MediaState';

export const NO_TOKEN_TEXT = 'Authentication required. Please log in again.';
export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please log in again.';

/**
 * The throw lands in the catch of the calling load and becomes an error state.
 */
function asObject(value: unknown, what: string): Json {
  if (!isJsonObject(value)) throw new FormatException(`${what}: expected Map, got ${jsonKindOf(value)}`);
  return value;
}

/** The items of a list body: "data" as a list, one object, or the body itself. */
function itemsOf(body: Json): Json[] {
  const data = body.data;
  // Without "data" the body is the one item: { id: 5 } gives [{ id: 5 }]. An empty list has to
  // arrive as an empty array.
  if (data === null || data === undefined) return [body];
  if (Array.isArray(data)) return data.map((entry: unknown) => asObject(entry, 'media item'));
  return [asObject(data, 'media item')];
}

/**
 * The raw text, such as "HTTP 405: nope", goes through ErrorMessageHelper in the catch before it
 * reaches the state.
 */
function statusFailure(status: number, body: string): AppException {
  return new AppException(`HTTP ${status}: ${body}`);
}

/** Loads the media list and one item's details. */
export class MediaCubit extends Cubit<MediaState> {
  private readonly service: MediaService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new MediaState());
    this.service = new MediaService(secureStore, http, apiBase);
  }

  async fetchMediaItems(): Promise<void> {
    this.emit(this.state.copyWith({ status: MediaStatus.loading }));
    try {
      const token = await this.service.readToken();
      // An empty token counts as missing, and no request is sent.
      if (!token) {
        this.emit(this.state.copyWith({ status: MediaStatus.error, errorMessage: NO_TOKEN_TEXT }));
        return;
      }
      const response = await this.service.fetchList(token);
      // Statuses with a fixed text end here, before the body is parsed.
      const fixed = LIST_TEXTS[response.status];
      if (fixed !== undefined) {
        this.emit(this.state.copyWith({ status: MediaStatus.error, errorMessage: fixed }));
        return;
      }
      if (response.status !== 200) throw statusFailure(response.status, response.body);
      // The whole list is converted before the emit, so one bad item leaves the previous lists
      // untouched.
      const items = itemsOf(asObject(jsonDecode(response.body), 'media list')).map(MediaItem.fromJson);
      this.emit(
        this.state.copyWith({
          status: MediaStatus.loaded,
          mediaItems: items.filter((item) => item.type !== 'audio'),
          audioItems: items.filter((item) => item.type === 'audio'),
        }),
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({ status: MediaStatus.error, errorMessage: ErrorMessageHelper.getUserFriendlyMessage(error) }),
      );
    }
  }

  /**
   * fetchMediaItems replaces the status but not isRefreshing, so the flag stays true until the
   * last emit. Since that method catches its own failures, the last emit also follows a failed
   * load and stamps lastUpdated then too.
   */
  async refreshMediaItems(): Promise<void> {
    this.emit(this.state.copyWith({ status: MediaStatus.refreshing, isRefreshing: true }));
    await this.fetchMediaItems();
    this.emit(this.state.copyWith({ isRefreshing: false, lastUpdated: new Date() }));
  }

  /**
   * The previous currentMediaItem stays in the state while loading and after an error; only a
   * successful load replaces it.
   */
  async fetchMediaItemDetails(id: string): Promise<void> {
    this.emit(this.state.copyWith({ status: MediaStatus.loadingDetails }));
    try {
      const token = await this.service.readToken();
      if (!token) {
        this.emit(this.state.copyWith({ status: MediaStatus.error, errorMessage: NO_TOKEN_TEXT }));
        return;
      }
      const response = await this.service.fetchDetails(token, id);
      const fixed = DETAILS_TEXTS[response.status];
      if (fixed !== undefined) {
        this.emit(this.state.copyWith({ status: MediaStatus.error, errorMessage: fixed }));
        return;
      }
      if (response.status !== 200) throw statusFailure(response.status, response.body);
      const body = asObject(jsonDecode(response.body), 'media item');
      const data = body.data;
      // Same fallback to the body as for the list, but an array under "data" is refused here.
      const item = MediaItem.fromJson(data === null || data === undefined ? body : asObject(data, 'media item'));
      this.emit(this.state.copyWith({ status: MediaStatus.detailsLoaded, currentMediaItem: item }));
    } catch (error) {
      this.emit(
        this.state.copyWith({ status: MediaStatus.error, errorMessage: ErrorMessageHelper.getUserFriendlyMessage(error) }),
      );
    }
  }
}

/**
 * Declared below the class, yet read only when a load runs, after the module has been evaluated.
 */
const LIST_TEXTS: Partial<Record<number, string>> = {
  401: SESSION_EXPIRED_TEXT,
  403: "You don't have permission to access media content.",
  404: 'Media content not found.',
};

const DETAILS_TEXTS: Partial<Record<number, string>> = {
  401: SESSION_EXPIRED_TEXT,
  403: "You don't have permission to access this media item.",
  404: 'Media item not found.',
};
