/*
 * Turns device authentication and one stored setting into BioAuthState values that subscribers can
 * follow. `loadBiometricPreference` has to run before `authenticate`, because the switch starts as
 * off and the gate refuses while it is off. `toggleBiometricAuth` changes the switch and hands the
 * off direction to `disableBiometrics`. Failures of the store or the platform end up in the state
 * instead of rejecting, so callers read the outcome from `state`.
 */
import { errorText } from '../../core/errors/exceptions';
import { BiometricPreferenceCubit } from '../../core/session/BiometricPreferenceCubit';
import type { DeviceAuth } from '../../platform/deviceAuthTypes';
import type { SecureStore } from '../../platform/SecureStore';
import { AuthStatus, BioAuthState } from './BioAuthState';

export { AuthStatus, BioAuthState } from './BioAuthState';

const KEY = 'biometric_enabled';

/** The biometric gate before the browser sign-in, and its persisted switch. */
export class BioAuthCubit extends BiometricPreferenceCubit<BioAuthState> {
  constructor(
    readonly secureStore: SecureStore,
    readonly deviceAuth: DeviceAuth,
  ) {
    super(new BioAuthState());
  }

  async loadBiometricPreference(): Promise<void> {
    try {
      const value = await this.secureStore.read(KEY);
      // The match is exact: 'TRUE' or a missing value counts as off. The status stays as it was,
      // so loading alone does not look like an outcome of the gate.
      this.emit(this.state.copyWith({ isBiometricEnabled: value === 'true' }));
    } catch (error) {
      this.emit(this.state.copyWith({ status: AuthStatus.error, message: `Error loading biometric preference: ${errorText(error)}` }));
    }
  }

  /** Records whether `authenticate` could ever succeed here (both platform checks true). */
  async checkDeviceSupport(): Promise<void> {
    let available: boolean;
    try {
      available = (await this.deviceAuth.canCheckBiometrics()) && (await this.deviceAuth.isDeviceSupported());
    } catch {
      // A platform failure counts as "cannot authenticate", which sets the field to false and not
      // back to null, the value for "not checked yet".
      available = false;
    }
    this.emit(this.state.copyWith({ deviceCanAuthenticate: available }));
  }

  async authenticate(): Promise<void> {
    if (!this.state.isBiometricEnabled) {
      this.emit(
        this.state.copyWith({ status: AuthStatus.error, message: 'Biometric authentication is not enabled', isAuthenticating: false }),
      );
      return;
    }
    // Emitted before the first platform call so that listeners can show progress; each exit below
    // sets `isAuthenticating` back to false, the catch included.
    this.emit(this.state.copyWith({ status: AuthStatus.checking, message: 'Authenticating...', isAuthenticating: true }));
    try {
      const canCheck = await this.deviceAuth.canCheckBiometrics();
      const supported = await this.deviceAuth.isDeviceSupported();
      // Reported as an error, whereas a prompt that ends in false gives `unauthenticated`;
      // listeners can tell "cannot ask" from "asked and refused".
      if (!canCheck || !supported) {
        this.emit(
          this.state.copyWith({
            status: AuthStatus.error,
            message: 'Biometric authentication not available on this device',
            isAuthenticating: false,
          }),
        );
        return;
      }
      const ok = await this.deviceAuth.authenticate('Please authenticate to continue');
      this.emit(
        ok
          ? this.state.copyWith({ status: AuthStatus.authenticated, message: 'Authentication successful!', isAuthenticating: false })
          : this.state.copyWith({
              status: AuthStatus.unauthenticated,
              message: 'Authentication failed. Please try again.',
              isAuthenticating: false,
            }),
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({
          status: AuthStatus.error,
          message: `Error during authentication: ${errorText(error)}`,
          isAuthenticating: false,
        }),
      );
    }
  }

  async toggleBiometricAuth(): Promise<void> {
    try {
      const canCheck = await this.deviceAuth.canCheckBiometrics();
      const supported = await this.deviceAuth.isDeviceSupported();
      // These checks come before the direction is known, so they apply to switching off as well;
      // `disableBiometrics` called directly does without them.
      if (!canCheck || !supported) {
        this.emit(this.state.copyWith({ status: AuthStatus.error, message: 'Biometric authentication is not available on this device' }));
        return;
      }
      const enrolled = await this.deviceAuth.getAvailableBiometrics();
      if (enrolled.length === 0) {
        this.emit(this.state.copyWith({ status: AuthStatus.error, message: 'No biometric methods available' }));
        return;
      }
      // Switching off needs no prompt. `disableBiometrics` catches its own failures, so the catch
      // below does not see them.
      if (this.state.isBiometricEnabled) {
        await this.disableBiometrics();
        return;
      }
      const ok = await this.deviceAuth.authenticate('Please authenticate to enable biometric login');
      if (!ok) {
        this.emit(this.state.copyWith({ status: AuthStatus.error, message: 'Authentication failed. Please try again.' }));
        return;
      }
      // The write comes before the emit: if it fails, the catch reports the error and the state
      // still says off, in line with the store.
      await this.secureStore.write(KEY, 'true');
      this.emit(this.state.copyWith({ isBiometricEnabled: true, status: AuthStatus.success, message: 'Biometric authentication enabled' }));
    } catch (error) {
      this.emit(
        this.state.copyWith({ status: AuthStatus.error, message: `Error toggling biometric authentication: ${errorText(error)}` }),
      );
    }
  }

  async disableBiometrics(): Promise<void> {
    try {
      // Stores 'false' instead of removing the key; both load as off. A failed write skips the
      // emit below, so the switch stays on in the state.
      await this.secureStore.write(KEY, 'false');
      this.emit(
        this.state.copyWith({ isBiometricEnabled: false, status: AuthStatus.success, message: 'Biometric authentication disabled' }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ status: AuthStatus.error, message: `Error disabling biometrics: ${errorText(error)}` }));
    }
  }

  /** Back to the initial outcome, keeping the switch, so the gate is offered again. */
  resetStatus(): void {
    this.emit(this.state.copyWith({ status: AuthStatus.initial, message: '', isAuthenticating: false }));
  }
}
