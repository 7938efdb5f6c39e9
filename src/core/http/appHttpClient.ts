import { apiBaseUrl, backendBaseUrl } from '../config';
import { FetchHttpClient } from './HttpClient';
import { SessionRenewingHttpClient } from './SessionRenewingHttpClient';

const SESSION_ENDPOINTS = new Set([`${apiBaseUrl}/user`, `${apiBaseUrl}/logout`, `${backendBaseUrl}/login`]);

/** The token, token-check, cookie and logout endpoints: a 401 there is an answer about the session itself. */
export function isSessionEndpoint(url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? url;
  return SESSION_ENDPOINTS.has(path) || path.startsWith(`${backendBaseUrl}/oauth/`);
}

/** The one HTTP client the app's state holders are built with; the shell gives it the session's renewal. */
export const appHttpClient = new SessionRenewingHttpClient(new FetchHttpClient(), isSessionEndpoint);
