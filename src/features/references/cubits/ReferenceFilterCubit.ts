import { Cubit } from '../../../core/cubit';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';

// Placeholder until this state holder's own work lands.
export class ReferenceFilterStubState {}

export class ReferenceFilterCubit extends Cubit<ReferenceFilterStubState> {
  constructor(readonly references: ReferenceRecord[]) {
    super(new ReferenceFilterStubState());
  }
}
