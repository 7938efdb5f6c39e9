/**
 * Turns the screen size into the login screen's layout numbers, and the sign-in flags into the
 * start button's label and action. The width alone picks a device class, and the class picks a set
 * of sizes; height and orientation affect nothing but the logo's height. The button rules do not
 * depend on the sizes: they are tested from top to bottom and the first match wins. These are pure
 * functions of their arguments, so they can be called on every render.
 */
export enum DeviceType {
  smallPhone = 'smallPhone',
  phone = 'phone',
  tablet = 'tablet',
  largeTablet = 'largeTablet',
  desktop = 'desktop',
}

/**
 * The bounds are exclusive and tested in rising order, so a width of 375 is already a phone, 600 a
 * tablet and 1200 a desktop. Reordering the tests would let a wider class swallow a narrower one.
 */
export function deviceTypeOf(width: number): DeviceType {
  if (width < 375) return DeviceType.smallPhone;
  if (width < 600) return DeviceType.phone;
  if (width < 900) return DeviceType.tablet;
  if (width < 1200) return DeviceType.largeTablet;
  return DeviceType.desktop;
}

export interface ResponsiveValues {
  deviceType: DeviceType;
  /** null: unbounded. */
  maxContentWidth: number | null;
  titleSize: number;
  welcomeSize: number;
  instructionSize: number;
  logoMaxHeight: number;
  logoMaxWidth: number;
  buttonMaxWidth: number | null;
}

const clamp = (x: number, a: number, b: number) => Math.min(Math.max(x, a), b);

/** The login screen's layout numbers for a screen size and orientation. */
export function getResponsiveValues(width: number, height: number, landscape: boolean): ResponsiveValues {
  const deviceType = deviceTypeOf(width);
  // The two arguments are shares of the screen height, not sizes: pick(0.42, 0.4) at height 1000
  // gives 420 in portrait and 400 in landscape.
  const pick = (portrait: number, wide: number) => (landscape ? wide : portrait) * height;
  switch (deviceType) {
    case DeviceType.smallPhone:
      return {
        deviceType,
        maxContentWidth: null,
        titleSize: 22,
        welcomeSize: 20,
        instructionSize: 14,
        logoMaxHeight: pick(0.35, 0.25),
        logoMaxWidth: 0.8 * width,
        buttonMaxWidth: null,
      };
    // The one class whose text grows with the width. At 400 the title is 0.065 * 400 = 26; at 599
    // the raw 38.9 is cut to 28.
    case DeviceType.phone:
      return {
        deviceType,
        maxContentWidth: null,
        titleSize: clamp(0.065 * width, 24, 28),
        welcomeSize: clamp(0.058 * width, 22, 26),
        instructionSize: clamp(0.04 * width, 15, 17),
        logoMaxHeight: pick(0.38, 0.28),
        logoMaxWidth: 0.85 * width,
        buttonMaxWidth: null,
      };
    case DeviceType.tablet:
      return {
        deviceType,
        maxContentWidth: 650,
        titleSize: 42,
        welcomeSize: 34,
        instructionSize: 20,
        logoMaxHeight: pick(0.42, 0.4),
        logoMaxWidth: 480,
        buttonMaxWidth: 440,
      };
    case DeviceType.largeTablet:
      return {
        deviceType,
        maxContentWidth: 750,
        titleSize: 48,
        welcomeSize: 38,
        instructionSize: 22,
        logoMaxHeight: pick(0.48, 0.45),
        logoMaxWidth: 550,
        buttonMaxWidth: 480,
      };
    case DeviceType.desktop:
      return {
        deviceType,
        maxContentWidth: 700,
        titleSize: 44,
        welcomeSize: 36,
        instructionSize: 20,
        logoMaxHeight: pick(0.42, 0.4),
        logoMaxWidth: 500,
        buttonMaxWidth: 450,
      };
  }
}

/**
 * null goes with the labels that report progress or a finished check, where a press has nothing to
 * start.
 */
export type StartAction = 'login' | 'biometric' | null;

export interface StartButtonInput {
  gateOn: boolean;
  /** Whether the device can run the gate's authentication; null while unknown. */
  deviceCanAuthenticate: boolean | null;
  biometricAuthenticated: boolean;
  isAuthenticating: boolean;
  sessionLoading: boolean;
  authInProgress: boolean;
}

/** The start button's label and action, by the rules tested in this order. */
export function startButton(input: StartButtonInput): { label: string; action: StartAction } {
  const busy = input.sessionLoading || input.authInProgress;
  // A gate the device can never pass would lock the member out; the browser still asks for the password.
  const gate = input.gateOn && input.deviceCanAuthenticate !== false;
  // Without a gate the two biometric flags are not looked at. An unknown capability (null) still
  // counts as gated, because only false switches the gate off.
  if (!gate) return busy ? { label: 'Starting...', action: null } : { label: 'Start', action: 'login' };
  // Must come before the next rule, which would otherwise match first and show "Authenticated"
  // while the session is still loading.
  if (input.biometricAuthenticated && input.sessionLoading) return { label: 'Logging in...', action: null };
  if (input.biometricAuthenticated) return { label: 'Authenticated', action: null };
  if (input.isAuthenticating) return { label: 'Authenticating...', action: null };
  if (busy) return { label: 'Starting...', action: null };
  return { label: 'Authenticate with Biometrics', action: 'biometric' };
}
