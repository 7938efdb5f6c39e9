/*
 * Asks the backend to remove one member and reports the result as a state with a text to show.
 * Each call emits in-progress first, then one final success or error. A missing token ends the
 * call before a request is made. No member list is held or changed here, so a screen showing one
 * has to refresh it after a success.
 */
import { Cubit } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { Logger } from '../../../core/logger';
import type { SecureStore } from '../../../platform/SecureStore';
import { GroupsService, isDone } from '../services/GroupsService';
import { readMessage, readMessageOrNull } from '../services/json';
import {
  RemoveUserError,
  RemoveUserInitial,
  RemoveUserInProgress,
  type RemoveUserState,
  RemoveUserSuccess,
} from './RemoveUserState';

const logger = new Logger('groups');

/** Takes a member, addressed by e-mail, out of a group; the backend decides who may. */
export class RemoveUserCubit extends Cubit<RemoveUserState> {
  private readonly service: GroupsService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new RemoveUserInitial());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  async removeUserFromGroup(groupId: string, email: string): Promise<void> {
    this.emit(new RemoveUserInProgress());
    try {
      const token = await this.service.readToken();
      if (token === null) {
        this.emit(new RemoveUserError('Authentication token not found'));
        return;
      }
      const response = await this.service.removeUser(token, groupId, email);
      logger.debug(`Member removal answered ${response.status}`);
      if (isDone(response.status)) {
        // The member is out; an unreadable answer only loses the backend's wording.
        this.emit(new RemoveUserSuccess(readMessageOrNull(response.body) ?? 'User removed from group'));
        return;
      }
      // The backend's own reason for refusing is preferred, and the fixed text covers an answer
      // without a message.
      this.emit(new RemoveUserError(readMessage(response.body) ?? 'Failed to remove user from group'));
    } catch (error) {
      // Exceptions from the token read, the request or the message reading end here, so the
      // in-progress state is followed by an error and does not stay on screen.
      this.emit(new RemoveUserError(`Failed to remove user: ${errorText(error)}`));
    }
  }
}
