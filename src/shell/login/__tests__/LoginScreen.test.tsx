/*
 * Runs the login screen against fake HTTP, storage, device authentication and lifecycle, with a
 * real AuthCubit and LoginScreenCubit behind it. setup builds a kit of these parts, mount renders
 * it inside a two-route navigator, and the helpers press buttons, emit redirects and move the fake
 * clock. The tests then compare the visible buttons, snack bars, stored values and recorded
 * requests. Mount has to come before any press or lifecycle event, as the screen subscribes in its
 * effect.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MultiBlocProvider, provideValue } from '../../../core/cubit';
import { FakeHttpClient, type FakeReply } from '../../../core/http/FakeHttpClient';
import { resetSnackBarsForTests, snackBarSnapshot } from '../../../core/ui/snackbar';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { FakeDeviceAuth } from '../../../platform/fakes';
import { InMemoryPreferences } from '../../../platform/preferences';
import { BioAuthCubit } from '../../biometrics/BioAuthCubit';
import { API, lastState, makeAuth } from '../../session/__tests__/authTestKit';
import { AuthCubit } from '../../session/AuthCubit';
import { ShellServicesProvider, type ShellServices } from '../../ShellServices';
import { LoginScreen } from '../LoginScreen';
import { LoginScreenCubit } from '../LoginScreenCubit';

/**
 * Given up front, because SafeAreaProvider otherwise holds back its children until the native side
 * has measured the insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();
/**
 * The id is a number here and is expected in the store as the text '42'.
 */
const identity = FakeHttpClient.json(200, { uuid: 'u-1', id: 42, tenant_uuid: 't-1' });
const tokens = FakeHttpClient.json(200, { access_token: 'acc', refresh_token: 'ref' });

function Frame() {
  return <Text>the tab frame</Text>;
}

/**
 * Each option replaces one default: a successful token reply, a successful identity reply, an
 * empty store addition, an unchanged fake device. A reply may also be a function, which lets a
 * test hold it back.
 */
