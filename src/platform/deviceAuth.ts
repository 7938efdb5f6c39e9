import * as LocalAuthentication from 'expo-local-authentication';

import { type BiometricKind, type DeviceAuth, PlatformException } from './deviceAuthTypes';

export { PlatformException, type BiometricKind, type DeviceAuth } from './deviceAuthTypes';

// Outcomes that mean the member said no, as opposed to the platform being unable to ask.
const REFUSALS = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'authentication_failed', 'user_fallback']);

function kindOf(type: LocalAuthentication.AuthenticationType): BiometricKind {
  switch (type) {
    case LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION:
      return 'face';
    case LocalAuthentication.AuthenticationType.IRIS:
      return 'iris';
    default:
      return 'fingerprint';
  }
}

class ExpoDeviceAuth implements DeviceAuth {
  async canCheckBiometrics(): Promise<boolean> {
    return await LocalAuthentication.hasHardwareAsync();
  }

  async isDeviceSupported(): Promise<boolean> {
    // Any enrolled method counts, the device's own PIN, pattern or password included.
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return types.map(kindOf);
  }

  async authenticate(reason: string): Promise<boolean> {
    // The system prompt shows its own error texts; the device credential is allowed and an
    // implicit (face) match still asks for confirmation, as for a sensitive transaction.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
      biometricsSecurityLevel: 'weak',
    });
    if (result.success) return true;
    if (REFUSALS.has(result.error)) return false;
    throw new PlatformException(result.error, result.warning ?? 'Device authentication could not run');
  }
}

export function createDeviceAuth(): DeviceAuth {
  return new ExpoDeviceAuth();
}
