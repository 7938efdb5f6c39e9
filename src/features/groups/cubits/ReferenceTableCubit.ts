import { Cubit } from '../../../core/cubit';
import type { SecureStore } from '../../../platform/SecureStore';
import type { HttpClient } from '../../../core/http';

// Placeholder until this state holder's own work lands.
export class ReferenceTableStubState {}

export class ReferenceTableCubit extends Cubit<ReferenceTableStubState> {
  constructor(readonly secureStore: SecureStore, readonly http: HttpClient) {
    super(new ReferenceTableStubState());
  }
}
