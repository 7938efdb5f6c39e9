/*
 * Builds the light and dark palettes as complete `AppTheme` objects, which serve React Navigation
 * and the app's own elements at once. Both come from plain builder functions reached through the
 * getters of `ThemeConfig`, and no state is kept between reads. The same colour often sits in
 * several places, for example the page background in `colors`, `scaffoldBackgroundColor` and
 * `colorScheme`. Only the accent is shared through a constant, so a change to another colour has
 * to be repeated by hand wherever it occurs.
 */
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

/**
 * Both fields are optional, so a reader needs its own fallback; `themeExtensionsOf` has one for
 * the body colours.
 */
export interface AppTextRole {
  color?: string;
  fontWeight?: '400' | '500' | '600' | '700';
}

/**
 * One theme: the navigation fields (dark, colors, fonts) make it a React Navigation theme
 * as it stands; the rest is what the app's own elements read.
 */
export interface AppTheme extends NavigationTheme {
  /**
   * Brightness is held three times: here, in the inherited `dark` flag and in
   * `colorScheme.brightness`. The types don't tie them together, so a new theme must set all three
   * alike; `themeExtensionsOf` looks only at the one in `colorScheme`.
   */
  brightness: Brightness;
  primaryColor: string;
  scaffoldBackgroundColor: string;
  /** Whether touches show ripples and highlights. */
  inkEffects: boolean;
  colorScheme: AppColorScheme;
  appBar: { backgroundColor: string; foregroundColor: string; elevation: number; titleColor: string; titleSize: number; titleWeight: '600' };
  /**
   * Separate from `colors.card`, which belongs to the navigation theme. In the dark theme the two
   * differ: `colors.card` is #1E1E1E while this colour is #2D2D2D.
   */
  card?: { color?: string; shadowColor: string; elevation: number };
  textTheme: { titleLarge?: AppTextRole; titleMedium?: AppTextRole; bodyLarge?: AppTextRole; bodyMedium?: AppTextRole };
  iconColor: string;
  divider: { color: string; thickness: number };
  checkbox: { fillChecked: string; checkColor: string; radius: number; borderWidth: number; borderChecked: string; borderUnchecked: string };
  elevatedButton: { backgroundColor: string; textColor: string; radius: number };
  input: { fillColor: string; radius: number; borderColor: string; borderWidth: number; focusedBorderColor: string; focusedBorderWidth: number };
}

function buildLight(): AppTheme {
  // Feeds the navigation colours, `primaryColor`, the colour scheme, the ticked checkbox, the
  // button fill and the focused input border, so the accent changes in one place.
  const primary = '#0494CC';
  return {
    dark: false,
    colors: {
      primary,
      background: '#FFFFFF',
      card: '#FFFFFF',
      text: '#000000',
      border: '#E6E6DF',
      notification: '#E95231',
    },
    fonts: DefaultTheme.fonts,
    brightness: 'light',
    primaryColor: primary,
    scaffoldBackgroundColor: '#FFFFFF',
    inkEffects: false,
    colorScheme: {
      brightness: 'light',
      primary,
      onPrimary: '#FFFFFF',
      secondary: '#5ECC2B',
      onSecondary: '#FFFFFF',
      error: '#E95231',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
    },
    appBar: { backgroundColor: '#FFFFFF', foregroundColor: '#000000', elevation: 0, titleColor: '#000000', titleSize: 18, titleWeight: '600' },
    card: { color: '#FFFFFF', shadowColor: '#E6E6DF', elevation: 2 },
    textTheme: {
      titleLarge: { color: '#000000', fontWeight: '700' },
      titleMedium: { color: '#000000', fontWeight: '600' },
      bodyLarge: { color: '#000000' },
      bodyMedium: { color: '#5D5D5D' },
    },
    iconColor: '#5D5D5D',
    divider: { color: '#E6E6DF', thickness: 1 },
    checkbox: { fillChecked: primary, checkColor: '#FFFFFF', radius: 4, borderWidth: 2, borderChecked: primary, borderUnchecked: '#BDBDBD' },
    elevatedButton: { backgroundColor: primary, textColor: '#FFFFFF', radius: 8 },
    input: { fillColor: '#FFFFFF', radius: 8, borderColor: '#E6E6DF', borderWidth: 1, focusedBorderColor: primary, focusedBorderWidth: 2 },
  };
}

/**
 * Surfaces get lighter as they rise: #121212 for the page, #1E1E1E for the app bar and `surface`,
 * #2D2D2D for cards and input fills. What sits on the accent is dark here (#121212), not white as
 * in the light theme.
 */
function buildDark(): AppTheme {
  const primary = '#4FC3F7';
  return {
    dark: true,
    colors: {
      primary,
      background: '#121212',
      card: '#1E1E1E',
      text: '#E0E0E0',
      border: '#404040',
      notification: '#EB3F3A',
    },
    fonts: DefaultTheme.fonts,
    brightness: 'dark',
    primaryColor: primary,
    scaffoldBackgroundColor: '#121212',
    inkEffects: true,
    colorScheme: {
      brightness: 'dark',
      primary,
      onPrimary: '#121212',
      secondary: '#78C98E',
      onSecondary: '#121212',
      error: '#EB3F3A',
      onError: '#E0E0E0',
      surface: '#1E1E1E',
      onSurface: '#E0E0E0',
      background: '#121212',
      onBackground: '#FFFFFF',
    },
    appBar: { backgroundColor: '#1E1E1E', foregroundColor: '#E0E0E0', elevation: 0, titleColor: '#E0E0E0', titleSize: 18, titleWeight: '600' },
    // Black at alpha 0x42.
    card: { color: '#2D2D2D', shadowColor: '#00000042', elevation: 4 },
    textTheme: {
      titleLarge: { color: '#E0E0E0', fontWeight: '700' },
      titleMedium: { color: '#E0E0E0', fontWeight: '600' },
      bodyLarge: { color: '#E0E0E0' },
      bodyMedium: { color: '#B0B0B0' },
    },
    iconColor: '#B0B0B0',
    divider: { color: '#404040', thickness: 1 },
    checkbox: { fillChecked: primary, checkColor: '#121212', radius: 4, borderWidth: 2, borderChecked: primary, borderUnchecked: '#404040' },
    elevatedButton: { backgroundColor: primary, textColor: '#121212', radius: 8 },
    input: { fillColor: '#2D2D2D', radius: 8, borderColor: '#404040', borderWidth: 1, focusedBorderColor: primary, focusedBorderWidth: 2 },
  };
}

/** The app's two themes; each read builds a fresh, equal object. */
export class ThemeConfig {
  /**
   * Because a new object comes back, two reads are never identical by reference. Keep the result
   * when it is used as a context value or a hook dependency, or consumers see a change each time.
   * The nested `fonts` object is the exception: it is the one from `DefaultTheme`, shared by both
   * themes, so it must not be altered in place.
   */
  static get lightTheme(): AppTheme {
    return buildLight();
  }

  static get darkTheme(): AppTheme {
    return buildDark();
  }
}
