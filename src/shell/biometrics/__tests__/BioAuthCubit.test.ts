/*
 * Drives the cubit against an in-memory store and a fake device, and checks the emitted states,
 * the stored setting and the prompts shown. Each test builds its own kit with `make`, so nothing
 * is shared between them. Tests that need the gate on store 'true' and then call
 * `loadBiometricPreference`, since constructing the cubit does not read the store.
 */
import { InMemorySecureStore } from '../../../platform/SecureStore';
import { FakeDeviceAuth } from '../../../platform/fakes';
import { AuthStatus, BioAuthCubit, type BioAuthState } from '../BioAuthCubit';

/**
 * Without an argument the store has no key at all, which differs from a stored 'false'. `states`
 * collects only what is emitted after subscribing; the initial state is not in it.
 */
function make(stored?: string) {
  const store = new InMemorySecureStore(stored === undefined ? {} : { biometric_enabled: stored });
  const device = new FakeDeviceAuth();
  const cubit = new BioAuthCubit(store, device);
  const states: BioAuthState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, store, device, states };
}

/**
 * Leaves out `deviceCanAuthenticate`, which the tests check on its own, so expected rows stay at
 * four values.
 */
const summary = (s: BioAuthState) => [s.status, s.message, s.isAuthenticating, s.isBiometricEnabled];

