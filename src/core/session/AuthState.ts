/*
 * Models the session as a read-only value that is replaced, not changed. The static builders start
 * from the constructor's defaults, while copyWith lays changes over a snapshot of the current
 * fields; both end in the same constructor.
 */
import type { Equatable } from '../cubit';

export interface AuthFields {
  isAuthenticated: boolean;
  isLoading: boolean;
  accessToken: string | null;
  refreshToken: string | null;
  error: string | null;
}

/** The session as screens see it; equal when all five fields are equal. */
export class AuthState implements AuthFields, Equatable {
  readonly isAuthenticated: boolean;
  readonly isLoading: boolean;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly error: string | null;

  constructor(fields: Partial<AuthFields> = {}) {
    this.isAuthenticated = fields.isAuthenticated ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.accessToken = fields.accessToken ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.error = fields.error ?? null;
  }

  static signedOut(): AuthState {
    return new AuthState();
  }

  static loading(): AuthState {
    return new AuthState({ isLoading: true });
  }

  /**
   * Starts afresh, so an earlier error or loading flag does not carry over.
   */
  static signedIn(accessToken: string, refreshToken: string | null): AuthState {
    return new AuthState({ isAuthenticated: true, accessToken, refreshToken });
  }

  static failed(error: string): AuthState {
    return new AuthState({ error });
  }

  /**
   * A new field must be added here by hand; the compiler does not notice if it is left out.
   */
  get props(): readonly unknown[] {
    return [this.isAuthenticated, this.isLoading, this.accessToken, this.refreshToken, this.error];
  }

  /** Omitted fields keep their value, `error` included; a field given as null is cleared. */
  copyWith(changes: Partial<AuthFields>): AuthState {
    // A key present with the value undefined still overrides the snapshot, and the constructor
    // then turns it into the default: { error: undefined } clears the error.
    return new AuthState({ ...this.fields(), ...changes });
  }

  /** Never shows the tokens. */
  toString(): string {
    return `AuthState(isAuthenticated: ${this.isAuthenticated}, isLoading: ${this.isLoading}, error: ${this.error ?? 'null'})`;
  }

  /**
   * The AuthFields return type makes a forgotten field a compile error.
   */
  private fields(): AuthFields {
    return {
      isAuthenticated: this.isAuthenticated,
      isLoading: this.isLoading,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      error: this.error,
    };
  }
}

export enum TokenValidationResult {
  valid = 'valid',
  expired = 'expired',
  networkError = 'networkError',
}
