/*
 * Runs the browser secure store against small in-memory versions of IndexedDB and localStorage.
 * The tests look at the localStorage map directly to see what was really persisted, then read back
 * through the store. One covers sealing, reading and deleting; the other damages a sealed value
 * and expects it to be dropped.
 */
import { createSecureStore } from '../encryptedStore.web';

// Just enough of IndexedDB and localStorage for the store to keep its key and its sealed values.
function installBrowserStorage() {
  const saved = new Map<string, unknown>();
  const request = <T>(result: () => T) => {
    const req: { result?: T; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void } = {};
    // The result arrives in a later turn, as with real IndexedDB requests, so the caller has time
    // to assign `onsuccess` to the returned object.
    setTimeout(() => {
      req.result = result();
      req.onsuccess?.();
    }, 0);
    return req;
  };
  const db = {
    createObjectStore: () => undefined,
    transaction: () => ({
      objectStore: () => ({
        get: (id: string) => request(() => saved.get(id)),
        put: (value: unknown, id: string) => request(() => void saved.set(id, value)),
      }),
    }),
  };
  const local = new Map<string, string>();
  // Each call installs new empty maps, so no key or sealed value carries over from one test to the
  // next.
  Object.assign(globalThis, {
    indexedDB: { open: () => request(() => db) },
    localStorage: {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
    },
  });
  return local;
}

describe('web secure store', () => {
  it('keeps only ciphertext in localStorage and reads it back', async () => {
    const local = installBrowserStorage();
    const store = createSecureStore();
    const secret = 'access-token-3f9c1d';
    await store.write('access_token', secret);
    await store.write('refresh_token', secret);
    const sealed = [...local.values()];
    expect(sealed).toHaveLength(2);
    // The same text was written under both keys, so equal sealed values would reveal that the
    // secrets match.
    expect(sealed[0]).not.toBe(sealed[1]);
    for (const value of sealed) {
      expect(value).not.toContain(secret);
      // The part after the dot is decoded first, since plaintext that was merely Base64-encoded
      // would pass the check above.
      expect(Buffer.from(value.split('.')[1] ?? '', 'base64').toString('latin1')).not.toContain(secret);
    }
    await expect(store.read('access_token')).resolves.toBe(secret);
    await store.delete('access_token');
    await expect(store.read('access_token')).resolves.toBeNull();
  });

  it('treats a value it cannot open as absent', async () => {
    const local = installBrowserStorage();
    const store = createSecureStore();
    await store.write('uuid', 'u-1');
    const [key, value] = [...local.entries()][0]!;
    // Keeps the first part and swaps the second for the Base64 of 'plain', giving a well-formed
    // value that cannot be opened.
    local.set(key, `${value.split('.')[0]}.${Buffer.from('plain').toString('base64')}`);
    await expect(store.read('uuid')).resolves.toBeNull();
    // The failed read also removes the entry, so the unreadable value is not met again.
    expect(local.has(key)).toBe(false);
  });
});
