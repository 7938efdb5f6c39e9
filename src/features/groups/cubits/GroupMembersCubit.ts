/*
 * Filters typed e-mail addresses and sends the valid ones as a single invitation request. The
 * outcome is published as a state with a text to show: the number invited, the server's own
 * message or a fixed fallback.
 */
import { Cubit } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { Logger } from '../../../core/logger';
import type { SecureStore } from '../../../platform/SecureStore';
import { GroupsService } from '../services/GroupsService';
import { readMessage } from '../services/json';
import {
  GroupMembersError,
  GroupMembersInitial,
  GroupMembersLoading,
  type GroupMembersState,
  GroupMembersSuccess,
} from './GroupMembersState';

const logger = new Logger('groups');

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The addresses an invitation sends: trimmed, in order, duplicates kept, invalid ones dropped. */
export function validInvitationEmails(emails: readonly string[]): string[] {
  return emails.map((email) => email.trim()).filter((email) => email !== '' && EMAIL_PATTERN.test(email));
}

/** Invites members to a group by e-mail. */
export class GroupMembersCubit extends Cubit<GroupMembersState> {
  private readonly service: GroupsService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new GroupMembersInitial());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  async inviteMultipleMembers(groupId: string, emails: readonly string[]): Promise<void> {
    this.emit(new GroupMembersLoading());
    try {
      const token = await this.service.readToken();
      if (token === null) {
        this.emit(new GroupMembersError('Authentication token not found'));
        return;
      }
      const valid = validInvitationEmails(emails);
      // With nothing valid left no request is sent; a partly valid list still goes out, without
      // its invalid entries.
      if (valid.length === 0) {
        this.emit(new GroupMembersError('No valid email addresses found'));
        return;
      }
      const response = await this.service.inviteMembers(token, groupId, valid);
      logger.debug(`Invitation of ${valid.length} address(es) answered ${response.status}`);
      if (response.status === 200) {
        const n = valid.length;
        this.emit(new GroupMembersSuccess(`${n} member${n === 1 ? '' : 's'} invited successfully`));
        return;
      }
      this.emit(new GroupMembersError(readMessage(response.body) ?? 'Failed to invite members'));
    } catch (error) {
      this.emit(new GroupMembersError(`Failed to invite members: ${errorText(error)}`));
    }
  }
}
