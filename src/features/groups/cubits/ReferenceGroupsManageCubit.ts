/*
 * Sends reference changes for groups to the backend and tracks them with one shared status. Adding
 * takes many references and many groups at once, while removing works on a single group. Both
 * methods go from loading to success or error, and a refused request is thrown as an exception so
 * that it shares the catch block with network failures. Since both write the same state, a
 * listener cannot tell from it which operation has finished.
 */
import { Cubit } from '../../../core/cubit';
import { AppException, errorText, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { Logger } from '../../../core/logger';
import type { SecureStore } from '../../../platform/SecureStore';
import { GroupsService, isDone } from '../services/GroupsService';
import { ReferenceGroupsState, ReferenceGroupsStatus } from './ReferenceGroupsState';

const logger = new Logger('groups');

/** Adds references to groups and removes them from a group; the outcome is in the state only. */
export class ReferenceGroupsManageCubit extends Cubit<ReferenceGroupsState> {
  private readonly service: GroupsService;

  constructor(secureStore: SecureStore, http: ApiTransport, apiBase?: string) {
    super(new ReferenceGroupsState());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  async addReferenceToGroup(referenceIds: readonly string[], groupIds: readonly string[]): Promise<void> {
    this.emit(this.state.copyWith({ status: ReferenceGroupsStatus.loading }));
    try {
      const token = await this.service.readToken();
      // The service gets fresh arrays, so the caller's readonly lists are not handed over
      // themselves.
      const response = await this.service.addReferences(token, [...referenceIds], [...groupIds]);
      logger.debug(
        `Adding ${referenceIds.length} reference(s) to ${groupIds.length} group(s) answered ${response.status}`,
      );
      // Added references are a success whatever the answer's body.
      if (!isDone(response.status)) {
        // The decoded value is not used; the call matters only when it throws. The state's error
        // then holds the decoder's text in place of the message built on the next line.
        jsonDecode(response.body);
        throw new AppException(`Failed to create group: ${response.body}`);
      }
      this.emit(this.state.copyWith({ status: ReferenceGroupsStatus.success }));
    } catch (error) {
      this.emit(this.state.copyWith({ status: ReferenceGroupsStatus.error, error: errorText(error) }));
    }
  }

  async removeReferenceFromGroup(groupId: string, referenceIds: readonly string[]): Promise<void> {
    this.emit(this.state.copyWith({ status: ReferenceGroupsStatus.loading }));
    try {
      const token = await this.service.readToken();
      const response = await this.service.removeReferences(token, groupId, [...referenceIds]);
      // The body is not decoded here, so a refusal always puts its raw text into the error
      // message.
      if (!isDone(response.status)) {
        throw new AppException(`Failed to remove reference from group: ${response.body}`);
      }
      this.emit(this.state.copyWith({ status: ReferenceGroupsStatus.success }));
    } catch (error) {
      // The promise resolves even after a failure, so callers must check the status before they
      // treat the references as removed.
      this.emit(this.state.copyWith({ status: ReferenceGroupsStatus.error, error: errorText(error) }));
    }
  }
}
