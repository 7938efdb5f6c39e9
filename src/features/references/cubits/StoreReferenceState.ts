/** The add screen's store request; states compare by identity. */
export abstract class StoreReferenceState {}

export class StoreReferenceInitial extends StoreReferenceState {}

export class StoreReferenceLoading extends StoreReferenceState {}

export class StoreReferenceSuccess extends StoreReferenceState {}

export class StoreReferenceError extends StoreReferenceState {
  constructor(readonly message: string) {
    super();
  }
}
