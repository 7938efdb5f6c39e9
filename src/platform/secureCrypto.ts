/*
 * Supplies random bytes synchronously and SHA-256 digests asynchronously.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { CryptoPrimitives } from './secureCryptoTypes';

export type { CryptoPrimitives } from './secureCryptoTypes';

/** The platform's secure random source and SHA-256 (expo-crypto). */
export const platformCrypto: CryptoPrimitives = {
  randomBytes(count: number): Uint8Array {
    return ExpoCrypto.getRandomBytes(count);
  },
  async sha256(data: Uint8Array): Promise<Uint8Array> {
    // Copied before the first await, so changes the caller makes to `data` afterwards cannot
    // affect the digest.
    const copy = new Uint8Array(data);
    const digest = await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, copy);
    return new Uint8Array(digest);
  },
};
