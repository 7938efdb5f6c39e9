/*
 * Loads one group's record and publishes it as received. A load goes from loading to either loaded
 * or error, and both refused requests and thrown failures get their text from ErrorHandler. No
 * earlier record is kept while a new load runs, because the loading state carries none.
 */
import { Cubit } from '../../../core/cubit';
import { FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { ErrorHandler } from '../../../core/utils/errors/ErrorHandler';
import { isJsonObject } from '../../../core/utils/json';
import type { SecureStore } from '../../../platform/SecureStore';
import { GroupsService } from '../services/GroupsService';
import { describe } from '../services/json';
import {
  GroupDetailsError,
  GroupDetailsInitial,
  GroupDetailsLoaded,
  GroupDetailsLoading,
  type GroupDetailsState,
} from './GroupDetailsState';

export class GroupDetailsCubit extends Cubit<GroupDetailsState> {
  private readonly service: GroupsService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new GroupDetailsInitial());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  async fetchGroupDetails(groupId: string): Promise<void> {
    this.emit(new GroupDetailsLoading());
    try {
      const token = await this.service.readToken();
      const response = await this.service.fetchGroupDetails(token, groupId);
      if (response.status !== 200) {
        this.emit(new GroupDetailsError(ErrorHandler.handleError(response)));
        return;
      }
      const body = jsonDecode(response.body);
      // A 200 is not enough: a body such as `[]` throws here, and the catch below turns it into an
      // error state.
      if (!isJsonObject(body)) throw new FormatException(`Expected a JSON object, got ${describe(body)}`);
      this.emit(new GroupDetailsLoaded(body));
    } catch (error) {
      this.emit(new GroupDetailsError(ErrorHandler.handleError(error)));
    }
  }
}