describe('BioAuthCubit', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['false', false],
    [undefined, false],
  ])('counts a stored %s as %s', async (stored, enabled) => {
    const { cubit } = make(stored);
    await cubit.loadBiometricPreference();
    expect(cubit.state.isBiometricEnabled).toBe(enabled);
    // Loading changes the switch alone; a status other than initial would look like an outcome of
    // the gate.
    expect(cubit.state.status).toBe(AuthStatus.initial);
  });

  it('reports a failed read', async () => {
    const { cubit, store } = make('true');
    store.failReads = true;
    await cubit.loadBiometricPreference();
    expect(summary(cubit.state)).toEqual([
      AuthStatus.error,
      'Error loading biometric preference: Error: PlatformException(read failed)',
      false,
      false,
    ]);
  });

  it('never shows the prompt while the gate is off', async () => {
    const { cubit, device } = make();
    await cubit.authenticate();
    expect(summary(cubit.state)).toEqual([AuthStatus.error, 'Biometric authentication is not enabled', false, false]);
    // The fake records the reason of each prompt, so an empty list proves that the refusal came
    // before the device was asked.
    expect(device.reasons).toEqual([]);
  });

  it.each<[string, Partial<FakeDeviceAuth>, [AuthStatus, string]]>([
    ['success', { result: true }, [AuthStatus.authenticated, 'Authentication successful!']],
    ['a refusal', { result: false }, [AuthStatus.unauthenticated, 'Authentication failed. Please try again.']],
    ['no hardware', { canCheck: false }, [AuthStatus.error, 'Biometric authentication not available on this device']],
    ['an unsupported device', { supported: false }, [AuthStatus.error, 'Biometric authentication not available on this device']],
    ['a platform failure', { result: new Error('lockout') }, [AuthStatus.error, 'Error during authentication: Error: lockout']],
  ])('authenticates with the gate on: %s', async (_name, device, [status, message]) => {
    const kit = make('true');
    // Overrides the fake's answers for this row; an Error as `result` makes the prompt fail
    // instead of answering.
    Object.assign(kit.device, device);
    await kit.cubit.loadBiometricPreference();
    await kit.cubit.authenticate();
    // Three states are emitted here: one by the load and two by `authenticate`. The last two show
    // `isAuthenticating` going from true back to false on every outcome while the switch stays on.
    expect(kit.states.slice(-2).map(summary)).toEqual([
      [AuthStatus.checking, 'Authenticating...', true, true],
      [status, message, false, true],
    ]);
  });

  it('asks with the gate reason', async () => {
    const { cubit, device } = make('true');
    await cubit.loadBiometricPreference();
    await cubit.authenticate();
    expect(device.reasons).toEqual(['Please authenticate to continue']);
  });

  it('switches on only after an authentication, writing the setting first', async () => {
    // The fake's untouched defaults pass the support checks, report something enrolled and accept
    // the prompt, so the toggle runs to its end.
    const { cubit, store, device } = make();
    await cubit.toggleBiometricAuth();
    expect(device.reasons).toEqual(['Please authenticate to enable biometric login']);
    expect(store.values.get('biometric_enabled')).toBe('true');
    expect(summary(cubit.state)).toEqual([AuthStatus.success, 'Biometric authentication enabled', false, true]);
  });

  it('switches off without asking', async () => {
    const { cubit, store, device } = make('true');
    await cubit.loadBiometricPreference();
    await cubit.toggleBiometricAuth();
    expect(device.reasons).toEqual([]);
    // The key stays in the store with the value 'false'; switching off does not delete it.
    expect(store.values.get('biometric_enabled')).toBe('false');
    expect(summary(cubit.state)).toEqual([AuthStatus.success, 'Biometric authentication disabled', false, false]);
  });

  it.each<[string, Partial<FakeDeviceAuth>, string]>([
    ['no hardware', { canCheck: false }, 'Biometric authentication is not available on this device'],
    ['nothing enrolled', { enrolled: [] }, 'No biometric methods available'],
    ['a refusal', { result: false }, 'Authentication failed. Please try again.'],
    ['a platform failure', { enrolled: new Error('boom') }, 'Error toggling biometric authentication: Error: boom'],
  ])('refuses to toggle on %s', async (_name, device, message) => {
    const kit = make();
    Object.assign(kit.device, device);
    await kit.cubit.toggleBiometricAuth();
    expect(summary(kit.cubit.state)).toEqual([AuthStatus.error, message, false, false]);
    // Checks that the key is absent, not just that it isn't 'true': each refusal happens before
    // the write, so the store is untouched.
    expect(kit.store.values.has('biometric_enabled')).toBe(false);
  });

  it('keeps the switch when the write fails', async () => {
    const { cubit, store } = make('true');
    await cubit.loadBiometricPreference();
    // Set after the load so that the switch is already on. The write fails before the new state is
    // emitted, hence the final true in the expected row.
    store.failWrites = true;
    await cubit.disableBiometrics();
    expect(summary(cubit.state)).toEqual([
      AuthStatus.error,
      'Error disabling biometrics: Error: PlatformException(write failed)',
      false,
      true,
    ]);
  });

  it('emits one state for two identical refusals in a row', async () => {
    const { cubit, device, states } = make();
    device.result = false;
    await cubit.toggleBiometricAuth();
    await cubit.toggleBiometricAuth();
    // The second refusal gives a state with the same `props` as the first, so it is not emitted
    // again. A listener therefore can't count attempts by counting states.
    expect(states).toHaveLength(1);
  });

  it('records whether the device can authenticate at all, and resets the outcome keeping the switch', async () => {
    const { cubit, device } = make('true');
    await cubit.loadBiometricPreference();
    // The support result goes false and then true, so the second check proves that an earlier
    // answer is replaced and not kept.
    device.supported = false;
    await cubit.checkDeviceSupport();
    expect(cubit.state.deviceCanAuthenticate).toBe(false);
    device.supported = true;
    await cubit.checkDeviceSupport();
    expect(cubit.state.deviceCanAuthenticate).toBe(true);
    await cubit.authenticate();
    // Runs after a successful `authenticate`, so there is a real outcome to clear; the switch must
    // still be true afterwards.
    cubit.resetStatus();
    expect(summary(cubit.state)).toEqual([AuthStatus.initial, '', false, true]);
  });

  it('drops a result that arrives after close', async () => {
    const { cubit, device, states } = make('true');
    await cubit.loadBiometricPreference();
    let answer: (ok: boolean) => void = () => {};
    // A function as `result` lets the test hold the prompt open: the promise settles only when
    // `answer` is called.
    device.result = () => new Promise((resolve) => (answer = resolve));
    const running = cubit.authenticate();
    // Lets the awaited support checks finish so that the prompt is open and `answer` is the real
    // resolver. Called earlier, it would still be the empty function, and `running` would never
    // settle.
    await new Promise((r) => setTimeout(r, 0));
    // Counts two states, the loaded switch and `checking`. The success that arrives after `close`
    // must not add a third.
    const count = states.length;
    await cubit.close();
    answer(true);
    await running;
    expect(states).toHaveLength(count);
  });
});
