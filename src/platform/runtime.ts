import { Platform } from 'react-native';

// The one place that reads Platform.OS; everything else asks here.
export const platformOS: string = Platform.OS;
export const isWeb = platformOS === 'web';
export const isAndroid = platformOS === 'android';

/** The page's origin in a browser, else null. */
export function pageOrigin(): string | null {
  if (!isWeb || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}
