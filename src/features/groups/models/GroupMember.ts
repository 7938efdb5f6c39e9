/** One person of a group as the manage screen lists them: the owner first, then the members. */
export class GroupMember {
  constructor(
    /** The owner's "uuid", or a member's "id", in text form. */
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly isOwner: boolean,
    /** The signed-in member. */
    readonly isSelf: boolean,
  ) {}
}
