/*
 * Fetches the updates feed and publishes it as states: loading, then either the loaded list or an
 * error. Each attempt reads the token, sends the request and hands a 200 body to decodeUpdates,
 * whose exceptions count as a failed attempt. A retry is a recursive call with a higher
 * retryCount, and that single counter is shared by all causes of failure.
 */
import { Cubit } from '../../../core/cubit';
import { errorText, FormatException } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { IsolateHelper } from '../../../core/utils/IsolateHelper';
import { isJsonObject } from '../../../core/utils/json';
import { type Wait, wait } from '../../../core/utils/wait';
import type { SecureStore } from '../../../platform/SecureStore';
import { NotificationUpdate } from '../models/NotificationUpdate';
import { HomeService } from '../services/HomeService';
import {
  NotificationError,
  NotificationInitial,
  NotificationLoaded,
  NotificationLoading,
  type NotificationState,
} from './NotificationState';

/** Attempts after a 401 or a failure: the first and two retries; a missing token allows one more. */
const MAX_RETRY = 2;
const MAX_TOKEN_RETRY = 3;

/** The library's updates feed. */
export class NotificationCubit extends Cubit<NotificationState> {
  private readonly service: HomeService;

  constructor(
    readonly apiBaseUrl: string,
    secureStore: SecureStore,
    http: ApiTransport,
    private readonly delay: Wait = wait,
  ) {
    super(new NotificationInitial());
    this.service = new HomeService(apiBaseUrl, secureStore, http);
  }

  /** Completes when the last attempt has ended; retries stay silent until then. */
  async fetchNotifications({ retryCount = 0 }: { retryCount?: number } = {}): Promise<void> {
    const n = retryCount;
    let retry = false;
    try {
      // Emitted for the first attempt only, so the state doesn't flicker between retries.
      if (n === 0) this.emit(new NotificationLoading());
      if (n > 0) await this.delay(300);
      const token = await this.service.readToken();
      if (token === null || token === '') {
        // The counter doesn't restart when the cause changes: after three missing tokens n is 3,
        // so a 401 on that attempt ends at once, its own limit being 2.
        if (n >= MAX_TOKEN_RETRY) this.emit(new NotificationError('Access token not found'));
        else retry = true;
      } else {
        const response = await this.service.getUpdates(token);
        if (response.status === 200) {
          this.emit(await decodeUpdates(response.body));
        } else if (response.status === 401) {
          if (n >= MAX_RETRY) this.emit(new NotificationError('Authentication failed'));
          else retry = true;
        } else {
          // Any status other than 200 and 401 is final and isn't tried again.
          this.emit(new NotificationError(`Failed to load updates: ${response.status}`));
        }
      }
    } catch (error) {
      if (n >= MAX_RETRY) this.emit(new NotificationError(`Error: ${errorText(error)}`));
      else retry = true;
    }
    if (!retry) return;
    // This pause grows and adds to the 300 ms at the start of the next attempt: 800 ms in all
    // before the first retry, 1300 before the second, 1800 before the third.
    await this.delay((n + 1) * 500);
    await this.fetchNotifications({ retryCount: n + 1 });
  }
}

async function decodeUpdates(body: string): Promise<NotificationLoaded> {
  const decoded = await IsolateHelper.parseJsonInIsolate(body);
  if (!isJsonObject(decoded)) throw new FormatException('Invalid response body');
  const message = decoded.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new FormatException('"message" is not a text');
  }
  const data = decoded.data;
  // Missing data is a valid empty feed, not an error. An empty message is kept as it is, since
  // only null or undefined takes the default text.
  if (data === undefined || data === null) return new NotificationLoaded([], message ?? 'No updates available');
  if (!Array.isArray(data)) throw new FormatException('"data" is not a list');
  const copies = await IsolateHelper.processReferencesInIsolate(data);
  // An exception from fromJson on one entry rejects the whole list and so leads to another attempt
  // or the error state.
  return new NotificationLoaded(
    copies.map((json) => NotificationUpdate.fromJson(json)),
    message ?? 'Updates fetched successfully',
  );
}
