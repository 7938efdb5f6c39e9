/*
 * Supplies random bytes and SHA-256 digests from the browser's global crypto object.
 */
import type { CryptoPrimitives } from './secureCryptoTypes';

export type { CryptoPrimitives } from './secureCryptoTypes';

/** WebCrypto: getRandomValues and subtle.digest. */
export const platformCrypto: CryptoPrimitives = {
  randomBytes(count: number): Uint8Array {
    // getRandomValues throws when asked for more than 65536 bytes in one call.
    return crypto.getRandomValues(new Uint8Array(count));
  },
  async sha256(data: Uint8Array): Promise<Uint8Array> {
    const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(data));
    return new Uint8Array(digest);
  },
};
