/*
 * Holds the immutable state of the biometric gate: missing fields get defaults in the constructor,
 * `copyWith` derives the next state, and `props` lists the values for comparison.
 */
import type { Equatable } from '../../core/cubit';

export enum AuthStatus {
  initial = 'initial',
  checking = 'checking',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  error = 'error',
  /**
   * Outcome of changing the switch; passing the gate gives `authenticated` instead, so turning the
   * setting on does not count as a sign-in.
   */
  success = 'success',
}

export interface BioAuthFields {
  status: AuthStatus;
  message: string;
  isAuthenticating: boolean;
  isBiometricEnabled: boolean;
  /** Whether the device can run the gate's authentication at all; null until checked. */
  deviceCanAuthenticate: boolean | null;
}

export class BioAuthState implements BioAuthFields, Equatable {
  readonly status: AuthStatus;
  readonly message: string;
  readonly isAuthenticating: boolean;
  readonly isBiometricEnabled: boolean;
  readonly deviceCanAuthenticate: boolean | null;

  constructor(fields: Partial<BioAuthFields> = {}) {
    this.status = fields.status ?? AuthStatus.initial;
    this.message = fields.message ?? '';
    this.isAuthenticating = fields.isAuthenticating ?? false;
    this.isBiometricEnabled = fields.isBiometricEnabled ?? false;
    this.deviceCanAuthenticate = fields.deviceCanAuthenticate ?? null;
  }

  get props(): readonly unknown[] {
    // A field left out here would not count in a comparison, so a change to it alone could go
    // unnoticed.
    return [this.status, this.message, this.isAuthenticating, this.isBiometricEnabled, this.deviceCanAuthenticate];
  }

  copyWith(changes: Partial<BioAuthFields>): BioAuthState {
    return new BioAuthState({
      status: this.status,
      message: this.message,
      isAuthenticating: this.isAuthenticating,
      isBiometricEnabled: this.isBiometricEnabled,
      deviceCanAuthenticate: this.deviceCanAuthenticate,
      ...changes,
    });
  }
}
