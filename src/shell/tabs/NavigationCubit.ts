import { Cubit } from '../../core/cubit';

// Placeholder until this state holder's own work lands.
export class NavigationStubState {}

export class NavigationCubit extends Cubit<NavigationStubState> {
  constructor() {
    super(new NavigationStubState());
  }
}
