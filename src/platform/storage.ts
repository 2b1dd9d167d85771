import AsyncStorage from '@react-native-async-storage/async-storage';
import SQLiteStorage from 'expo-sqlite/kv-store';

import { moveStore, untilMoved } from './moveStore';
import type { KeyValueStore, StorageProblem } from './storageTypes';

export {
  createMemoryStorage,
  ForeignValueError,
  type KeyValueStore,
  type StorageProblem,
} from './storageTypes';

// SQLite rather than AsyncStorage: Android's AsyncStorage cannot read a value over about 2 MB
// and stops at 6 MB in all. expo-sqlite ships its own SQLite and reads values through JNI, not
// through Android's CursorWindow. Never expose clear(): it would wipe everything.
const sqliteStorage: KeyValueStore = {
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

/**
 * Moves what an older build left in AsyncStorage into the SQLite store, once; until that is
 * done, the old data is read from AsyncStorage (see `untilMoved`).
 */
const moving = untilMoved(sqliteStorage, legacyStorage, () =>
  moveStore(legacyStorage, sqliteStorage),
);
export const deviceStorage: KeyValueStore = moving.storage;
export const moveLegacyData = moving.run;

/** A phone always has its store. */
export async function storageProblem(): Promise<StorageProblem | undefined> {
  return undefined;
}

/** The browser may evict unpersisted data; phones keep app data until the app is removed. */
export function askToKeepData(): void {}

/** Reads on a phone are not held up by loading code: nothing to start early. */
export function preload(keys: string[]): void {
  void keys;
}
