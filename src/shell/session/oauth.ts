import { backendBaseUrl } from '../../core/config';
import { encodeFormComponent } from '../../core/http';
import { isWeb, pageOrigin } from '../../platform/runtime';

export const OAUTH_CLIENT_ID = '2';

/** The app's own link scheme, which the system hands back to the app. */
export const NATIVE_REDIRECT_URI = 'com.corvane.auth://oauthredirect';

/** In a browser the redirect comes back to a page of the app's own origin. */
export function defaultRedirectUri(): string {
  const origin = isWeb ? pageOrigin() : null;
  return origin ? `${origin}/oauthredirect` : NATIVE_REDIRECT_URI;
}

export function authorizationEndpoint(base: string = backendBaseUrl): string {
  return `${base}/oauth/authorize`;
}

export function tokenEndpoint(base: string = backendBaseUrl): string {
  return `${base}/oauth/token`;
}

export interface AuthorizationRequest {
  endpoint: string;
  state: string;
  codeChallenge: string;
  redirectUri: string;
  nowMs: number;
}

/** The authorization page's URL; the parameters keep this order. */
export function buildAuthorizationUrl(request: AuthorizationRequest): string {
  const query: [string, string][] = [
    ['response_type', 'code'],
    ['client_id', OAUTH_CLIENT_ID],
    ['state', request.state],
    ['code_challenge', request.codeChallenge],
    ['code_challenge_method', 'S256'],
    ['redirect_uri', request.redirectUri],
    ['prompt', 'login'],
    ['_', String(Math.trunc(request.nowMs))],
  ];
  return `${request.endpoint}?${query.map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`).join('&')}`;
}

interface LinkParts {
  scheme: string;
  authority: string;
  path: string;
  query: string;
}

const LINK_PATTERN = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function splitLink(link: string): LinkParts | null {
  const match = LINK_PATTERN.exec(link.trim());
  if (!match) return null;
  return {
    scheme: match[1]!.toLowerCase(),
    authority: match[2]!.toLowerCase(),
    path: match[3]!.replace(/\/+$/, ''),
    query: match[4] ?? '',
  };
}

/** True when the link's scheme, host and path are those of the redirect URI. */
export function isRedirectLink(link: string, redirectUri: string): boolean {
  const a = splitLink(link);
  const b = splitLink(redirectUri);
  return a !== null && b !== null && a.scheme === b.scheme && a.authority === b.authority && a.path === b.path;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The link's query parameters, percent-decoded; the first occurrence of a name wins. */
export function readQueryParameters(link: string): Map<string, string> {
  const params = new Map<string, string>();
  const query = splitLink(link)?.query ?? '';
  if (query === '') return params;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decodeComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : piece.slice(eq + 1));
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}
