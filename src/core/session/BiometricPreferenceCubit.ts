import { Cubit } from '../cubit';

/**
 * The stored biometric switch as features see it. The shell's `BioAuthCubit` is the one
 * implementation and the root provides its instance under this type too, so features never
 * import the shell.
 */
export abstract class BiometricPreferenceCubit<S = unknown> extends Cubit<S> {
  // Public, so the abstract type can key a provider.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: S) {
    super(initial);
  }

  /** Reads the stored switch into the state; never throws. */
  abstract loadBiometricPreference(): Promise<void>;
}
