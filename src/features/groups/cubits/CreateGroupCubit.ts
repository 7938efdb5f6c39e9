/*
 * Sends group creation and deletion to the backend and reports each as a loading state followed by
 * one success or error state. Both methods read the token, make one request and turn its status
 * into a message. Failures are caught and emitted, so a caller watches the state rather than
 * catching a rejection.
 */
import { Cubit } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';
import { GroupsService, isDone } from '../services/GroupsService';
import {
  CreateGroupError,
  CreateGroupInitial,
  CreateGroupLoading,
  type CreateGroupState,
  CreateGroupSuccess,
} from './CreateGroupState';

/** Creates and deletes groups; the backend decides who may delete. */
export class CreateGroupCubit extends Cubit<CreateGroupState> {
  private readonly service: GroupsService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new CreateGroupInitial());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  /** The name is sent as typed. */
  async createGroup(name: string): Promise<void> {
    this.emit(new CreateGroupLoading());
    try {
      // The token is read inside the try, so a failing store also ends in an error state and does
      // not leave the cubit loading.
      const token = await this.service.readToken();
      const response = await this.service.createGroup(token, name);
      // The answer is not read, so a created group is a success whatever the body.
      if (isDone(response.status)) this.emit(new CreateGroupSuccess('Group created successfully'));
      else this.emit(new CreateGroupError(`Failed to create group: ${response.body}`));
    } catch (error) {
      this.emit(new CreateGroupError(`Error: ${errorText(error)}`));
    }
  }

  async deleteGroup(groupId: string): Promise<void> {
    this.emit(new CreateGroupLoading());
    try {
      const token = await this.service.readToken();
      const response = await this.service.deleteGroup(token, groupId);
      // Deletion counts only 200 as success, while creation leaves that choice to isDone.
      if (response.status === 200) this.emit(new CreateGroupSuccess('Group deleted successfully'));
      else this.emit(new CreateGroupError(`Failed to delete group: ${response.body}`));
    } catch (error) {
      this.emit(new CreateGroupError(`Error: ${errorText(error)}`));
    }
  }
}
