/*
 * Turns each group operation into one HTTP request and hands the response back with its status and
 * body unread, so callers judge success themselves. The class keeps no token or member id: callers
 * read these from the store through it and pass them in again as arguments. Each request joins the
 * base address with a path whose ids are encoded, and takes its headers and time-out from small
 * shared helpers. The inbox load differs, with a shorter limit of its own and a translated
 * time-out error.
 */
import { apiBaseUrl } from '../../../core/config';
import { AppException, TimeoutException } from '../../../core/errors/exceptions';
import { DEFAULT_TIMEOUT_MS, encodePathSegment, type Headers, type HttpClient, type HttpResponse } from '../../../core/http';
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
 * The group endpoints: paths, headers, time-outs and the stored identity.
 * A missing token is sent as "Bearer null"; the callers that must not send it check first.
 */
export class GroupsService {
  constructor(
    private readonly store: SecureStore,
    private readonly http: HttpClient,
    private readonly apiBase: string = apiBaseUrl,
  ) {}

  /**
   * Reads the store on each call and keeps no copy here, so a caller holding an earlier token has
   * to read again to see a new one.
   */
  readToken(): Promise<string | null> {
    return this.store.read('access_token');
  }

  /** The stored uuid, fetched again when a sign-in could not store it. */
  readUuid(): Promise<string | null> {
    return memberUuid(this.http, this.store, this.apiBase);
  }

  readMemberId(): Promise<string | null> {
    return this.store.read('id');
  }

  // Groups

  fetchGroups(token: Token): Promise<HttpResponse> {
    return this.http.get(this.url('/groups'), this.options(jsonHeaders(token)));
  }

  fetchGroupDetails(token: Token, groupId: string): Promise<HttpResponse> {
    return this.http.get(this.url(`/groups/${seg(groupId)}`), this.options(jsonHeaders(token)));
  }

  createGroup(token: Token, name: string): Promise<HttpResponse> {
    return this.http.postJson(this.url('/groups'), { name }, this.options(jsonHeaders(token)));
  }

  deleteGroup(token: Token, groupId: string): Promise<HttpResponse> {
    return this.http.delete(this.url(`/groups/${seg(groupId)}`), this.options(jsonHeaders(token)));
  }

  /**
   * The token is a plain string here, unlike in deleteGroup, so the compiler stops a caller that
   * has not checked for null.
   */
  leaveGroup(token: string, groupId: string): Promise<HttpResponse> {
    return this.http.delete(this.url(`/groups/${seg(groupId)}/leave`), this.options(jsonHeaders(token)));
  }

  // Members and sent invitations

  inviteMembers(token: string, groupId: string, emails: string[]): Promise<HttpResponse> {
    return this.http.postJson(
      this.url(`/groups/${seg(groupId)}/invite-user`),
      { emails },
      this.options(jsonHeaders(token)),
    );
  }

  /**
   * The member is named by email in the body, not by an id in the path.
   */
  removeUser(token: string, groupId: string, email: string): Promise<HttpResponse> {
    return this.http.postJson(
      this.url(`/groups/${seg(groupId)}/remove-user`),
      { email },
      this.options(jsonHeaders(token)),
    );
  }

  fetchMembersDetails(token: string, groupId: string): Promise<HttpResponse> {
    return this.http.get(this.url(`/groups/${seg(groupId)}/details`), this.options(jsonHeaders(token)));
  }

  fetchPendingUsers(token: string, groupId: string): Promise<HttpResponse> {
    return this.http.get(this.url(`/groups/${seg(groupId)}/pending-users`), this.options(jsonHeaders(token)));
  }

  deleteInvitation(token: string, groupId: string, invitationId: string): Promise<HttpResponse> {
    // The two ids are encoded separately; encoding the joined path would also change the slashes
    // between its segments.
    return this.http.delete(
      this.url(`/groups/${seg(groupId)}/invitations/${seg(invitationId)}`),
      this.options(jsonHeaders(token)),
    );
  }

  // Invitations to the signed-in member

  /** Fails with "Exception: Request timeout" when no answer comes in time. */
  async fetchPendingInvitations(token: string): Promise<HttpResponse> {
    try {
      // The await matters: returning the bare promise would leave this try block before a
      // rejection arrives, and the catch below would never see the time-out.
      return await this.http.get(this.url('/groups/pending-invitations'), {
        headers: { Authorization: bearer(token), 'Content-Type': 'application/json' },
        timeoutMs: INVITATIONS_TIMEOUT_MS,
        timeoutMessage: 'Request timeout',
      });
    } catch (error) {
      // Only a time-out is replaced; any other failure reaches the caller as the same error
      // object.
      if (error instanceof TimeoutException) throw new AppException('Request timeout');
      throw error;
    }
  }

  acceptInvitation(token: string, invitationId: string): Promise<HttpResponse> {
    // Accepting is a GET although it acts on the invitation, and the id after /groups/ is the
    // invitation's, not a group's.
    return this.http.get(this.url(`/groups/${seg(invitationId)}/accept-invitation`), {
      headers: { Authorization: bearer(token), 'Content-Type': 'application/json' },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
  }

  declineInvitation(token: string, invitationId: string): Promise<HttpResponse> {
    return this.http.postJson(
      this.url(`/groups/${seg(invitationId)}/dismiss`),
      undefined,
      this.options(jsonHeaders(token)),
    );
  }

  // A group's references and tags

  addReferences(token: Token, referenceIds: string[], groupIds: string[]): Promise<HttpResponse> {
    // Both lists travel in the body, so one request can add several references to several groups.
    return this.http.postJson(
      this.url('/groups/add-reference'),
      { reference_ids: referenceIds, group_ids: groupIds },
      this.options(jsonHeaders(token)),
    );
  }

  removeReferences(token: Token, groupId: string, referenceIds: string[]): Promise<HttpResponse> {
    // Unlike adding, removal works on one group, named in the path; only the references form a
    // list.
    return this.http.postJson(
      this.url(`/groups/${seg(groupId)}/remove-reference`),
      { reference_ids: referenceIds },
      this.options(jsonHeaders(token)),
    );
  }

  fetchGroupTags(token: Token, groupId: string): Promise<HttpResponse> {
    // The id is a query value here, yet it passes through the same encoding as the path ids.
    return this.http.get(this.url(`/group-tags?group_id=${seg(groupId)}`), {
      headers: { Authorization: bearer(token) },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
  }

  /** The signed-in member's own references, for the table references are added from. */
  fetchOwnReferences(token: Token, uuid: string): Promise<HttpResponse> {
    return this.http.get(this.url(`/references?created_by=${seg(uuid)}`), {
      headers: { Authorization: bearer(token), Accept: 'application/json' },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
  }

  private url(path: string): string {
    // Nothing is put between the two parts, so each path has to begin with its own slash.
    return `${this.apiBase}${path}`;
  }

  private options(headers: Headers) {
    return { headers, timeoutMs: DEFAULT_TIMEOUT_MS };
  }
}

function bearer(token: Token): string {
  // Only null is replaced; an empty token stays empty and leaves nothing after "Bearer ".
  return `Bearer ${token ?? 'null'}`;
}

function jsonHeaders(token: Token): Headers {
  return {
    Authorization: bearer(token),
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

/**
 * Ids go through here before they enter a path or query, because a raw slash or question mark
 * inside one would change which endpoint the address names.
 */
function seg(id: string): string {
  return encodePathSegment(id);
}
