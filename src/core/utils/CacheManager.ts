import type { SecureStore } from '../../platform/SecureStore';
import { errorText } from '../errors/exceptions';
import { Logger } from '../logger';

const logger = new Logger('cache');

/** How long an entry stays valid. */
export const CACHE_VALIDITY_MS = 10 * 60 * 1000;

class _CacheEntry {
  constructor(
    readonly data: unknown,
    /** Milliseconds since the epoch when the value was stored. */
    readonly timestamp: number,
  ) {}
}

/** Checks that a cached value has the expected type. */
export type CacheTypeGuard<T> = (value: unknown) => value is T;

/**
 * A process-wide cache of values valid for 10 minutes. On a miss in memory it also looks for
 * a secure-store entry "cache_<key>" holding {"timestamp", "data"}; it never writes one.
 *
 * `CacheManager.instance` has no store until start-up calls `CacheManager.configure(store)`
 * (the core cannot reach the app's store itself); until then the store step is a miss.
 */
export class CacheManager {
  private static _instance: CacheManager | null = null;
  private readonly entries = new Map<string, _CacheEntry>();

  constructor(
    private store: SecureStore | null = null,
    private readonly now: () => number = () => Date.now(),
  ) {}

  static get instance(): CacheManager {
    CacheManager._instance ??= new CacheManager();
    return CacheManager._instance;
  }

  /** Hands the process-wide instance the app's secure store. */
  static configure(store: SecureStore): void {
    CacheManager.instance.store = store;
  }

  private isValid(timestamp: number): boolean {
    return this.now() - timestamp < CACHE_VALIDITY_MS;
  }

  /** The cached value, or null when it is missing, expired or not of the expected type. */
  async get<T = unknown>(key: string, isType?: CacheTypeGuard<T>): Promise<T | null> {
    const entry = this.entries.get(key);
    if (entry) {
      if (this.isValid(entry.timestamp)) {
        if (isType && !isType(entry.data)) return null;
        return entry.data as T;
      }
      this.entries.delete(key);
    }
    const store = this.store;
    if (!store) return null;
    const storeKey = `cache_${key}`;
    try {
      const raw = await store.read(storeKey);
      if (raw === null) return null;
      const decoded = JSON.parse(raw) as unknown;
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new Error('cache entry is not an object');
      }
      const { timestamp, data } = decoded as { timestamp?: unknown; data?: unknown };
      const time = typeof timestamp === 'string' ? Date.parse(timestamp) : Number.NaN;
      if (Number.isNaN(time)) throw new Error(`invalid timestamp ${String(timestamp)}`);
      if (!this.isValid(time)) {
        await store.delete(storeKey);
        return null;
      }
      if (isType && !isType(data)) throw new Error('cached data has another type');
      // Kept with the stored time, so it expires when the stored entry would.
      this.entries.set(key, new _CacheEntry(data, time));
      return data as T;
    } catch (error) {
      logger.error(`Error reading cache for ${key}: ${errorText(error)}`);
      return null;
    }
  }

  /** Drops every entry kept in memory (the next member on the device starts empty). */
  clear(): void {
    this.entries.clear();
  }

  /** Keeps `value` in memory for 10 minutes from now; the secure store is not written. */
  set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, new _CacheEntry(value, this.now()));
    return Promise.resolve();
  }
}

export { CacheKeys } from './CacheKeys';
