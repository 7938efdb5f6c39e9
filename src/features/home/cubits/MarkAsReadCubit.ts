/*
 * Sends one read record per call to the backend and reports the outcome as states. A good run goes
 * from loading to success with a text, then to a status holding the recorded ids; failures end in
 * an error state. The set of ids starts from the constructor's argument and grows only after an
 * accepted request.
 */
import { Cubit } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import type { HttpClient } from '../../../core/http';
import { isJsonObject } from '../../../core/utils/json';
import type { SecureStore } from '../../../platform/SecureStore';
import { HomeService } from '../services/HomeService';
import {
  MarkAsReadError,
  MarkAsReadInitial,
  MarkAsReadLoading,
  type MarkAsReadState,
  MarkAsReadStatus,
  MarkAsReadSuccess,
} from './MarkAsReadState';

const DEFAULT_MESSAGE = 'Read recorded successfully';

/** The backend's "message" when it is a text; any other body has none. */
function messageOf(body: string): string | null {
  // Swallowing the parse error matters: by the time this runs the read is already recorded, and a
  // throw would reach the caller's catch and show an error for it.
  try {
    const decoded = JSON.parse(body) as unknown;
    return isJsonObject(decoded) && typeof decoded.message === 'string' ? decoded.message : null;
  } catch {
    return null;
  }
}

/** Records books as read on the backend; one per book page. */
export class MarkAsReadCubit extends Cubit<MarkAsReadState> {
  private readonly service: HomeService;
  private readonly recorded: Set<string>;

  constructor(
    readonly apiBaseUrl: string,
    secureStore: SecureStore,
    readResourceIds: ReadonlySet<string>,
    http: HttpClient,
  ) {
    super(new MarkAsReadInitial());
    this.service = new HomeService(apiBaseUrl, secureStore, http);
    this.recorded = new Set(readResourceIds);
  }

  async markAsRead(uuid: string): Promise<void> {
    try {
      const token = await this.service.readToken();
      this.emit(new MarkAsReadLoading());
      if (token === null) {
        this.emit(new MarkAsReadError('Access token not found'));
        return;
      }
      const response = await this.service.markAsRead(token, uuid);
      // A created record is as much a success as an updated one, whatever the body says.
      if (response.status !== 200 && response.status !== 201) {
        this.emit(new MarkAsReadError(`Failed to mark as read: ${response.status}`));
        return;
      }
      this.recorded.add(uuid);
      this.emit(new MarkAsReadSuccess(messageOf(response.body) ?? DEFAULT_MESSAGE));
      // A fresh copy, so a later add to recorded can't change a set already emitted. It comes
      // after the success, which makes the ids the state that stays.
      this.emit(new MarkAsReadStatus(new Set(this.recorded)));
    } catch (error) {
      this.emit(new MarkAsReadError(`Error marking as read: ${errorText(error)}`));
    }
  }
}
