/** Member removal. No value equality: two removals answered alike both reach the screen. */
export abstract class RemoveUserState {}

export class RemoveUserInitial extends RemoveUserState {}

export class RemoveUserInProgress extends RemoveUserState {}

export class RemoveUserSuccess extends RemoveUserState {
  constructor(readonly message: string) {
    super();
  }
}

export class RemoveUserError extends RemoveUserState {
  constructor(readonly message: string) {
    super();
  }
}
