/*
 * Runs one leave request per call and reports it as loading followed by success or error. The
 * token is read first, and the request is sent only when there is one. The status alone decides
 * the outcome; the answer's body only supplies the wording, with fixed texts to fall back on.
 */
import { Cubit } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { Logger } from '../../../core/logger';
import type { SecureStore } from '../../../platform/SecureStore';
import { GroupsService, isDone } from '../services/GroupsService';
import { readMessage, readMessageOrNull } from '../services/json';
import {
  LeaveGroupError,
  LeaveGroupInitial,
  LeaveGroupLoading,
  type LeaveGroupState,
  LeaveGroupSuccess,
} from './LeaveGroupState';

const logger = new Logger('groups');

/** Takes the signed-in member out of a group. */
export class LeaveGroupCubit extends Cubit<LeaveGroupState> {
  private readonly service: GroupsService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new LeaveGroupInitial());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  async leaveGroup(groupId: string): Promise<void> {
    this.emit(new LeaveGroupLoading());
    try {
      const token = await this.service.readToken();
      if (token === null) {
        this.emit(new LeaveGroupError('Authentication token not found'));
        return;
      }
      const response = await this.service.leaveGroup(token, groupId);
      logger.debug(`Leave group answered ${response.status}`);
      if (isDone(response.status)) {
        // The member has left; an unreadable answer only loses the backend's wording.
        this.emit(new LeaveGroupSuccess(readMessageOrNull(response.body) ?? 'Successfully left the group'));
        return;
      }
      const message = readMessage(response.body);
      // The backend's message wins over the status. Without one, 403 gives "Unauthorized" and
      // another failure such as 500 gives "Failed to leave group".
      this.emit(new LeaveGroupError(message ?? (response.status === 403 ? 'Unauthorized' : 'Failed to leave group')));
    } catch (error) {
      // Also catches what the token read or the message reading throws, so awaiting callers learn
      // of a failure from the state.
      this.emit(new LeaveGroupError(`Network error: ${errorText(error)}`));
    }
  }
}
