import { Platform } from 'react-native';

// The one place that reads Platform.OS; everything else asks here.
export const platformOS: string = Platform.OS;
export const isWeb = platformOS === 'web';
export const isAndroid = platformOS === 'android';
/** The Android API level; 0 elsewhere. */
export const androidApiLevel: number = isAndroid && typeof Platform.Version === 'number' ? Platform.Version : 0;

/** The page's origin in a browser, else null. */
export function pageOrigin(): string | null {
  if (!isWeb || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}
