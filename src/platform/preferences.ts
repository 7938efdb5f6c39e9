import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's key-value preferences (the onboarding flag). */
export abstract class PreferencesStore {
  abstract getBool(key: string): Promise<boolean | null>;
  abstract setBool(key: string, value: boolean): Promise<void>;
}

class AsyncStoragePreferences extends PreferencesStore {
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(`pref.${key}`);
    return raw === null ? null : raw === 'true';
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(`pref.${key}`, value ? 'true' : 'false');
  }
}

let opened: Promise<PreferencesStore> | null = null;

/** Opens the store once; a failure to open is passed on so start-up can report it. */
export function openPreferences(): Promise<PreferencesStore> {
  opened ??= (async () => {
    const store = new AsyncStoragePreferences();
    // A first read proves the storage is usable before the app relies on it.
    await AsyncStorage.getItem('pref.__probe');
    return store;
  })();
  return opened;
}

export class InMemoryPreferences extends PreferencesStore {
  readonly values = new Map<string, boolean>();

  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}
