import type { Equatable } from '../../core/cubit';

export interface LoginScreenFields {
  isAuthInProgress: boolean;
  /** Milliseconds since the epoch. */
  authStartTime: number | null;
  hasReturned: boolean;
  message: string | null;
}

/** The login screen's sign-in progress; equal when all four fields are equal. */
export class LoginScreenState implements LoginScreenFields, Equatable {
  constructor(
    readonly isAuthInProgress: boolean = false,
    readonly authStartTime: number | null = null,
    readonly hasReturned: boolean = false,
    readonly message: string | null = null,
  ) {}

  static initial(): LoginScreenState {
    return new LoginScreenState();
  }

  get props(): readonly unknown[] {
    return [this.isAuthInProgress, this.authStartTime, this.hasReturned, this.message];
  }

  /** The three progress fields keep their value unless given; the message is always replaced. */
  copyWith(changes: Partial<LoginScreenFields>): LoginScreenState {
    return new LoginScreenState(
      changes.isAuthInProgress ?? this.isAuthInProgress,
      changes.authStartTime ?? this.authStartTime,
      changes.hasReturned ?? this.hasReturned,
      changes.message ?? null,
    );
  }
}
