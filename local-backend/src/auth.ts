/*
 * Issues, exchanges, rotates and withdraws the OAuth codes and tokens of the local backend, all
 * held in memory. A sign-in starts with `issueCode`; `exchangeCode` turns the code into a token
 * pair, and `refresh` replaces that pair with a new one. The pairs descending from one code share
 * its family, which lets a replay withdraw them together. Lookups go through the digest of a
 * token, and times come from the injected clock.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { type Clock } from './clock';

export const CLIENT_ID = '2';
export const APP_REDIRECT_URI = 'com.corvane.auth://oauthredirect';
export const CODE_TTL_MS = 60_000;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 3600_000;

/**
 * The lengths and characters RFC 7636 allows for a verifier. An S256 challenge fits as well: 32
 * hash bytes make 43 characters without padding.
 */
const PKCE_VALUE = /^[A-Za-z0-9\-._~]{43,128}$/;

export function base64Url(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** BASE64URL(SHA256(ASCII(verifier))), without padding. */
export function s256Challenge(verifier: string): string {
  return base64Url(createHash('sha256').update(verifier, 'ascii').digest());
}

export function isPkceValue(value: string): boolean {
  return PKCE_VALUE.test(value);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

// Tokens are kept only as hashes, so a dump of the server's memory reveals none of them.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(bytes: number): string {
  return base64Url(randomBytes(bytes));
}

interface AuthCode {
  memberId: number;
  clientId: string;
  redirectUri: string;
  challenge: string;
  expiresAt: number;
  used: boolean;
  /** The token family this code started; revoked if the code is replayed. */
  family: string;
}

interface AccessToken {
  memberId: number;
  expiresAt: number;
  /**
   * Access and refresh entries point at each other by digest, so that either can be used to remove
   * its partner.
   */
  refreshDigest: string;
  family: string;
}

interface RefreshToken {
  memberId: number;
  expiresAt: number;
  accessDigest: string;
  family: string;
}

export interface TokenPair {
  token_type: 'Bearer';
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

/** An OAuth error answer of the token endpoint. */
export class OAuthError extends Error {
  /**
   * `status` is meant for the HTTP answer; `body` repeats the description as `message` beside the
   * OAuth fields.
   */
  constructor(
    readonly status: number,
    readonly error: string,
    readonly description: string,
  ) {
    super(description);
  }

  get body(): Record<string, string> {
    return { error: this.error, error_description: this.description, message: this.description };
  }
}

export class AuthService {
  private codes = new Map<string, AuthCode>();
  private accessTokens = new Map<string, AccessToken>();
  private refreshTokens = new Map<string, RefreshToken>();
  /** Refresh tokens already exchanged, with their family and expiry, to recognise a replay. */
  private usedRefreshTokens = new Map<string, { family: string; expiresAt: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly accessTtlSeconds: () => number,
  ) {}

  reset(): void {
    this.codes.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.usedRefreshTokens.clear();
  }

  issueCode(memberId: number, clientId: string, redirectUri: string, challenge: string): string {
    // Clearing out happens only when a new code is issued. A code expires after 1 minute and is
    // dropped once 11 minutes have passed since its issue.
    const now = this.clock.now();
    // Used codes are kept a while past expiry so a replay can still be recognised.
    for (const [key, entry] of this.codes) if (now > entry.expiresAt + 10 * CODE_TTL_MS) this.codes.delete(key);
    const code = newToken(32);
    this.codes.set(digest(code), {
      memberId,
      clientId,
      redirectUri,
      challenge,
      expiresAt: now + CODE_TTL_MS,
      used: false,
      family: newToken(12),
    });
    return code;
  }

  /**
   * Without a family this starts a new one; the exchange and the refresh pass theirs on to keep
   * the chain together.
   */
  issueTokens(memberId: number, family: string = newToken(12)): TokenPair {
    const ttl = this.accessTtlSeconds();
    const access = newToken(32);
    const refresh = newToken(48);
    // Both digests are needed before either entry is stored, since each entry names the other.
    const accessDigest = digest(access);
    const refreshDigest = digest(refresh);
    const now = this.clock.now();
    // The lifetime is in seconds and the clock in milliseconds: 3,600 becomes 3,600,000.
    this.accessTokens.set(accessDigest, { memberId, expiresAt: now + ttl * 1000, refreshDigest, family });
    this.refreshTokens.set(refreshDigest, { memberId, expiresAt: now + REFRESH_TOKEN_TTL_MS, accessDigest, family });
    return { token_type: 'Bearer', expires_in: ttl, access_token: access, refresh_token: refresh };
  }

  /** The authorization_code grant. Every presented code is consumed, whether the exchange succeeds or not. */
  exchangeCode(code: string, clientId: string, redirectUri: string, verifier: string): TokenPair {
    const key = digest(code);
    const entry = this.codes.get(key);
    if (!entry) throw new OAuthError(400, 'invalid_grant', 'The authorization code is invalid.');
    if (entry.used) {
      // A replayed code: refuse it and withdraw every token it led to.
      this.revokeFamily(entry.family);
      throw new OAuthError(400, 'invalid_grant', 'The authorization code has already been used.');
    }
    // Marked before the checks below, so a wrong verifier or redirect URI uses the code up. A
    // second try with the right values then counts as a replay.
    entry.used = true;
    // A code presented exactly at its expiry time still passes.
    if (this.clock.now() > entry.expiresAt) {
      throw new OAuthError(400, 'invalid_grant', 'The authorization code has expired.');
    }
    if (entry.clientId !== clientId) {
      throw new OAuthError(400, 'invalid_grant', 'The authorization code was not issued to this client.');
    }
    if (entry.redirectUri !== redirectUri) {
      throw new OAuthError(400, 'invalid_grant', 'The redirect URI does not match the one of the authorization request.');
    }
    if (!isPkceValue(verifier)) {
      throw new OAuthError(400, 'invalid_request', 'The code verifier does not follow RFC 7636.');
    }
    if (!sameText(s256Challenge(verifier), entry.challenge)) {
      throw new OAuthError(400, 'invalid_grant', 'Failed to verify the code verifier.');
    }
    return this.issueTokens(entry.memberId, entry.family);
  }

  /** The refresh_token grant: rotates both tokens; the presented ones stop working. */
  refresh(refreshToken: string): TokenPair {
    const key = digest(refreshToken);
    const now = this.clock.now();
    // Looked up first, because a rotated token is gone from `refreshTokens` and would otherwise
    // pass for an unknown one, leaving its family alive.
    const used = this.usedRefreshTokens.get(key);
    if (used) {
      // A rotated token came back: someone holds a copy. Withdraw everything from that sign-in.
      this.revokeFamily(used.family);
      throw new OAuthError(401, 'invalid_grant', 'The refresh token is invalid.');
    }
    const entry = this.refreshTokens.get(key);
    // Unknown and expired tokens get the same answer; an expired one is also removed.
    if (!entry || now > entry.expiresAt) {
      if (entry) this.refreshTokens.delete(key);
      throw new OAuthError(401, 'invalid_grant', 'The refresh token is invalid.');
    }
    this.refreshTokens.delete(key);
    // The old access token goes even if it has time left, so one sign-in has a single working
    // pair.
    this.accessTokens.delete(entry.accessDigest);
    for (const [usedKey, usedEntry] of this.usedRefreshTokens) if (now > usedEntry.expiresAt) this.usedRefreshTokens.delete(usedKey);
    // Remembered until the token's own expiry, after which the sweep in the line above may drop it
    // in a later refresh.
    this.usedRefreshTokens.set(key, { family: entry.family, expiresAt: entry.expiresAt });
    // The new refresh token gets a full 30 days, so a session in regular use keeps being extended.
    return this.issueTokens(entry.memberId, entry.family);
  }

  /** The member id behind a valid, unexpired access token. */
  memberForAccessToken(token: string): number | undefined {
    const entry = this.accessTokens.get(digest(token));
    if (!entry) return undefined;
    if (this.clock.now() > entry.expiresAt) return undefined;
    return entry.memberId;
  }

  /**
   * Removes the pair this access token belongs to; an unknown token is ignored.
   */
  revokeAccessToken(token: string): void {
    this.revokeByAccessDigest(digest(token));
  }

  /** Withdraws every token of the member except those of the sign-in that `keepAccessToken` belongs to. */
  revokeOtherSessions(memberId: number, keepAccessToken: string): void {
    // If the token is unknown, `keep` is undefined and matches no family, so all the member's
    // tokens are withdrawn.
    const keep = this.accessTokens.get(digest(keepAccessToken))?.family;
    for (const [key, entry] of this.accessTokens) {
      if (entry.memberId === memberId && entry.family !== keep) this.accessTokens.delete(key);
    }
    for (const [key, entry] of this.refreshTokens) {
      if (entry.memberId === memberId && entry.family !== keep) this.refreshTokens.delete(key);
    }
  }

  private revokeByAccessDigest(accessDigest: string): void {
    const entry = this.accessTokens.get(accessDigest);
    if (!entry) return;
    this.accessTokens.delete(accessDigest);
    this.refreshTokens.delete(entry.refreshDigest);
  }

  /**
   * The records of used codes and used refresh tokens stay, so a further replay is still
   * recognised and refused.
   */
  private revokeFamily(family: string): void {
    for (const [key, entry] of this.accessTokens) if (entry.family === family) this.accessTokens.delete(key);
    for (const [key, entry] of this.refreshTokens) if (entry.family === family) this.refreshTokens.delete(key);
  }
}
