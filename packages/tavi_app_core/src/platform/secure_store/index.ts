import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureKeyValueStore } from './types';

export type { SecureKeyValueStore } from './types';

/** Keychain (iOS) / Keystore-backed storage (Android) through expo-secure-store. */
class ExpoSecureKeyValueStore implements SecureKeyValueStore {
  async read(key: string): Promise<string | null> {
    return (await getItemAsync(key)) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await setItemAsync(key, value);
  }

  async delete(key: string): Promise<void> {
    await deleteItemAsync(key);
  }
}

/** The app's one secure store on this platform. */
export const secureStore: SecureKeyValueStore = new ExpoSecureKeyValueStore();
