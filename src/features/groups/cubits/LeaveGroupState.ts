/** No value equality: two equal outcomes both reach the listeners. */
export abstract class LeaveGroupState {}

export class LeaveGroupInitial extends LeaveGroupState {}

export class LeaveGroupLoading extends LeaveGroupState {}

export class LeaveGroupSuccess extends LeaveGroupState {
  constructor(readonly message: string) {
    super();
  }
}

export class LeaveGroupError extends LeaveGroupState {
  constructor(readonly message: string) {
    super();
  }
}
