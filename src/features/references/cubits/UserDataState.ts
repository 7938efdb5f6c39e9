/** The signed-in member's id for the store request; states compare by identity. */
export abstract class UserDataState {}

export class UserDataInitial extends UserDataState {}

export class UserDataLoading extends UserDataState {}

export class UserDataLoaded extends UserDataState {
  constructor(readonly uuid: string) {
    super();
  }
}

export class UserDataError extends UserDataState {}
