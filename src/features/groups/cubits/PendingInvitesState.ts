/*
 * Gives each phase of the invitation list its own class, so that the invites exist only in the
 * loaded phase and a failure text only in the error phase.
 */
import type { PendingInvite } from '../models/PendingInvite';

/** A group's open invitations. No value equality. */
export abstract class PendingInvitesState {}

export class PendingInvitesInitial extends PendingInvitesState {}

export class PendingInvitesLoading extends PendingInvitesState {}

export class PendingInvitesLoaded extends PendingInvitesState {
  constructor(readonly invites: PendingInvite[]) {
    super();
  }
}

export class PendingInvitesError extends PendingInvitesState {
  constructor(readonly message: string) {
    super();
  }
}
