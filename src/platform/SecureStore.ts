/** The app's one encrypted key-value store of strings. */
export abstract class SecureStore {
  /**
   * A key without a value resolves to null, so callers can tell absence from a failed read, which
   * rejects.
   */
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
}

/** In-memory store for tests; `failReads`/`failWrites` simulate a broken keystore. */
export class InMemorySecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('PlatformException(read failed)'));
    // `??` replaces only a missing entry with null; a stored empty string comes back as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    // Rejecting before the map is touched means a failed write leaves the previous value readable.
    if (this.failWrites) return Promise.reject(new Error('PlatformException(write failed)'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    // Neither failure flag affects deletion, and an absent key resolves as well.
    this.values.delete(key);
    return Promise.resolve();
  }
}
