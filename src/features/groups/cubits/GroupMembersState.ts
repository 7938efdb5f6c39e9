/** Invitations by e-mail. No value equality. */
export abstract class GroupMembersState {}

export class GroupMembersInitial extends GroupMembersState {}

export class GroupMembersLoading extends GroupMembersState {}

/**
 * Carries the finished sentence, such as "3 members invited successfully" after three addresses
 * were sent.
 */
export class GroupMembersSuccess extends GroupMembersState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Holds either the backend's own message or a fallback text.
 */
export class GroupMembersError extends GroupMembersState {
  constructor(readonly message: string) {
    super();
  }
}
