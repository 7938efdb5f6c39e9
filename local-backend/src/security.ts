import helmet from '@fastify/helmet';
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { VIDEO_PAGE_SCRIPT } from '../../src/features/gallery/viewer/videoPage';
import { type Clock } from './clock';

/**
 * The Content-Security-Policy of every page this server sends (the web app, the redirect page).
 * A feature that needs more names it in POLICY_EXTENSIONS below, one entry per need, so the
 * policy stays readable and nothing is widened by accident.
 */
export type PolicyDirectives = Record<string, string[]>;

export const BASE_POLICY: Readonly<PolicyDirectives> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'connect-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  // The app runs its background tasks in a Web Worker built from a blob.
  'worker-src': ["'self'", 'blob:'],
  'font-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * Widenings, each with the feature that needs it. Examples of what later features add:
 *   { 'frame-src': ["'self'"] }                                   an iframe of this origin
 *   { 'script-src': ["'sha256-<base64 of the inline script>'"] } a srcdoc iframe's inline script
 *                                                                 (use `scriptHash(source)`)
 */
/** The "'sha256-…'" source that allows exactly this inline script. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

export const POLICY_EXTENSIONS: readonly PolicyDirectives[] = [
  // The gallery viewer's video page (a srcdoc frame, which inherits this policy) reports its video's load.
  { 'script-src': [scriptHash(VIDEO_PAGE_SCRIPT)] },
];

export function policyDirectives(extensions: readonly PolicyDirectives[] = POLICY_EXTENSIONS): PolicyDirectives {
  const merged: PolicyDirectives = {};
  for (const [name, sources] of Object.entries(BASE_POLICY)) merged[name] = [...sources];
  for (const extension of extensions) {
    for (const [name, sources] of Object.entries(extension)) {
      const current = merged[name] ?? [...(merged['default-src'] ?? [])];
      for (const source of sources) if (!current.includes(source)) current.push(source);
      merged[name] = current;
    }
  }
  return merged;
}

export function policyText(directives: PolicyDirectives = policyDirectives()): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Security headers on every answer: the policy, nosniff and no referrer. */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives() },
    referrerPolicy: { policy: 'no-referrer' },
    // Media under /storage is fetched by the app's own pages only; the app needs no cross-origin isolation.
    crossOriginEmbedderPolicy: false,
    // Plain http on loopback: telling the browser to insist on https would break the fixture.
    strictTransportSecurity: false,
  });
}

// ---- Signed file links ----------------------------------------------------------------------

export const FILE_LINK_TTL_MS = 10 * 60_000;

/**
 * Signs links to files that only some members may read: an HMAC of the path and an expiry time,
 * keyed by a secret made when the server starts, so a link works for the one who was given it
 * and only for a while.
 */
export class FileLinkSigner {
  private readonly secret: Buffer;

  constructor(
    private readonly clock: Clock,
    secret: Buffer = randomBytes(32),
  ) {
    this.secret = secret;
  }

  private mac(path: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${path}\n${expires}`).digest('base64url');
  }

  /** The path with "expires" and "signature" query parameters. */
  sign(path: string): string {
    const expires = Math.floor((this.clock.now() + FILE_LINK_TTL_MS) / 1000);
    const query = new URLSearchParams({ expires: String(expires), signature: this.mac(path, expires) });
    return `${path}?${query.toString()}`;
  }

  /** Whether the request carries a valid, unexpired signature for its own path. */
  verify(request: FastifyRequest): boolean {
    const path = request.url.split('?')[0] ?? '';
    const query = request.query as Record<string, unknown>;
    const expiresText = query.expires;
    const signature = query.signature;
    if (typeof expiresText !== 'string' || typeof signature !== 'string' || !/^\d{1,12}$/.test(expiresText)) return false;
    const expires = Number(expiresText);
    if (expires * 1000 < this.clock.now()) return false;
    const expected = Buffer.from(this.mac(path, expires));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
