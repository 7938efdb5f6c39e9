/*
 * Holds three independent flags that decide whether each change-password field shows its text, all
 * hidden at first. Each toggle reads the current state, flips its own flag through `copyWith` and
 * emits the new immutable state, so the other two flags carry over untouched.
 */
import { Cubit, type Equatable } from '../../../core/cubit';

interface VisibilityFields {
  oldPasswordVisible: boolean;
  newPasswordVisible: boolean;
  confirmPasswordVisible: boolean;
}

/** Which of the change-password fields show their text. */
export class PasswordVisibilityState implements VisibilityFields, Equatable {
  constructor(
    readonly oldPasswordVisible: boolean = false,
    readonly newPasswordVisible: boolean = false,
    readonly confirmPasswordVisible: boolean = false,
  ) {}

  /**
   * Lists every flag, because states are compared through this list and a flag missing here could
   * change without counting as a new state.
   */
  get props(): readonly unknown[] {
    return [this.oldPasswordVisible, this.newPasswordVisible, this.confirmPasswordVisible];
  }

  /**
   * Uses `??` rather than `||` so that an explicit `false` wins: hiding a visible field passes
   * `false`, which `||` would replace with the current `true`.
   */
  copyWith(changes: Partial<VisibilityFields>): PasswordVisibilityState {
    return new PasswordVisibilityState(
      changes.oldPasswordVisible ?? this.oldPasswordVisible,
      changes.newPasswordVisible ?? this.newPasswordVisible,
      changes.confirmPasswordVisible ?? this.confirmPasswordVisible,
    );
  }
}

export class PasswordVisibilityCubit extends Cubit<PasswordVisibilityState> {
  constructor() {
    super(new PasswordVisibilityState());
  }

  toggleOldPasswordVisibility(): void {
    this.emit(this.state.copyWith({ oldPasswordVisible: !this.state.oldPasswordVisible }));
  }

  toggleNewPasswordVisibility(): void {
    this.emit(this.state.copyWith({ newPasswordVisible: !this.state.newPasswordVisible }));
  }

  toggleConfirmPasswordVisibility(): void {
    this.emit(this.state.copyWith({ confirmPasswordVisible: !this.state.confirmPasswordVisible }));
  }
}
