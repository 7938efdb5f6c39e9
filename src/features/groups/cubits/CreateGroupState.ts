/** Creation and deletion share this family; only the text tells them apart. No value equality. */
export abstract class CreateGroupState {}

export class CreateGroupInitial extends CreateGroupState {}

export class CreateGroupLoading extends CreateGroupState {}

export class CreateGroupSuccess extends CreateGroupState {
  constructor(readonly message: string) {
    super();
  }
}

export class CreateGroupError extends CreateGroupState {
  constructor(readonly message: string) {
    super();
  }
}
