import { Cubit } from '../../core/cubit';

// Placeholder until this state holder's own work lands.
export class LoginScreenStubState {}

export class LoginScreenCubit extends Cubit<LoginScreenStubState> {
  constructor() {
    super(new LoginScreenStubState());
  }
}
