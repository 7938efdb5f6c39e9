/*
 * Loads a group's owner and shared users, checks the shape of the reply and merges them into one
 * member list that marks the signed-in member. The reply is validated before the stored identities
 * are read, and the list is emitted only once complete. The function at the end uses the loaded
 * state to decide whether the viewer owns the group.
 */
import { Cubit } from '../../../core/cubit';
import { errorText, FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { isJsonObject } from '../../../core/utils/json';
import { textForm } from '../../../core/utils/textForm';
import type { SecureStore } from '../../../platform/SecureStore';
import { GroupMember } from '../models/GroupMember';
import { GroupsService } from '../services/GroupsService';
import { describe, readMessage } from '../services/json';
import {
  GroupMembersDetailsError,
  GroupMembersDetailsInitial,
  GroupMembersDetailsLoaded,
  GroupMembersDetailsLoading,
  type GroupMembersDetailsState,
} from './GroupMembersDetailsState';

/** Whether a stored identity names this member; a missing value on either side never matches. */
function sameIdentity(value: unknown, stored: string | null): boolean {
  // Both sides are compared as text, so an id sent as a number can match the stored string. The
  // null checks come first so that the text form of a missing value is never compared.
  return stored !== null && value !== null && value !== undefined && textForm(value) === stored;
}

/** Loads a group's owner and members for the manage screen. */
export class GroupMembersDetailsCubit extends Cubit<GroupMembersDetailsState> {
  private readonly service: GroupsService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new GroupMembersDetailsInitial());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  async fetchGroupMembersDetails(groupId: string): Promise<void> {
    this.emit(new GroupMembersDetailsLoading());
    try {
      const token = await this.service.readToken();
      if (token === null) {
        this.emit(new GroupMembersDetailsError('Authentication token not found'));
        return;
      }
      const response = await this.service.fetchMembersDetails(token, groupId);
      if (response.status !== 200) {
        this.emit(new GroupMembersDetailsError(readMessage(response.body) ?? 'Failed to load group members details'));
        return;
      }
      const body = jsonDecode(response.body);
      // A body that is not an object is treated like one without "group": both give "Invalid
      // response format" instead of an exception text.
      const group = isJsonObject(body) ? body.group : undefined;
      if (group === undefined || group === null) {
        this.emit(new GroupMembersDetailsError('Invalid response format'));
        return;
      }
      if (!isJsonObject(group)) throw new FormatException(`"group" must be an object, got ${describe(group)}`);
      const owner = group.owner;
      if (!isJsonObject(owner)) throw new FormatException(`"owner" must be an object, got ${describe(owner)}`);
      const sharedUsers = group.shared_users;
      if (!Array.isArray(sharedUsers)) {
        throw new FormatException(`"shared_users" must be a list, got ${describe(sharedUsers)}`);
      }

      // The owner is told apart by "uuid", the members by "id".
      const storedUuid = await this.service.readUuid();
      const storedId = await this.service.readMemberId();
      // The owner comes first and is the only entry built with `true`. Its first argument is the
      // "uuid" while the others pass their "id", and viewerOwnsGroup relies on that difference.
      const members = [
        new GroupMember(
          textForm(owner.uuid),
          textForm(owner.name),
          textForm(owner.email),
          true,
          sameIdentity(owner.uuid, storedUuid),
        ),
        ...sharedUsers.map((user: unknown) => {
          // One malformed entry fails the whole load through the catch below, so a partial list is
          // never shown.
          if (!isJsonObject(user)) throw new FormatException(`"shared_users" entry must be an object, got ${describe(user)}`);
          return new GroupMember(
            textForm(user.id),
            textForm(user.name),
            textForm(user.email),
            false,
            sameIdentity(user.id, storedId),
          );
        }),
      ];
      // The creation date is optional: a missing or non-text value becomes null and does not fail
      // the load.
      const createdAt = typeof group.created_at === 'string' ? group.created_at : null;
      this.emit(new GroupMembersDetailsLoaded(members, createdAt));
    } catch (error) {
      this.emit(new GroupMembersDetailsError(`Failed to fetch group members details: ${errorText(error)}`));
    }
  }
}

/**
 * Whether the signed-in member owns the group: the stored "uuid" equals the owner's id.
 * The manage screen offers "Remove" only then, and never on the member's own row.
 */
export function viewerOwnsGroup(state: GroupMembersDetailsState, storedUuid: string | null): boolean {
  if (!(state instanceof GroupMembersDetailsLoaded) || storedUuid === null) return false;
  // With no owner the left side is undefined, which cannot equal the stored text, so the answer is
  // false.
  return state.owner?.id === storedUuid;
}
