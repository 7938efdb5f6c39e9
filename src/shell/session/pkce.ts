import { base64UrlEncodeNoPad } from '../../platform/base64url';
import type { CryptoPrimitives } from '../../platform/secureCryptoTypes';

/** 32 secure random bytes in URL-safe Base64 without padding: 43 characters. */
export function generateRandomString(crypto: CryptoPrimitives): string {
  return base64UrlEncodeNoPad(crypto.randomBytes(32));
}

/** The S256 challenge of a verifier: URL-safe Base64 of its SHA-256, without padding. */
export async function generateCodeChallenge(verifier: string, crypto: CryptoPrimitives): Promise<string> {
  const digest = await crypto.sha256(new TextEncoder().encode(verifier));
  return base64UrlEncodeNoPad(digest);
}
