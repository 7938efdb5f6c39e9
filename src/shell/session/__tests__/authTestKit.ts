/*
 * Builds an AuthCubit on fake collaborators and hands those collaborators back, so that a session
 * test can steer the replies and then inspect what was sent, stored, opened and published.
 * Importing it also replaces the logger's sink, and the captured lines pile up in one shared array
 * that nothing here empties. Options passed by a test win over the defaults.
 */
import type { ApiClient } from '../../../core/http';
import { FakeHttpClient } from '../../../core/http/FakeHttpClient';
import { Logger } from '../../../core/logger';
import { InMemorySecureStore, type SecureStore } from '../../../platform/SecureStore';
import { FakeAppLinkSource, nodeCrypto } from '../../../platform/fakes';
import { AuthCubit, type AuthCubitOptions } from '../AuthCubit';
import type { AuthState } from '../../../core/session/AuthState';
import { NATIVE_REDIRECT_URI, readQueryParameters } from '../oauth';

/** Everything the session code would have written to the console. */
export const logLines: string[] = [];
Logger.setSink((_level, message, context) => {
  logLines.push(`${message} ${context === undefined ? '' : JSON.stringify(context)}`);
});

export const BACKEND = 'https://library.test';
export const API = `${BACKEND}/api`;

/** A store whose deletes can fail from a given key on. */
export class TestStore extends InMemorySecureStore {
  failDeleteOf: string | null = null;

  override delete(key: string): Promise<void> {
    // The matching delete rejects before the base class runs, so that key stays in the store,
    // while other keys are deleted as usual.
    if (key === this.failDeleteOf) return Promise.reject(new Error('PlatformException(delete failed)'));
    return super.delete(key);
  }
}

export function makeAuth<S extends SecureStore = TestStore>(
  options: Partial<AuthCubitOptions> & { store?: S; http?: FakeHttpClient; api?: ApiClient; launchLink?: string } = {},
) {
  const store = options.store ?? (new TestStore() as SecureStore as S);
  const http = options.http ?? new FakeHttpClient();
  const links = new FakeAppLinkSource(options.launchLink ?? null);
  const opened: string[] = [];
  const cubit = new AuthCubit(store, options.api ?? http, {
    createAppLinks: () => links,
    openAuthorizationPage: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
    crypto: nodeCrypto,
    redirectUri: NATIVE_REDIRECT_URI,
    backendBaseUrl: BACKEND,
    apiBaseUrl: API,
    manageCookies: true,
    // The fixed clock and the other defaults stand before the spread, so a test can replace them,
    // as the launch tests do with `now`.
    now: () => 1_700_000_000_123,
    ...options,
  });
  const states: AuthState[] = [];
  // Subscribed right after construction, so the list holds the later states in order but not the
  // initial one.
  cubit.subscribe((s) => states.push(s));
  return { cubit, store, http, links, opened, states };
}

/** Lets queued promise steps and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The state value of the last authorization URL that was opened. */
export function lastState(opened: string[]): string {
  return readQueryParameters(opened[opened.length - 1]!).get('state')!;
}

/**
 * Authenticated is checked first, then loading, then error, so a state with several of these is
 * reduced to the first that holds.
 */
export const shapes = (states: AuthState[]) =>
  states.map((s) => (s.isAuthenticated ? 'in' : s.isLoading ? 'loading' : s.error ? `failed:${s.error}` : 'out'));
