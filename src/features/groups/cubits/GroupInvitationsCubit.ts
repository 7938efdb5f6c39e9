import { Cubit } from '../../../core/cubit';
import { errorText, FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { Logger } from '../../../core/logger';
import { isJsonObject } from '../../../core/utils/json';
import { type Wait, wait } from '../../../core/utils/wait';
import type { SecureStore } from '../../../platform/SecureStore';
import { invitationIdOf, type InvitationRecord } from '../models/InvitationRecord';
import { GroupsService } from '../services/GroupsService';
import { describe, readMessage } from '../services/json';
import { type GroupInvitationsFields, GroupInvitationsState } from './GroupInvitationsState';

const logger = new Logger('groups');

/** Attempts of one inbox load: the first and two retries. */
const MAX_ATTEMPT_INDEX = 2;

type AnswerFields = Pick<
  GroupInvitationsFields,
  'isAccepting' | 'acceptingInvitationId' | 'acceptingInvitationIds' | 'isDeclining' | 'decliningInvitationId'
>;

/** The invitations other members sent to the signed-in member, with accept and decline. */
export class GroupInvitationsCubit extends Cubit<GroupInvitationsState> {
  private readonly service: GroupsService;
  // Invitations with an answer in flight, in the order the answers started.
  private readonly accepting: string[] = [];
  private readonly declining: string[] = [];

  constructor(
    secureStore: SecureStore,
    http: ApiTransport,
    apiBase?: string,
    private readonly delay: Wait = wait,
  ) {
    super(new GroupInvitationsState());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  /**
   * Loads the inbox. A missing token, a 401 and a failure are retried twice, after
   * (retryCount + 1) × 500 ms, since the sign-in may still be settling at start-up.
   */
  async fetchPendingInvitations({ retryCount = 0 }: { retryCount?: number } = {}): Promise<void> {
    if (retryCount === 0) this.emitKeepingAnswers({ isLoading: true });
    let retry = false;
    try {
      const token = await this.service.readToken();
      if (token === null || token === '') {
        if (retryCount >= MAX_ATTEMPT_INDEX) this.fail('Authentication token not found');
        else retry = true;
      } else {
        const response = await this.service.fetchPendingInvitations(token);
        if (response.status === 200) {
          this.emitKeepingAnswers({ pendingInvitations: parseInvitations(response.body), isLoading: false });
        } else if (response.status === 401) {
          if (retryCount >= MAX_ATTEMPT_INDEX) this.fail('Authentication failed');
          else retry = true;
        } else {
          this.fail(`Failed to fetch pending invitations: ${response.status}`);
        }
      }
    } catch (error) {
      if (retryCount >= MAX_ATTEMPT_INDEX) this.fail(`Network error: ${errorText(error)}`);
      else retry = true;
    }
    if (!retry || this.isClosed) return;
    await this.delay((retryCount + 1) * 500);
    if (this.isClosed) return;
    await this.fetchPendingInvitations({ retryCount: retryCount + 1 });
  }

  /** Accepts an invitation; ignored while an answer for the same invitation is in flight. */
  async acceptInvitation(invitationId: string): Promise<void> {
    if (this.isAnswering(invitationId)) return;
    this.accepting.push(invitationId);
    this.emitKeepingAnswers({});
    const outcome = await this.answer(async (token) => {
      const response = await this.service.acceptInvitation(token, invitationId);
      logger.debug(`accept-invitation ${invitationId} answered ${response.status}`);
      if (response.status === 200) return null;
      return `Failed to accept invitation: ${response.status}`;
    });
    remove(this.accepting, invitationId);
    this.finish(invitationId, outcome);
  }

  /** Declines an invitation; ignored while an answer for the same invitation is in flight. */
  async declineInvitation(invitationId: string): Promise<void> {
    if (this.isAnswering(invitationId)) return;
    this.declining.push(invitationId);
    this.emitKeepingAnswers({});
    const outcome = await this.answer(async (token) => {
      const response = await this.service.declineInvitation(token, invitationId);
      logger.debug(`dismiss ${invitationId} answered ${response.status}`);
      if (response.status === 200) return null;
      return readMessage(response.body) ?? 'Failed to decline invitation';
    });
    remove(this.declining, invitationId);
    this.finish(invitationId, outcome);
  }

  /** Runs one answer; gives null on success, else the error text. */
  private async answer(send: (token: string) => Promise<string | null>): Promise<string | null> {
    try {
      const token = await this.service.readToken();
      if (token === null) return 'Authentication token not found';
      return await send(token);
    } catch (error) {
      return `Network error: ${errorText(error)}`;
    }
  }

  private finish(invitationId: string, error: string | null): void {
    if (error !== null) {
      this.emitKeepingAnswers({ error });
      return;
    }
    // Drop it from the list as it is now, not as it was when the answer started.
    const remaining = this.state.pendingInvitations.filter((inv) => invitationIdOf(inv) !== invitationId);
    this.emitKeepingAnswers({ pendingInvitations: remaining });
  }

  private isAnswering(invitationId: string): boolean {
    return this.accepting.includes(invitationId) || this.declining.includes(invitationId);
  }

  /** Every emit names the answers still in flight, so one never re-enables another's buttons. */
  private emitKeepingAnswers(changes: Partial<GroupInvitationsFields>): void {
    this.emit(this.state.copyWith({ ...this.answerFields(), ...changes }));
  }

  private answerFields(): AnswerFields {
    const acceptingId = this.accepting[this.accepting.length - 1] ?? null;
    const decliningId = this.declining[this.declining.length - 1] ?? null;
    return {
      isAccepting: acceptingId !== null,
      acceptingInvitationId: acceptingId,
      acceptingInvitationIds: [...this.accepting],
      isDeclining: decliningId !== null,
      decliningInvitationId: decliningId,
    };
  }

  private fail(error: string): void {
    this.emitKeepingAnswers({ isLoading: false, error });
  }
}

function parseInvitations(body: string): InvitationRecord[] {
  const decoded = jsonDecode(body);
  if (!isJsonObject(decoded)) throw new FormatException(`Expected a JSON object, got ${describe(decoded)}`);
  const list = decoded.pending_invitations;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new FormatException(`"pending_invitations" must be a list, got ${describe(list)}`);
  return list.map((entry: unknown) => {
    if (!isJsonObject(entry)) throw new FormatException(`Invitation must be an object, got ${describe(entry)}`);
    return { ...entry };
  });
}

function remove(list: string[], id: string): void {
  const index = list.indexOf(id);
  if (index >= 0) list.splice(index, 1);
}
