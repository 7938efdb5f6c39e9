import { Cubit } from '../../../core/cubit';
import type { SecureStore } from '../../../platform/SecureStore';
import type { HttpClient } from '../../../core/http';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';

// Placeholder until this state holder's own work lands.
export class TagFilterStubState {}

export class TagFilterCubit extends Cubit<TagFilterStubState> {
  constructor(readonly secureStore: SecureStore, readonly references: ReferenceRecord[], readonly http: HttpClient) {
    super(new TagFilterStubState());
  }
}
