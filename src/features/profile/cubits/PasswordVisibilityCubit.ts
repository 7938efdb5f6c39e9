import { Cubit } from '../../../core/cubit';

export class PasswordVisibilityState {
  constructor(
    readonly oldPasswordVisible: boolean,
    readonly newPasswordVisible: boolean,
    readonly confirmPasswordVisible: boolean,
  ) {}
}

export class PasswordVisibilityCubit extends Cubit<PasswordVisibilityState> {
  constructor() {
    super(new PasswordVisibilityState(false, false, false));
  }
}
