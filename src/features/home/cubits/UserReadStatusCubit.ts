import { Cubit } from '../../../core/cubit';
import type { HttpClient } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';
import { UserReadStatusInitial } from './homeStates';

export class UserReadStatusCubit extends Cubit<UserReadStatusInitial> {
  constructor(
    readonly apiBaseUrl: string,
    readonly secureStore: SecureStore,
    readonly http: HttpClient,
  ) {
    super(new UserReadStatusInitial());
  }
}
