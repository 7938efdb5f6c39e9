/*
 * Keeps the list of a group's open invitations in step with the backend. A fetch replaces the
 * state with loading, then with either the parsed invitations or an error. A deletion does not
 * edit the list held here: after a 200 it runs the fetch again, so the new list comes from the
 * backend. Both operations need a token and stop with an error state when none is stored.
 */
import { Cubit } from '../../../core/cubit';
import { errorText, FormatException } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { isJsonObject } from '../../../core/utils/json';
import type { SecureStore } from '../../../platform/SecureStore';
import { PendingInvite } from '../models/PendingInvite';
import { GroupsService } from '../services/GroupsService';
import { decodeObject, describe, readMessage, requireText } from '../services/json';
import {
  PendingInvitesError,
  PendingInvitesInitial,
  PendingInvitesLoaded,
  PendingInvitesLoading,
  type PendingInvitesState,
} from './PendingInvitesState';

/** Loads and withdraws the invitations a group has sent. */
export class PendingInvitesCubit extends Cubit<PendingInvitesState> {
  private readonly service: GroupsService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new PendingInvitesInitial());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  async fetchPendingInvites(groupId: string): Promise<void> {
    this.emit(new PendingInvitesLoading());
    try {
      const token = await this.service.readToken();
      if (token === null) {
        this.emit(new PendingInvitesError('Authentication token not found'));
        return;
      }
      const response = await this.service.fetchPendingUsers(token, groupId);
      if (response.status !== 200) {
        this.emit(new PendingInvitesError(readMessage(response.body) ?? 'Failed to fetch pending invites'));
        return;
      }
      const users = decodeObject(response.body).pending_users;
      if (!Array.isArray(users)) throw new FormatException(`"pending_users" must be a list, got ${describe(users)}`);
      // One malformed entry throws and fails the whole load, so a partial list is not shown. An
      // empty list is valid and gives a loaded state with no invitations.
      const invites = users.map((user: unknown) => {
        if (!isJsonObject(user)) throw new FormatException(`"pending_users" entry must be an object, got ${describe(user)}`);
        return new PendingInvite(requireText(user, 'id'), requireText(user, 'name'), requireText(user, 'email'));
      });
      this.emit(new PendingInvitesLoaded(invites));
    } catch (error) {
      this.emit(new PendingInvitesError(`Failed to fetch pending invites: ${errorText(error)}`));
    }
  }

  /** Withdraws an invitation; on success the list is reloaded before this completes. */
  async deleteInvite(groupId: string, invitationId: string): Promise<void> {
    // Carries the result out of the try block, so the reload starts after the deletion's own error
    // handling has ended. No loading state is emitted for the deletion itself; the current state
    // stays until the reload or an error replaces it.
    let deleted = false;
    try {
      const token = await this.service.readToken();
      if (token === null) {
        this.emit(new PendingInvitesError('Authentication token not found'));
        return;
      }
      const response = await this.service.deleteInvitation(token, groupId, invitationId);
      if (response.status === 200) {
        deleted = true;
      } else {
        this.emit(new PendingInvitesError(readMessage(response.body) ?? 'Failed to delete invitation'));
      }
    } catch (error) {
      this.emit(new PendingInvitesError(`Failed to delete invitation: ${errorText(error)}`));
    }
    // Skipped after a failed deletion, because the reload's loading state would at once replace
    // the error just emitted. If the reload fails, the listeners get the fetch error although the
    // invitation is gone.
    if (deleted) await this.fetchPendingInvites(groupId);
  }
}
