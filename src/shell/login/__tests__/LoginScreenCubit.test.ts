/*
 * Checks the login cubit and the pure layout functions without rendering anything. The cubit runs
 * on a clock moved by hand, so its start times and timeout are exact. The layout part uses tables
 * of inputs for the width limits, the clamped sizes and the label and action of the start button.
 */
import { LoginScreenCubit, LoginScreenState } from '../LoginScreenCubit';
import { DeviceType, deviceTypeOf, getResponsiveValues, startButton, type StartButtonInput } from '../loginLayout';

describe('LoginScreenCubit', () => {
  // The cubit reads the clock through a closure, so advance changes what its next call sees
  // without any timer.
  function make(start = 1_000_000) {
    let now = start;
    const cubit = new LoginScreenCubit(() => now);
    return { cubit, advance: (ms: number) => (now += ms) };
  }

  // 359,000 ms is 5.98 minutes, rounded down to 5, which is not more than 5. 360,000 ms gives 6
  // and counts as timed out.
  it.each([
    [5 * 60_000 + 59_000, false],
    [6 * 60_000, true],
  ])('after %i ms hasTimedOut is %s', (elapsed, expected) => {
    const { cubit, advance } = make();
    cubit.startAuth();
    advance(elapsed);
    expect(cubit.hasTimedOut()).toBe(expected);
  });

  it('never times out without a start time, and ignores whether a sign-in is in progress', () => {
    const { cubit, advance } = make();
    expect(cubit.hasTimedOut()).toBe(false);
    cubit.startAuth();
    // Ends the progress but leaves the start time in place, so ten minutes later the cubit still
    // reports a timeout. The screen therefore checks for progress first.
    cubit.completeAuth();
    advance(10 * 60_000);
    expect(cubit.hasTimedOut()).toBe(true);
  });

  it('goes through one sign-in as the screen drives it', () => {
    const { cubit, advance } = make(5_000);
    cubit.startAuth();
    expect(cubit.state).toEqual(new LoginScreenState(true, 5_000, false, null));
    cubit.markReturned();
    expect(cubit.state).toEqual(new LoginScreenState(true, 5_000, true, null));
    advance(1_000);
    // The same call the screen makes when the app is paused: the start time moves from 5,000 to
    // 6,000 and hasReturned goes back to false.
    cubit.startAuth();
    expect(cubit.state).toEqual(new LoginScreenState(true, 6_000, false, null));
    cubit.completeAuth({ message: 'Exception: x' });
    expect(cubit.state).toEqual(new LoginScreenState(false, 6_000, false, 'Exception: x'));
    cubit.markReturned();
    // markReturned clears the message; the start time cannot be cleared by copying.
    expect(cubit.state).toEqual(new LoginScreenState(false, 6_000, true, null));
    // copyWith falls back to the current value on null, so only reset brings back an empty start
    // time.
    expect(cubit.state.copyWith({ authStartTime: null }).authStartTime).toBe(6_000);
    cubit.reset();
    expect(cubit.state).toEqual(LoginScreenState.initial());
  });

  it('passes on no state equal to the current one', () => {
    const { cubit } = make();
    const seen = jest.fn();
    cubit.subscribe(seen);
    cubit.reset();
    cubit.reset();
    cubit.completeAuth();
    // All three calls produce a state equal to the initial one, so the listener must not run once
    // per call.
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('responsive values', () => {
  // Each limit belongs to the larger class: 374 is still a small phone, 375 already a phone.
  it.each([
    [374, DeviceType.smallPhone],
    [375, DeviceType.phone],
    [599, DeviceType.phone],
    [600, DeviceType.tablet],
    [900, DeviceType.largeTablet],
    [1200, DeviceType.desktop],
  ])('a width of %i is a %s', (width, type) => {
    expect(deviceTypeOf(width)).toBe(type);
  });

  it('clamps the phone sizes and switches the logo height with the orientation', () => {
    // 360 is below the phone range, so the small-phone size applies.
    expect(getResponsiveValues(360, 800, false).titleSize).toBe(22);
    // 24.375 is 6.5 % of 375. The same share of 500 would be 32.5, so the expected 28 is the upper
    // clamp.
    expect(getResponsiveValues(375, 800, false).titleSize).toBeCloseTo(24.375);
    expect(getResponsiveValues(500, 800, false).titleSize).toBe(28);
    // For a height of 1,000 the logo may take 380 upright and 280 in landscape; only the
    // orientation flag differs.
    expect(getResponsiveValues(400, 1000, false).logoMaxHeight).toBeCloseTo(380);
    expect(getResponsiveValues(400, 1000, true).logoMaxHeight).toBeCloseTo(280);
    expect(getResponsiveValues(700, 1000, false)).toMatchObject({ maxContentWidth: 650, buttonMaxWidth: 440, logoMaxWidth: 480 });
    // Null stands for no limit, and the view then adds no maxWidth.
    expect(getResponsiveValues(300, 600, false)).toMatchObject({ maxContentWidth: null, buttonMaxWidth: null, titleSize: 22 });
  });
});

describe('start button', () => {
  // An idle screen with the gate off; each row below names only what differs from it.
  const base: StartButtonInput = {
    gateOn: false,
    deviceCanAuthenticate: true,
    biometricAuthenticated: false,
    isAuthenticating: false,
    sessionLoading: false,
    authInProgress: false,
  };

  // The last two columns are the expected label and action, with null for a button that does
  // nothing. Rows with a device that cannot authenticate match those with the gate off, while
  // unknown support still offers biometrics.
  it.each<[string, Partial<StartButtonInput>, string, string | null]>([
    ['gate off', {}, 'Start', 'login'],
    ['gate off, session loading', { sessionLoading: true }, 'Starting...', null],
    ['gate off, sign-in in progress', { authInProgress: true }, 'Starting...', null],
    ['gate on', { gateOn: true }, 'Authenticate with Biometrics', 'biometric'],
    ['gate on, authenticating', { gateOn: true, isAuthenticating: true }, 'Authenticating...', null],
    ['gate on, authenticated, session loading', { gateOn: true, biometricAuthenticated: true, sessionLoading: true }, 'Logging in...', null],
    ['gate on, authenticated', { gateOn: true, biometricAuthenticated: true }, 'Authenticated', null],
    ['gate on, busy', { gateOn: true, authInProgress: true }, 'Starting...', null],
    ['gate on, device support unknown yet', { gateOn: true, deviceCanAuthenticate: null }, 'Authenticate with Biometrics', 'biometric'],
    ['gate on, device cannot authenticate', { gateOn: true, deviceCanAuthenticate: false }, 'Start', 'login'],
    ['gate on, device cannot authenticate, busy', { gateOn: true, deviceCanAuthenticate: false, sessionLoading: true }, 'Starting...', null],
  ])('%s: %s', (_name, changes, label, action) => {
    expect(startButton({ ...base, ...changes })).toEqual({ label, action });
  });
});
