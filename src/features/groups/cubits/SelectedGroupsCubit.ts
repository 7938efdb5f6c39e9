import { Cubit } from '../../../core/cubit';

// Placeholder until this state holder's own work lands.
export class SelectedGroupsStubState {}

export class SelectedGroupsCubit extends Cubit<SelectedGroupsStubState> {
  constructor() {
    super(new SelectedGroupsStubState());
  }
}
