import { Cubit } from '../../../core/cubit';
import { errorText, FormatException } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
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

/**
 * The backend's "message", or null when the body is empty or has none. A body that is not JSON,
 * or a "message" that is not a text, throws: the member must not read a success that was not answered.
 */
function messageOf(body: string): string | null {
  // A 201 often comes without a body.
  if (body.trim() === '') return null;
  const decoded = JSON.parse(body) as unknown;
  if (!isJsonObject(decoded)) throw new FormatException('Response is not a JSON object');
  const message = decoded.message;
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new FormatException('"message" is not a text');
  return message;
}

/** Records books as read on the backend; one per book page. */
export class MarkAsReadCubit extends Cubit<MarkAsReadState> {
  private readonly service: HomeService;
  private readonly recorded: Set<string>;

  constructor(
    readonly apiBaseUrl: string,
    secureStore: SecureStore,
    readResourceIds: ReadonlySet<string>,
    http: ApiTransport,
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
      const message = messageOf(response.body) ?? DEFAULT_MESSAGE;
      this.emit(new MarkAsReadSuccess(message));
      this.emit(new MarkAsReadStatus(new Set(this.recorded)));
    } catch (error) {
      this.emit(new MarkAsReadError(`Error marking as read: ${errorText(error)}`));
    }
  }
}
