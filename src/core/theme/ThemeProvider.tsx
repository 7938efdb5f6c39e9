import React, { createContext, type ReactNode, useContext } from 'react';

import type { ColorSchemeName } from 'react-native';

import { type AppTheme, ThemeConfig } from './ThemeConfig';
import type { ThemeMode } from './ThemeState';

const lightFallback = ThemeConfig.lightTheme;
const ThemeContext = createContext<AppTheme>(lightFallback);

/** Puts `theme` in force below it; the root chooses it from the theme mode. */
export function ThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in force here; the light theme where nothing provides one. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** The theme for a mode: "system" follows the device's colour scheme (light when unknown). */
export function themeForMode(mode: ThemeMode, systemScheme: ColorSchemeName | null | undefined): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  return dark ? ThemeConfig.darkTheme : ThemeConfig.lightTheme;
}
