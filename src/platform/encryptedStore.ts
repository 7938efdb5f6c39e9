/*
 * Forwards reads, writes and deletes to expo-secure-store behind the SecureStore base class. The
 * adapter keeps no state or cache, so a failure in the module reaches the caller as a rejection.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { SecureStore } from './SecureStore';

/** Android Keystore-backed store with the module's default options. */
class ExpoSecureStoreAdapter extends SecureStore {
  async read(key: string): Promise<string | null> {
    return await ExpoSecureStore.getItemAsync(key);
  }

  async write(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value);
  }

  async delete(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key);
  }
}

export function createSecureStore(): SecureStore {
  return new ExpoSecureStoreAdapter();
}
