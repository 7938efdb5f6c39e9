import { Cubit } from '../../../core/cubit';

// Placeholder until this state holder's own work lands.
export class ReferenceSelectionStubState {}

export class ReferenceSelectionCubit extends Cubit<ReferenceSelectionStubState> {
  constructor() {
    super(new ReferenceSelectionStubState());
  }
}
