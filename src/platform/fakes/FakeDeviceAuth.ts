import type { BiometricKind, DeviceAuth } from '../deviceAuthTypes';

/** Test double for device authentication; each answer may be a value or an Error to throw. */
export class FakeDeviceAuth implements DeviceAuth {
  canCheck: boolean | Error = true;
  supported: boolean | Error = true;
  enrolled: BiometricKind[] | Error = ['fingerprint'];
  /** The answer to the next authenticate calls; a function can wait before answering. */
  result: boolean | Error | (() => Promise<boolean>) = true;
  readonly reasons: string[] = [];

  canCheckBiometrics(): Promise<boolean> {
    return settle(this.canCheck);
  }

  isDeviceSupported(): Promise<boolean> {
    return settle(this.supported);
  }

  getAvailableBiometrics(): Promise<BiometricKind[]> {
    return settle(this.enrolled);
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    const result = this.result;
    return typeof result === 'function' ? result() : settle(result);
  }
}

function settle<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
