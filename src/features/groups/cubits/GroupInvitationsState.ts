import type { InvitationRecord } from '../models/InvitationRecord';

export interface GroupInvitationsFields {
  pendingInvitations: InvitationRecord[];
  isLoading: boolean;
  error: string | null;
  isAccepting: boolean;
  acceptingInvitationId: string | null;
  isDeclining: boolean;
  decliningInvitationId: string | null;
  /** Every invitation with an accept in flight; `acceptingInvitationId` is the latest of them. */
  acceptingInvitationIds: readonly string[];
}

/** The invitations inbox. No value equality. */
export class GroupInvitationsState implements GroupInvitationsFields {
  readonly pendingInvitations: InvitationRecord[];
  /** A load, with its retries, is under way. */
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly isAccepting: boolean;
  readonly acceptingInvitationId: string | null;
  readonly isDeclining: boolean;
  readonly decliningInvitationId: string | null;
  readonly acceptingInvitationIds: readonly string[];

  constructor(fields: Partial<GroupInvitationsFields> = {}) {
    this.pendingInvitations = fields.pendingInvitations ?? [];
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.isAccepting = fields.isAccepting ?? false;
    this.acceptingInvitationId = fields.acceptingInvitationId ?? null;
    this.isDeclining = fields.isDeclining ?? false;
    this.decliningInvitationId = fields.decliningInvitationId ?? null;
    this.acceptingInvitationIds = fields.acceptingInvitationIds ?? [];
  }

  /**
   * The list and the three flags are kept when not given; the error and both ids
   * (and the accepting list) become none unless given, so every new state clears them.
   */
  copyWith(changes: Partial<GroupInvitationsFields>): GroupInvitationsState {
    return new GroupInvitationsState({
      pendingInvitations: this.pendingInvitations,
      isLoading: this.isLoading,
      isAccepting: this.isAccepting,
      isDeclining: this.isDeclining,
      error: null,
      acceptingInvitationId: null,
      decliningInvitationId: null,
      acceptingInvitationIds: [],
      ...changes,
    });
  }

  /** The card of this invitation shows a spinner and disables its buttons. */
  isAcceptingInvitation(invitationId: string): boolean {
    if (!this.isAccepting) return false;
    return this.acceptingInvitationId === invitationId || this.acceptingInvitationIds.includes(invitationId);
  }
}
