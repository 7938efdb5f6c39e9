import { apiBaseUrl } from '../../../core/config';
import { AppException, TimeoutException } from '../../../core/errors/exceptions';
import { ApiClient, type ApiCall, type ApiTransport, basesFromApiBase, encodePathSegment, type Headers, type HttpResponse } from '../../../core/http';
import { memberUuid } from '../../../core/session';
import type { SecureStore } from '../../../platform/SecureStore';

/** The inbox load gives up after this long; the dashboard retries it. */
export const INVITATIONS_TIMEOUT_MS = 15000;

/** Status codes of operations whose answer the app does not need to read. */
export function isDone(status: number): boolean {
  // Other success codes do not count: a 204 gives false.
  return status === 200 || status === 201;
}

/**
 * Methods that take this type may be called without a token; those that take a plain string make
 * the caller rule out null first.
 */
type Token = string | null;

/**
 * The group endpoints: paths, headers, time-outs and the stored identity. A call made without
 * a stored token does not go out and ends as refused; the callers that must report it check first.
 */
export class GroupsService {
  private readonly api: ApiClient;

  constructor(
    private readonly store: SecureStore,
    http: ApiTransport,
    private readonly apiBase: string = apiBaseUrl,
  ) {
    this.api = ApiClient.from(http, basesFromApiBase(apiBase));
  }

  /**
   * Reads the store on each call and keeps no copy here, so a caller holding an earlier token has
   * to read again to see a new one.
   */
  readToken(): Promise<string | null> {
    return this.store.read('access_token');
  }

  /** The stored uuid, fetched again when a sign-in could not store it. */
  readUuid(): Promise<string | null> {
    return memberUuid(this.api, this.store, this.apiBase, true);
  }

  readMemberId(): Promise<string | null> {
    return this.store.read('id');
  }

  // Groups

  fetchGroups(token: Token): Promise<HttpResponse> {
    return this.api.get('/groups', call(token, JSON_HEADERS));
  }

  fetchGroupDetails(token: Token, groupId: string): Promise<HttpResponse> {
    return this.api.get(`/groups/${seg(groupId)}`, call(token, JSON_HEADERS));
  }

  createGroup(token: Token, name: string): Promise<HttpResponse> {
    return this.api.postJson('/groups', { name }, call(token, JSON_HEADERS));
  }

  deleteGroup(token: Token, groupId: string): Promise<HttpResponse> {
    return this.api.delete(`/groups/${seg(groupId)}`, call(token, JSON_HEADERS));
  }

  leaveGroup(token: string, groupId: string): Promise<HttpResponse> {
    return this.api.delete(`/groups/${seg(groupId)}/leave`, call(token, JSON_HEADERS));
  }

  // Members and sent invitations

  inviteMembers(token: string, groupId: string, emails: string[]): Promise<HttpResponse> {
    return this.api.postJson(
      `/groups/${seg(groupId)}/invite-user`,
      { emails },
      call(token, JSON_HEADERS),
    );
  }

  removeUser(token: string, groupId: string, email: string): Promise<HttpResponse> {
    return this.api.postJson(
      `/groups/${seg(groupId)}/remove-user`,
      { email },
      call(token, JSON_HEADERS),
    );
  }

  fetchMembersDetails(token: string, groupId: string): Promise<HttpResponse> {
    return this.api.get(`/groups/${seg(groupId)}/details`, call(token, JSON_HEADERS));
  }

  fetchPendingUsers(token: string, groupId: string): Promise<HttpResponse> {
    return this.api.get(`/groups/${seg(groupId)}/pending-users`, call(token, JSON_HEADERS));
  }

  deleteInvitation(token: string, groupId: string, invitationId: string): Promise<HttpResponse> {
    return this.api.delete(
      `/groups/${seg(groupId)}/invitations/${seg(invitationId)}`,
      call(token, JSON_HEADERS),
    );
  }

  // Invitations to the signed-in member

  /** Fails with "Exception: Request timeout" when no answer comes in time. */
  async fetchPendingInvitations(token: string): Promise<HttpResponse> {
    try {
      return await this.api.get('/groups/pending-invitations', {
        ...call(token, { 'Content-Type': 'application/json' }),
        timeoutMs: INVITATIONS_TIMEOUT_MS,
        timeoutMessage: 'Request timeout',
      });
    } catch (error) {
      if (error instanceof TimeoutException) throw new AppException('Request timeout');
      throw error;
    }
  }

  acceptInvitation(token: string, invitationId: string): Promise<HttpResponse> {
    return this.api.get(`/groups/${seg(invitationId)}/accept-invitation`, call(token, { 'Content-Type': 'application/json' }));
  }

  declineInvitation(token: string, invitationId: string): Promise<HttpResponse> {
    return this.api.postJson(
      `/groups/${seg(invitationId)}/dismiss`,
      undefined,
      call(token, JSON_HEADERS),
    );
  }

  // A group's references and tags

  addReferences(token: Token, referenceIds: string[], groupIds: string[]): Promise<HttpResponse> {
    return this.api.postJson(
      '/groups/add-reference',
      { reference_ids: referenceIds, group_ids: groupIds },
      call(token, JSON_HEADERS),
    );
  }

  removeReferences(token: Token, groupId: string, referenceIds: string[]): Promise<HttpResponse> {
    return this.api.postJson(
      `/groups/${seg(groupId)}/remove-reference`,
      { reference_ids: referenceIds },
      call(token, JSON_HEADERS),
    );
  }

  fetchGroupTags(token: Token, groupId: string): Promise<HttpResponse> {
    return this.api.get(`/group-tags?group_id=${seg(groupId)}`, call(token, {}));
  }

  /** The signed-in member's own references, for the table references are added from. */
  fetchOwnReferences(token: Token, uuid: string): Promise<HttpResponse> {
    return this.api.get(`/references?created_by=${seg(uuid)}`, call(token, { Accept: 'application/json' }));
  }

}

const JSON_HEADERS: Headers = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** A call with the member's token, under the app-wide time-out. */
function call(token: Token, headers: Headers): ApiCall {
  return { auth: { token, renew: true }, headers };
}

/**
 * Ids go through here before they enter a path or query, because a raw slash or question mark
 * inside one would change which endpoint the address names.
 */
function seg(id: string): string {
  return encodePathSegment(id);
}
