import AsyncStorage from '@react-native-async-storage/async-storage';
import SQLiteStorage from 'expo-sqlite/kv-store';

import { moveStore } from './moveStore';
import type { KeyValueStore } from './storageTypes';

export { createMemoryStorage, type KeyValueStore } from './storageTypes';

// SQLite rather than AsyncStorage: Android's AsyncStorage cannot read a value over about 2 MB
// and stops at 6 MB in all. expo-sqlite ships its own SQLite and reads values through JNI, not
// through Android's CursorWindow. Never expose clear(): it would wipe everything.
export const deviceStorage: KeyValueStore = {
  getItem: (key) => SQLiteStorage.getItemAsync(key),
  setItem: (key, value) => SQLiteStorage.setItemAsync(key, value),
  removeItem: async (key) => {
    await SQLiteStorage.removeItemAsync(key);
  },
  getAllKeys: () => SQLiteStorage.getAllKeysAsync(),
};

/** Where builds before the SQLite store kept their data. */
export const legacyStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
};

/** Moves what an older build left in AsyncStorage into the SQLite store, once. */
export const moveLegacyData = () => moveStore(legacyStorage, deviceStorage);

/** The browser may evict unpersisted data; phones keep app data until the app is removed. */
export function askToKeepData(): void {}

/** Reads on a phone are not held up by loading code: nothing to start early. */
export function preload(keys: string[]): void {
  void keys;
}
