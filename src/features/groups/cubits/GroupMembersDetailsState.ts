import type { GroupMember } from '../models/GroupMember';

/** A group's owner and members. No value equality. */
export abstract class GroupMembersDetailsState {}

export class GroupMembersDetailsInitial extends GroupMembersDetailsState {}

export class GroupMembersDetailsLoading extends GroupMembersDetailsState {}

export class GroupMembersDetailsLoaded extends GroupMembersDetailsState {
  constructor(
    /** The owner first, then the members in the order received. */
    readonly members: GroupMember[],
    /** The group's "created_at" text, when the answer has one. */
    readonly createdAt: string | null = null,
  ) {
    super();
  }

  get owner(): GroupMember | undefined {
    return this.members.find((member) => member.isOwner);
  }
}

export class GroupMembersDetailsError extends GroupMembersDetailsState {
  constructor(readonly message: string) {
    super();
  }
}
