import { Cubit } from '../../../core/cubit';
import type { SecureStore } from '../../../platform/SecureStore';
import type { HttpClient } from '../../../core/http';

// Placeholder until this state holder's own work lands.
export class GroupMembersStubState {}

export class GroupMembersCubit extends Cubit<GroupMembersStubState> {
  constructor(readonly secureStore: SecureStore, readonly http: HttpClient) {
    super(new GroupMembersStubState());
  }
}
