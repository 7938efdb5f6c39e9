/** The backend's two session cookies, the only ones the app keeps. */
export const SESSION_COOKIE_NAMES = ['XSRF-TOKEN', 'laravel_session'] as const;
export type SessionCookieName = (typeof SESSION_COOKIE_NAMES)[number];

function isSessionCookie(name: string): name is SessionCookieName {
  return (SESSION_COOKIE_NAMES as readonly string[]).includes(name);
}

/**
 * Reads the session cookies out of a set-cookie text, in order. Several cookies arrive joined
 * by ","; the text is only split there when it also holds a ";", and fragments that the split
 * cuts out of attribute values (an expiry date) fall out because they have no name of ours.
 */
export function parseSessionCookies(header: string): [SessionCookieName, string][] {
  const entries = header.includes(',') && header.includes(';') ? header.split(',') : [header];
  const found: [SessionCookieName, string][] = [];
  for (const entry of entries) {
    const semicolon = entry.indexOf(';');
    const pair = semicolon < 0 ? entry : entry.slice(0, semicolon);
    const pieces = pair.split('=');
    if (pieces.length < 2) continue;
    const name = pieces[0]!.trim();
    const value = pieces.slice(1).join('=').trim();
    if (isSessionCookie(name)) found.push([name, value]);
  }
  return found;
}
