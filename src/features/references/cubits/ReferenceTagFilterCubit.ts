import { Cubit } from '../../../core/cubit';
import type { SecureStore } from '../../../platform/SecureStore';
import type { HttpClient } from '../../../core/http';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';

// Placeholder until this state holder's own work lands.
export class ReferenceTagFilterStubState {}

export class ReferenceTagFilterCubit extends Cubit<ReferenceTagFilterStubState> {
  constructor(readonly secureStore: SecureStore, readonly references: ReferenceRecord[], readonly http: HttpClient) {
    super(new ReferenceTagFilterStubState());
  }
}
