import type { Cubit } from '../../../../core/cubit';
import { Logger } from '../../../../core/logger';
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { InMemorySecureStore } from '../../../../platform/SecureStore';

export const API = 'https://library.test/api';

export const SIGNED_IN = { access_token: 'tok-1', uuid: 'owner-uuid', id: '7' };

export function setup(values: Record<string, string> = SIGNED_IN) {
  return { store: new InMemorySecureStore(values), http: new FakeHttpClient() };
}

/** Every state the cubit emits from now on. */
export function record<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

export const json = FakeHttpClient.json;

export function text(status: number, body: string) {
  return { status, body, headers: {} };
}

/** The JSON headers most group requests carry. */
export const JSON_HEADERS = {
  Authorization: 'Bearer tok-1',
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

// Diagnostic lines would only clutter the test output.
Logger.enabled = false;

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Checks a failure text: one ending in ": " is a prefix that the exception's own text follows;
 * any other is the whole text, so a fallback such as "Failed to delete invitation" does not
 * let "Failed to delete invitation: …" pass.
 */
export function expectFailureText(actual: string | null | undefined, expected: string): void {
  if (expected.endsWith(': ')) {
    expect(actual?.startsWith(expected)).toBe(true);
  } else {
    expect(actual).toBe(expected);
  }
}
