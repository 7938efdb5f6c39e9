import { Cubit } from '../../../core/cubit';
import type { SecureStore } from '../../../platform/SecureStore';
import type { HttpClient } from '../../../core/http';

// Placeholder until this state holder's own work lands.
export class ReferenceGroupsManageStubState {}

export class ReferenceGroupsManageCubit extends Cubit<ReferenceGroupsManageStubState> {
  constructor(readonly secureStore: SecureStore, readonly http: HttpClient) {
    super(new ReferenceGroupsManageStubState());
  }
}
