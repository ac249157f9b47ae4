import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SnapshotStorage } from './types';

export type { SnapshotStorage } from './types';

/**
 * The device's plain app storage (localStorage on the web). Only for copies of
 * what the screens have shown; secrets stay in the secure store.
 */
export const deviceSnapshotStorage: SnapshotStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
