import { pageOrigin } from '../platform/runtime';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The backend's origin: a build setting; the web build falls back to the page's own origin.
 * An Android bundle is not made without the setting (metro.config.js), so the last fallback
 * only ever serves code run in node (tests, bench). Both settings are trimmed, as the Android
 * build check reads them: a pasted setting often brings spaces along.
 */
export const backendBaseUrl: string = trimSlash(
  process.env.EXPO_PUBLIC_BACKEND_BASE_URL?.trim() || pageOrigin() || 'http://127.0.0.1:8080',
);

export const apiBaseUrl = `${backendBaseUrl}/api`;

/** The companion web front end (help pages). */
export const frontendBaseUrl: string = trimSlash(process.env.EXPO_PUBLIC_FRONTEND_BASE_URL?.trim() || backendBaseUrl);
