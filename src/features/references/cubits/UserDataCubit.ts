import { Cubit } from '../../../core/cubit';
import type { SecureStore } from '../../../platform/SecureStore';
import type { HttpClient } from '../../../core/http';

// Placeholder until this state holder's own work lands.
export class UserDataStubState {}

export class UserDataCubit extends Cubit<UserDataStubState> {
  constructor(readonly secureStore: SecureStore, readonly http: HttpClient) {
    super(new UserDataStubState());
  }
}
