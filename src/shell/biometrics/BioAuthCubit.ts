import { Cubit } from '../../core/cubit';
import type { SecureStore } from '../../platform/SecureStore';
import type { DeviceAuth } from '../../platform/deviceAuth';

// Placeholder until this state holder's own work lands.
export class BioAuthStubState {}

export class BioAuthCubit extends Cubit<BioAuthStubState> {
  constructor(readonly secureStore: SecureStore, readonly deviceAuth: DeviceAuth) {
    super(new BioAuthStubState());
  }
}
