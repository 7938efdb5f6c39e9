/*
 * Answers the capability queries with false, false and an empty list, and rejects authentication
 * itself with the code NotAvailable.
 */
import { type BiometricKind, type DeviceAuth, PlatformException } from './deviceAuthTypes';

export { PlatformException, type BiometricKind, type DeviceAuth } from './deviceAuthTypes';

/** A browser offers no device authentication to the app. */
class UnavailableDeviceAuth implements DeviceAuth {
  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(false);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getAvailableBiometrics(): Promise<BiometricKind[]> {
    return Promise.resolve([]);
  }

  /**
   * Rejects instead of resolving false, because false is the contract's answer for a member who
   * refused or cancelled.
   */
  authenticate(): Promise<boolean> {
    return Promise.reject(new PlatformException('NotAvailable', 'Device authentication is not available'));
  }
}

export function createDeviceAuth(): DeviceAuth {
  return new UnavailableDeviceAuth();
}
