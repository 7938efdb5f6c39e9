import { createHash, randomBytes } from 'node:crypto';

import type { CryptoPrimitives } from '../secureCryptoTypes';

/** Node's crypto, for tests that run outside a device or browser. */
export const nodeCrypto: CryptoPrimitives = {
  randomBytes(count: number): Uint8Array {
    return new Uint8Array(randomBytes(count));
  },
  sha256(data: Uint8Array): Promise<Uint8Array> {
    return Promise.resolve(new Uint8Array(createHash('sha256').update(data).digest()));
  },
};
