/*
 * Checks cache expiry, the secure-store fallback and the building of search keys against a clock
 * that stands still until a test moves it. Each test gets a fresh store and a cache constructed
 * directly rather than the process-wide instance, so no entry carries over. The cache reads
 * Date.now() on every call, which is why setting the system time is enough to age an entry.
 * Captured log lines tell a quiet miss from a failed read, since both give null.
 */
import { InMemorySecureStore } from '../../../platform/SecureStore';
import { Logger } from '../../logger';
import { CacheKeys } from '../CacheKeys';
import { CacheManager } from '../CacheManager';

const START = new Date('2024-05-01T10:00:00.000Z').getTime();
const MINUTE = 60_000;

let store: InMemorySecureStore;
let cache: CacheManager;
let logs: string[];

/**
 * The timestamp has to be an ISO string: the cache parses only strings, and a number would count
 * as invalid.
 */
function stored(timestamp: Date, data: unknown): string {
  return JSON.stringify({ timestamp: timestamp.toISOString(), data });
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  store = new InMemorySecureStore();
  cache = new CacheManager(store);
  logs = [];
  Logger.setSink((_level, message) => logs.push(message));
});

afterEach(() => {
  Logger.setSink(null);
  jest.useRealTimers();
});

describe('CacheManager in memory', () => {
  it('returns a value set 9 min 59 s ago', async () => {
    await cache.set('k', { results: [1] });
    jest.setSystemTime(START + 10 * MINUTE - 1000);
    await expect(cache.get('k')).resolves.toEqual({ results: [1] });
  });

  it('misses at exactly 10 minutes and removes the memory entry', async () => {
    await cache.set('k', 'value');
    // The age is now exactly 600,000 ms, and validity needs strictly less.
    jest.setSystemTime(START + 10 * MINUTE);
    await expect(cache.get('k')).resolves.toBeNull();
    // Going back in time proves the entry is gone rather than just judged stale.
    jest.setSystemTime(START);
    await expect(cache.get('k')).resolves.toBeNull();
  });

  it('misses when nothing is in memory or in the store', async () => {
    await expect(cache.get('absent')).resolves.toBeNull();
    expect(logs).toEqual([]);
  });

  it('gives null for a value of another type than expected', async () => {
    await cache.set('k', 'text');
    await expect(cache.get('k', Array.isArray)).resolves.toBeNull();
  });
});

describe('CacheManager secure-store fallback', () => {
  it('takes a valid stored entry and keeps it in memory until the stored time runs out', async () => {
    store.values.set('cache_k', stored(new Date(START - 5 * MINUTE), ['a']));
    await expect(cache.get('k', Array.isArray)).resolves.toEqual(['a']);
    // With the stored copy gone, the next hits can only come from memory.
    store.values.delete('cache_k');
    // The entry keeps its stored time, START minus 5 minutes, so its age here is 599,999 ms;
    // stamping it on load would let it live 5 minutes too long.
    jest.setSystemTime(START + 5 * MINUTE - 1);
    await expect(cache.get('k')).resolves.toEqual(['a']);
    jest.setSystemTime(START + 5 * MINUTE);
    await expect(cache.get('k')).resolves.toBeNull();
  });

  it('deletes an expired stored entry', async () => {
    store.values.set('cache_k', stored(new Date(START - 10 * MINUTE), ['a']));
    await expect(cache.get('k')).resolves.toBeNull();
    expect(store.values.has('cache_k')).toBe(false);
  });

  it.each([
    ['undecodable JSON', '{not json'],
    ['a missing timestamp', JSON.stringify({ data: 1 })],
    ['an unparsable timestamp', JSON.stringify({ timestamp: 'yesterday', data: 1 })],
  ])('gives null for %s and logs it', async (_name, raw) => {
    store.values.set('cache_k', raw);
    await expect(cache.get('k')).resolves.toBeNull();
    expect(logs.some((line) => line.includes('Error reading cache for k: '))).toBe(true);
  });

  it('gives null when the stored data has another type', async () => {
    store.values.set('cache_k', stored(new Date(START), 'text'));
    await expect(cache.get('k', Array.isArray)).resolves.toBeNull();
    // A type mismatch in the store path throws and is logged once, while the same mismatch in
    // memory returns null silently.
    expect(logs).toHaveLength(1);
  });

  it('never writes the store', async () => {
    await cache.set('k', [1]);
    expect(store.values.size).toBe(0);
  });
});

describe('CacheKeys.searchResultsKey', () => {
  it('gives one key per exact query text', () => {
    expect(CacheKeys.searchResultsKey('Deep learning')).toBe(CacheKeys.searchResultsKey('Deep learning'));
    expect(CacheKeys.searchResultsKey('ab')).toBe('search_results_6162');
    expect(CacheKeys.searchResultsKey('')).toBe('search_results_');
  });

  it.each([
    ['case', 'Deep', 'deep'],
    ['accents', 'café', 'cafe\u0301'],
    ['astral characters', '\u{1F600}', '\uD83D'],
    ['lone surrogates', '\uD83D', '\uDE00'],
    ['spacing', 'a b', 'ab'],
  ])('tells texts apart that differ in %s', (_name, a, b) => {
    expect(CacheKeys.searchResultsKey(a)).not.toBe(CacheKeys.searchResultsKey(b));
  });

  it('stays within the characters a secure-store key allows', () => {
    expect(CacheKeys.searchResultsKey('Ünïcödé 🤖 / ?&=')).toMatch(/^search_results_[0-9a-f]+$/);
    expect(CacheKeys.searchResultsKey('é')).toBe('search_results_c3a9');
    // The surrogate pair is read as one code point and its second half skipped, giving four bytes.
    expect(CacheKeys.searchResultsKey('\u{1F600}')).toBe('search_results_f09f9880');
  });
});
