import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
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
  getEntries: async (prefix) => {
    const rows = await (
      await kvDatabase()
    ).getAllAsync<{ key: string; value: string }>(
      'SELECT key, value FROM storage WHERE substr(key, 1, ?) = ? AND value IS NOT NULL ORDER BY key;',
      prefix.length,
      prefix,
    );
    return rows.map((row): [string, string] => [row.key, row.value]);
  },
  setEntries: async (changes) => {
    const db = await kvDatabase();
    await db.withExclusiveTransactionAsync(async (tx) => {
      for (const [key, text] of changes) {
        if (text === null) await tx.runAsync('DELETE FROM storage WHERE key = ?;', key);
        else await tx.runAsync(SET_STATEMENT, key, text);
      }
    });
  },
};

// The key-value store's own database and table (expo-sqlite/kv-store's "ExpoSQLiteStorage"),
// opened again for what that store does one key at a time: many keys in one query.
const SET_STATEMENT =
  'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;';
let kv: Promise<SQLiteDatabase> | undefined;
function kvDatabase(): Promise<SQLiteDatabase> {
  kv ??= openDatabaseAsync('ExpoSQLiteStorage').then(async (db) => {
    await db.execAsync(
      'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);',
    );
    return db;
  });
  kv.catch(() => {
    kv = undefined;
  });
  return kv;
}

/**
 * Writes under `target` a JSON record of the rows whose key is `exact` or starts with one of
 * `prefixes`: `head`, then each key and text quoted as JSON, in key order, then "}}". SQLite
 * joins the texts, so they never pass through JavaScript. False, and nothing written, when no
 * row has the key `exact`.
 */
export async function copySavedRows(
  target: string,
  head: string,
  exact: string,
  prefixes: readonly string[],
): Promise<boolean> {
  const rows = `key = ? OR ${prefixes.map(() => 'substr(key, 1, ?) = ?').join(' OR ')}`;
  const sql =
    'INSERT OR REPLACE INTO storage (key, value) ' +
    "SELECT ?, ? || group_concat(json_quote(key) || ':' || json_quote(value), ',') || '}}' " +
    `FROM (SELECT key, value FROM storage WHERE (${rows}) AND value IS NOT NULL ORDER BY key) ` +
    'HAVING sum(key = ?) > 0;';
  const params = [target, head, exact, ...prefixes.flatMap((p) => [p.length, p]), exact];
  return (await (await kvDatabase()).runAsync(sql, ...params)).changes > 0;
}

/** The size in bytes (UTF-8) of each text whose key starts with `prefix`, without reading it. */
export async function textSizes(prefix: string): Promise<[string, number][]> {
  const rows = await (
    await kvDatabase()
  ).getAllAsync<{ key: string; size: number }>(
    'SELECT key, length(CAST(value AS BLOB)) AS size FROM storage WHERE substr(key, 1, ?) = ? AND value IS NOT NULL;',
    prefix.length,
    prefix,
  );
  return rows.map((row): [string, number] => [row.key, row.size]);
}

/** Puts `next` under `key` if it still holds `expected` (`null`: no text), in one statement. */
export async function setItemIf(key: string, expected: string | null, next: string) {
  const db = await kvDatabase();
  if (expected === null) {
    await db.runAsync(
      'INSERT INTO storage (key, value) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM storage WHERE key = ?);',
      key,
      next,
      key,
    );
  } else {
    await db.runAsync(
      'UPDATE storage SET value = ? WHERE key = ? AND value = ?;',
      next,
      key,
      expected,
    );
  }
}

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

/** A phone's other readers are SQL statements on this very database: they see all of it. */
export const readableElsewhere = async () => true;
