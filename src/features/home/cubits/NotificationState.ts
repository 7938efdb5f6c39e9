/*
 * Describes where loading the updates feed stands, as one class per stage; props lists the values
 * a state carries and is empty for the initial and loading ones.
 */
import type { NotificationUpdate } from '../models/NotificationUpdate';

export abstract class NotificationState {
  abstract get props(): readonly unknown[];
}

export class NotificationInitial extends NotificationState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NotificationLoading extends NotificationState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * A feed without updates is this state with an empty list, not an error.
 */
export class NotificationLoaded extends NotificationState {
  constructor(
    readonly updates: readonly NotificationUpdate[],
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.updates, this.message];
  }
}

export class NotificationError extends NotificationState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
