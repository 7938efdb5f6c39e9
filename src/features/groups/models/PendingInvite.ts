/** An invitation a group has sent that the invited person has not answered yet. */
export class PendingInvite {
  constructor(
    readonly id: string,
    /** The invited person's name and address. */
    readonly name: string,
    readonly email: string,
  ) {}
}
