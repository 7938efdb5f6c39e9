import { AuthState, BiometricPreferenceCubit, SessionCubit } from '../../../../core/session';

/** A signed-in session whose logout and PDF opening only record their calls. */
export class FakeSession extends SessionCubit {
  logout = jest.fn(() => Promise.resolve());
  openPdfViewer = jest.fn(() => Promise.resolve());
  constructor() {
    super(AuthState.signedIn('tok', 'ref'));
  }
}

/** A biometric preference that never loads anything. */
export class FakeBiometrics extends BiometricPreferenceCubit<null> {
  loadBiometricPreference = jest.fn(() => Promise.resolve());
  constructor() {
    super(null);
  }
}
