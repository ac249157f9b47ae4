import type { SecureKeyValueStore } from './types';

export type { SecureKeyValueStore } from './types';

/**
 * expo-secure-store rejects every call in the browser, so the web build keeps its
 * values in localStorage. That is not encrypted: the web build exists for
 * development and end-to-end tests, not for customers.
 */
class LocalStorageKeyValueStore implements SecureKeyValueStore {
  private get storage(): Storage {
    const storage = globalThis.localStorage;
    if (!storage) throw new Error('localStorage is not available in this environment.');
    return storage;
  }

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** The app's one secure store on this platform. */
export const secureStore: SecureKeyValueStore = new LocalStorageKeyValueStore();
