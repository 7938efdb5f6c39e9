import { Cubit } from '../cubit';
import type { SecureStore } from '../../platform/SecureStore';

// Placeholder until this state holder's own work lands.
export class ThemeStubState {}

export class ThemeCubit extends Cubit<ThemeStubState> {
  constructor(readonly secureStore: SecureStore) {
    super(new ThemeStubState());
  }
}
