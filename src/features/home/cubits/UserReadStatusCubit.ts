/*
 * Loads the member's read records and answers, for a given uuid, whether that resource has been
 * read. A fetch reads the stored token, requests the list, decodes it and emits one loaded state
 * that holds both the items and a set of the read uuids. A local mark rebuilds that pair without
 * the network. Queries look only at the current state, so they depend on a fetch having succeeded
 * first.
 */
import { Cubit } from '../../../core/cubit';
import { errorText, FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { isJsonObject } from '../../../core/utils/json';
import type { SecureStore } from '../../../platform/SecureStore';
import { ReadStatusItem } from '../models/ReadStatusItem';
import { HomeService } from '../services/HomeService';
import {
  UserReadStatusError,
  UserReadStatusInitial,
  UserReadStatusLoaded,
  UserReadStatusLoading,
  type UserReadStatusState,
} from './UserReadStatusState';

/** Which resources the member has read; one instance for the whole run. */
export class UserReadStatusCubit extends Cubit<UserReadStatusState> {
  private readonly service: HomeService;

  constructor(
    readonly apiBaseUrl: string,
    secureStore: SecureStore,
    http: ApiTransport,
  ) {
    super(new UserReadStatusInitial());
    this.service = new HomeService(apiBaseUrl, secureStore, http);
  }

  async fetchUserReadStatus(): Promise<void> {
    try {
      this.emit(new UserReadStatusLoading());
      const token = await this.service.readToken();
      if (token === null) {
        this.emit(new UserReadStatusError('Access token not found'));
        return;
      }
      const response = await this.service.getReadStatus(token);
      if (response.status !== 200) {
        this.emit(new UserReadStatusError(`Failed to fetch read status: ${response.status}`));
        return;
      }
      const decoded = jsonDecode(response.body);
      const data = isJsonObject(decoded) ? decoded.data : undefined;
      if (!Array.isArray(data)) throw new FormatException('"data" is not a list');
      // One malformed element rejects the whole list: the throw lands in the catch below and
      // becomes an error state, so a partly decoded list is not emitted.
      const items = data.map((element: unknown) => {
        if (!isJsonObject(element)) throw new FormatException('A read status is not an object');
        return ReadStatusItem.fromJson(element);
      });
      const read = new Set(items.filter((item) => item.hasRead).map((item) => item.resourceUuid));
      this.emit(new UserReadStatusLoaded(items, read));
    } catch (error) {
      this.emit(new UserReadStatusError(`Error fetching read status: ${errorText(error)}`));
    }
  }

  /**
   * Also false before the first load, during a reload and after a failed one, because only the
   * loaded state carries the set.
   */
  isResourceRead(uuid: string): boolean {
    const state = this.state;
    return state instanceof UserReadStatusLoaded && state.readUuids.has(uuid);
  }

  /** Marks a resource read in the loaded state, without a request; nothing happens otherwise. */
  markResourceAsReadLocally(uuid: string): void {
    const state = this.state;
    if (!(state instanceof UserReadStatusLoaded)) return;
    // Copied instead of changed in place, so a state already handed to listeners keeps its
    // contents. The uuid joins the set even when no item carries it.
    const read = new Set(state.readUuids);
    read.add(uuid);
    const items = state.items.map((item) =>
      item.resourceUuid === uuid ? new ReadStatusItem(item.resourceUuid, item.name, true) : item,
    );
    this.emit(new UserReadStatusLoaded(items, read));
  }
}
