/*
 * Fetches the owned and member groups in one request and publishes the progress as states. A 200
 * body is decoded and checked, both lists are turned into Group objects, and a single loaded state
 * carries them out. Every emit copies the current state, so groups from an earlier load stay in
 * place during loading and after an error. Failures reach the listeners as an error state, not as
 * a rejected promise.
 */
import { Cubit } from '../../../core/cubit';
import { errorText, FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { isJsonObject } from '../../../core/utils/json';
import type { SecureStore } from '../../../platform/SecureStore';
import { Group } from '../models/Group';
import { GroupsService } from '../services/GroupsService';
import { describe } from '../services/json';
import { GroupsState, GroupsStatus } from './GroupsState';

export class GroupsCubit extends Cubit<GroupsState> {
  private readonly service: GroupsService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new GroupsState());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  async fetchGroups(): Promise<void> {
    this.emit(this.state.copyWith({ status: GroupsStatus.loading }));
    try {
      const token = await this.service.readToken();
      const response = await this.service.fetchGroups(token);
      if (response.status !== 200) {
        this.emit(
          this.state.copyWith({ status: GroupsStatus.error, error: `Failed to fetch groups: ${response.body}` }),
        );
        return;
      }
      const body = jsonDecode(response.body);
      if (!isJsonObject(body)) throw new FormatException(`Expected a JSON object, got ${describe(body)}`);
      // Both lists are built before anything is emitted, so a bad "member_groups" also holds back
      // valid owned groups.
      const ownedGroups = listOf(body, 'owned_groups').map(Group.fromOwnedJson);
      const memberGroups = listOf(body, 'member_groups').map(Group.fromMemberJson);
      this.emit(this.state.copyWith({ status: GroupsStatus.loaded, ownedGroups, memberGroups }));
    } catch (error) {
      this.emit(this.state.copyWith({ status: GroupsStatus.error, error: `Failed to fetch groups: ${errorText(error)}` }));
    }
  }
}

/**
 * A missing key throws just like a wrong type, while an empty list passes and gives no groups. One
 * entry that is not an object rejects the whole list.
 */
function listOf(body: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const value = body[key];
  if (!Array.isArray(value)) throw new FormatException(`"${key}" must be a list, got ${describe(value)}`);
  return value.map((entry: unknown) => {
    if (!isJsonObject(entry)) throw new FormatException(`"${key}" entry must be an object, got ${describe(entry)}`);
    return entry;
  });
}