function setup(
  options: { userReply?: FakeReply; tokenReply?: FakeReply; stored?: Record<string, string>; device?: Partial<FakeDeviceAuth> } = {},
) {
  const http = new FakeHttpClient().on('POST', '/oauth/token', options.tokenReply ?? tokens).on('GET', '/api/user', options.userReply ?? identity);
  const auth = makeAuth({ http });
  // Written directly into the store before mounting, so the values look like leftovers from an
  // earlier run.
  for (const [k, v] of Object.entries(options.stored ?? {})) auth.store.values.set(k, v);
  const device = Object.assign(new FakeDeviceAuth(), options.device ?? {});
  // Collects the screen's lifecycle listeners, so a test can send 'paused' and 'resumed' itself.
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  const services: ShellServices = {
    http,
    secureStore: auth.store,
    apiBaseUrl: API,
    openPreferences: () => Promise.resolve(new InMemoryPreferences()),
    subscribeLifecycle: (listener) => {
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
    // Shares the session's store, which is how a stored biometric_enabled reaches the gate.
    createBioAuthCubit: () => new BioAuthCubit(auth.store, device),
  };
  const loginCubit = new LoginScreenCubit();
  return { ...auth, services, loginCubit, device, lifecycle };
}

type Kit = ReturnType<typeof setup>;

/**
 * The second route has to be called BottomNavBar, the name the screen resets the stack to.
 * Advancing by 0 ms lets the store reads and the biometric checks begun on mount settle before the
 * first expectation.
 */
async function mount(kit: Kit) {
  render(
    <ShellServicesProvider services={kit.services}>
      <SafeAreaProvider initialMetrics={metrics}>
        <MultiBlocProvider providers={[provideValue(AuthCubit, kit.cubit), provideValue(LoginScreenCubit, kit.loginCubit)]}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="LoginScreen" component={LoginScreen} />
              <Stack.Screen name="BottomNavBar" component={Frame} />
            </Stack.Navigator>
          </NavigationContainer>
        </MultiBlocProvider>
      </SafeAreaProvider>
    </ShellServicesProvider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The async variant also runs promise callbacks between timers, and act applies the state updates
 * they cause.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

function lifecycle(kit: Kit, state: AppLifecycleState) {
  act(() => {
    // Iterates over a copy, so a listener that unsubscribes during the call does not disturb the
    // loop.
    for (const listener of [...kit.lifecycle]) listener(state);
  });
}

/**
 * getByRole throws when no button has this name, so a press also proves which label is showing.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await advance(0);
}

/**
 * Answers the most recently opened sign-in page unless a state is passed; an older or made-up
 * state plays a stale or forged redirect.
 */
async function redirect(kit: Kit, state = lastState(kit.opened)) {
  act(() => kit.links.emit(`com.corvane.auth://oauthredirect?code=c&state=${state}`));
  await advance(0);
}

/**
 * Gives the current message with its duration, 4,000 ms standing in where the screen set none, as
 * with its error messages.
 */
const snack = () => {
  const bar = snackBarSnapshot().current;
  return bar ? [bar.message, bar.durationMs ?? 4_000] : null;
};
/**
 * A request to this endpoint means the redirect was accepted and its code sent for exchange, so a
 * count of 0 proves it was refused.
 */
const tokenRequests = (kit: Kit) => kit.http.requests.filter((r) => r.url.endsWith('/oauth/token'));

// Fake timers must be in place before the screen creates its own. The snack bars live outside the
// rendered tree, so one left by an earlier test would show up in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBarsForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LoginScreen', () => {
  it('signs in, stores the identity, shows the loading view and opens the tab frame 500 ms later', async () => {
    const kit = setup();
    await mount(kit);
    expect(screen.getByText('Welcome')).toBeTruthy();
    await press('Start');
    expect(kit.opened).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Starting...' })).toBeDisabled();
    // One redirect carries the flow through the token exchange and the identity fetch, since both
    // fakes answer without a delay.
    await redirect(kit);
    expect(screen.getByText('Loading your dashboard...')).toBeTruthy();
    expect([kit.store.values.get('uuid'), kit.store.values.get('id'), kit.store.values.get('tenant_uuid')]).toEqual([
      'u-1',
      '42',
      't-1',
    ]);
    const user = kit.http.requests.find((r) => r.url === `${API}/user`)!;
    expect(user.headers).toEqual({ Authorization: 'Bearer acc', Accept: 'application/json' });
    expect(user.timeoutMs).toBe(10_000);
    // 499 ms and then 1 ms more pin the change to exactly DASHBOARD_DELAY_MS.
    await advance(499);
    expect(screen.queryByText('the tab frame')).toBeNull();
    await advance(1);
    expect(screen.getByText('the tab frame')).toBeTruthy();
    expect(kit.loginCubit.state.isAuthInProgress).toBe(false);
  });

  it('reports a failed identity fetch, stays, and fetches again at the next signed-in state', async () => {
    const kit = setup({ userReply: FakeHttpClient.json(401, '{"message":"Unauthenticated."}') });
    await mount(kit);
    await press('Start');
    await redirect(kit);
    expect(snack()).toEqual(['Error fetching user data: Exception: Failed to load user data: 401 - {"message":"Unauthenticated."}', 4_000]);
    expect(screen.getByText('Welcome')).toBeTruthy();
    kit.http.on('GET', '/login', FakeHttpClient.json(200, {}));
    await act(async () => {
      await kit.cubit.refreshToken();
    });
    await advance(0);
    // One request failed after the redirect; the second comes from the refresh, because the
    // failure cleared the guard.
    expect(kit.http.requests.filter((r) => r.url === `${API}/user`)).toHaveLength(2);
  });

  it('fetches the record once for several signed-in states', async () => {
    const kit = setup();
    await mount(kit);
    await press('Start');
    await redirect(kit);
    // The refresh falls inside the 500 ms before the frame opens, while the screen is still
    // mounted and listening; the 600 ms that follow take it past the change.
    await act(async () => {
      await kit.cubit.refreshToken();
    });
    await advance(600);
    expect(kit.http.requests.filter((r) => r.url === `${API}/user`)).toHaveLength(1);
  });

  it('times out after 300 seconds and offers Start again at once, dropping the abandoned sign-in', async () => {
    const kit = setup();
    await mount(kit);
    await press('Start');
    // Taken before the timeout, so the old page's redirect can be replayed once its stored values
    // are gone.
    const abandoned = lastState(kit.opened);
    await advance(299_999);
    expect(snack()).toBeNull();
    await advance(1);
    expect(snack()).toEqual(['Authentication timed out. Please try again.', 3_000]);
    expect(kit.cubit.state.isLoading).toBe(false);
    expect(screen.getByRole('button', { name: 'Start' })).toBeEnabled();
    expect(kit.store.values.has('oauth_state')).toBe(false);
    expect(kit.store.values.has('pkce_code_verifier')).toBe(false);
    // The late answer to the abandoned page must not be exchanged, while a fresh Start opens a
    // second page.
    await redirect(kit, abandoned);
    expect(tokenRequests(kit)).toHaveLength(0);
    await press('Start');
    expect(kit.opened).toHaveLength(2);
  });

  // The first column just completes the test's title; the second picks the branch below. Both
  // cases share the same return without an answer.
  it.each([
    ['a late redirect completes the pending sign-in', 'late redirect'],
    ['a new Start replaces the pending sign-in', 'new start'],
  ])('offers Start again 2 s after returning without an answer; %s', async (_name, next) => {
    const kit = setup();
    await mount(kit);
    await press('Start');
    const pending = lastState(kit.opened);
    // The pause restamps the start time and the resume starts the two-second check, as when a
    // member closes the sign-in tab.
    lifecycle(kit, 'paused');
    lifecycle(kit, 'resumed');
    await advance(1_999);
    expect(screen.getByRole('button', { name: 'Starting...' })).toBeDisabled();
    await advance(1);
    expect(kit.loginCubit.state.isAuthInProgress).toBe(false);
    expect(screen.getByRole('button', { name: 'Start' })).toBeEnabled();
    if (next === 'late redirect') {
      await redirect(kit, pending);
    } else {
      await press('Start');
      expect(kit.opened).toHaveLength(2);
      // Once a new Start has replaced the pending sign-in, the first page's state no longer
      // matches; the redirect after it carries the newest state and is accepted.
      await redirect(kit, pending);
      expect(tokenRequests(kit)).toHaveLength(0);
      await redirect(kit);
    }
    // Either way the code is exchanged exactly once.
    expect(tokenRequests(kit)).toHaveLength(1);
    expect(screen.getByText('Loading your dashboard...')).toBeTruthy();
  });

  it('keeps waiting after the return while the code exchange of an arrived redirect runs', async () => {
    let answer: (reply: typeof tokens) => void = () => {};
    // The token reply stays open until answer is called. answer gets its real function when the
    // request is made, so it has to be called after the redirect.
    const kit = setup({ tokenReply: () => new Promise((resolve) => (answer = resolve)) });
    await mount(kit);
    await press('Start');
    await redirect(kit);
    lifecycle(kit, 'resumed');
    // The return check fires here and finds the session loading but no longer awaiting a redirect,
    // so it leaves the progress untouched.
    await advance(2_000);
    expect(kit.loginCubit.state.isAuthInProgress).toBe(true);
    answer(tokens);
    await advance(0);
    expect(screen.getByText('Loading your dashboard...')).toBeTruthy();
  });

  it('treats a return without a session as a cancellation and offers Start again', async () => {
    const kit = setup();
    await mount(kit);
    await press('Start');
    // Resets the session while the progress flag still says a sign-in is running, the combination
    // the return check takes for a cancellation.
    act(() => kit.cubit.resetToInitialState());
    lifecycle(kit, 'resumed');
    await advance(1_999);
    expect(snack()).toBeNull();
    await advance(1);
    expect(snack()).toEqual(['Authentication was cancelled. You can try again.', 3_000]);
    expect(screen.getByRole('button', { name: 'Start' })).toBeEnabled();
  });

  it('shows a failed sign-in behind "Authentication error: "', async () => {
    const kit = setup();
    await mount(kit);
    await press('Start');
    await redirect(kit, 'forged');
    expect(snack()).toEqual(['Authentication error: Invalid or mismatched state parameter', 4_000]);
    // The cubit keeps the bare error; the prefix is added for the snack bar alone.
    expect(kit.loginCubit.state.message).toBe('Invalid or mismatched state parameter');
    expect(screen.getByRole('button', { name: 'Start' })).toBeEnabled();
  });

  it('removes stored PKCE values of an interrupted sign-in and drops a sign-in left loading', async () => {
    const kit = setup({ stored: { pkce_code_verifier: 'v', oauth_state: 's' } });
    // Logging in before the screen exists leaves the session loading, as if an earlier screen had
    // gone away in the middle of a sign-in.
    await act(async () => {
      await kit.cubit.login();
    });
    expect(kit.cubit.state.isLoading).toBe(true);
    await mount(kit);
    expect(kit.cubit.state.isLoading).toBe(false);
    expect(kit.store.values.has('pkce_code_verifier')).toBe(false);
    expect(kit.store.values.has('oauth_state')).toBe(false);
    expect(kit.store.values.has('oauth_started_at')).toBe(false);
  });

  // The empty object keeps the fake device's defaults, which count as able to authenticate. The
  // other row turns both abilities off, and the screen falls back to the plain Start although the
  // gate is on.
  it.each<[string, string, Partial<FakeDeviceAuth>]>([
    ['can authenticate', 'Authenticate with Biometrics', {}],
    ['cannot authenticate at all', 'Start', { canCheck: false, supported: false }],
  ])('with the gate on, a device that %s offers "%s"', async (_name, label, device) => {
    const kit = setup({ stored: { biometric_enabled: 'true' }, device });
    await mount(kit);
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });

  it('starts the sign-in after a biometric success', async () => {
    let answer: (ok: boolean) => void = () => {};
    // The device's answer is held open so that the 'Authenticating...' label can be seen before
    // the result arrives.
    const kit = setup({
      stored: { biometric_enabled: 'true' },
      device: { result: () => new Promise<boolean>((resolve) => (answer = resolve)) },
    });
    await mount(kit);
    await press('Authenticate with Biometrics');
    expect(screen.getByRole('button', { name: 'Authenticating...' })).toBeDisabled();
    act(() => answer(true));
    await advance(0);
    // The page opened without another press: the listener on the biometric status started the
    // login.
    expect(kit.opened).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Logging in...' })).toBeDisabled();
  });
});
