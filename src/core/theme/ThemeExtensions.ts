/*
 * Flattens a theme into the handful of colours that elements use directly. `themeExtensionsOf`
 * does the work without React, and the hook merely applies it to the theme from context.
 */
import { useAppTheme } from './ThemeProvider';
import type { AppTheme } from './ThemeConfig';

export interface ThemeExtensions {
  isDarkMode: boolean;
  textColor: string;
  secondaryTextColor: string;
  cardColor: string;
  backgroundColor: string;
  surfaceColor: string;
  skillTextColor: string;
  skillBackgroundColor: string;
  interestTextColor: string;
  interestBorderColor: string;
  interestBackgroundColor: string;
}

/** The colours that follow the theme's brightness; falls back where a theme leaves a role unset. */
export function themeExtensionsOf(theme: AppTheme): ThemeExtensions {
  // Also picks the skill and interest colours, which have no field in `AppTheme`: a changed
  // palette leaves them as they are.
  const dark = theme.colorScheme.brightness === 'dark';
  return {
    isDarkMode: dark,
    textColor: theme.textTheme.bodyLarge?.color ?? (dark ? '#E0E0E0' : '#000000'),
    secondaryTextColor: theme.textTheme.bodyMedium?.color ?? (dark ? '#B0B0B0' : '#5D5D5D'),
    cardColor: theme.card?.color ?? (dark ? '#2D2D2D' : '#FFFFFF'),
    backgroundColor: theme.scaffoldBackgroundColor,
    surfaceColor: theme.colorScheme.surface,
    skillTextColor: dark ? '#4CAF50' : '#2E7D32',
    skillBackgroundColor: dark ? '#1B2E1B' : '#E8F5E8',
    interestTextColor: dark ? '#4FC3F7' : '#0494CC',
    interestBorderColor: dark ? '#4FC3F7' : '#0092CE',
    interestBackgroundColor: dark ? '#212121' : '#E6F4F1',
  };
}

/** The theme colours at this place of the tree. */
export function useThemeExtensions(): ThemeExtensions {
  // Returns a new object per call, so depend on single colours rather than on the whole result in
  // hook dependency lists.
  return themeExtensionsOf(useAppTheme());
}
