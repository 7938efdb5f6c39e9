import { Cubit } from '../../../core/cubit';

// Placeholder until this state holder's own work lands.
export class ReferenceDetailsStubState {}

export class ReferenceDetailsCubit extends Cubit<ReferenceDetailsStubState> {
  constructor() {
    super(new ReferenceDetailsStubState());
  }
}
