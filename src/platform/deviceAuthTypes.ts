export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/**
 * Device authentication. `authenticate` resolves true on success and false when the member
 * refused or cancelled; it throws when the platform could not run the request at all.
 */
export interface DeviceAuth {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  authenticate(reason: string): Promise<boolean>;
}

/** A failure reported by the platform's authentication service. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}
