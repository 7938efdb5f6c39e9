import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';

/** States of a save; none compares by value, so every emitted state is delivered. */
export abstract class UpdateReferenceState {}

export class UpdateReferenceInitial extends UpdateReferenceState {}

export class UpdateReferenceLoading extends UpdateReferenceState {}

export class UpdateReferenceSuccess extends UpdateReferenceState {
  constructor(
    readonly updatedData: ReferenceRecord,
    readonly isGroupContext: boolean,
  ) {
    super();
  }
}

export class UpdateReferenceError extends UpdateReferenceState {
  constructor(readonly message: string) {
    super();
  }
}
