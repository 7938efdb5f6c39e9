/**
 * Stands in for the native side of expo-secure-store (its "ExpoSecureStore" module), so tests
 * run the module's own JavaScript and our adapter over it. Import this before anything that
 * loads expo-secure-store: the module is looked up when that package loads.
 */
export const nativeSecureStoreValues = new Map<string, string>();

const nativeSide = {
  getValueWithKeyAsync: (key: string): Promise<string | null> => Promise.resolve(nativeSecureStoreValues.get(key) ?? null),
  setValueWithKeyAsync: (value: string, key: string): Promise<void> => {
    nativeSecureStoreValues.set(key, value);
    return Promise.resolve();
  },
  deleteValueWithKeyAsync: (key: string): Promise<void> => {
    nativeSecureStoreValues.delete(key);
    return Promise.resolve();
  },
};

const host = globalThis as unknown as { expo?: { modules?: Record<string, unknown> } };
if (host.expo === undefined) throw new Error('The Expo module host is not installed');
host.expo.modules ??= {};
host.expo.modules.ExpoSecureStore = nativeSide;
