// Many keys of the IndexedDB key-value store in one transaction: shared by the page's store and
// the worker that takes the day's snapshot.
import { createStore, del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './storageTypes';

/** Every key starting with `prefix` (all keys for "") with its text, in key order. */
export function idbEntries(db: UseStore, prefix: string): Promise<[string, string][]> {
  return db('readonly', async (store) => {
    // keys and texts read side by side in one transaction, so they pair up
    const range = prefix === '' ? undefined : IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const [found, texts] = await Promise.all([
      promisifyRequest(store.getAllKeys(range)),
      promisifyRequest(store.getAll(range)),
    ]);
    return found.map((key, i): [string, string] => [String(key), texts[i] as string]);
  });
}

/** Sets each text and removes each key given `null`, in one transaction. */
export function idbSetEntries(db: UseStore, changes: [string, string | null][]): Promise<void> {
  return db('readwrite', (store) => {
    for (const [key, text] of changes) {
      if (text === null) store.delete(key);
      else store.put(text, key);
    }
    // committed now rather than when the page next idles: a page closing may not get there
    store.transaction.commit?.();
    return promisifyRequest(store.transaction);
  });
}

/** Puts `next` under `key` if it still holds `expected`, in one transaction. */
export function idbSetIf(
  db: UseStore,
  key: string,
  expected: string | null,
  next: string,
): Promise<void> {
  return db('readwrite', async (store) => {
    const now = await promisifyRequest(store.get(key));
    if ((now ?? null) === expected) store.put(next, key);
    return promisifyRequest(store.transaction);
  });
}

/**
 * The app's IndexedDB store as a worker opens it (a worker has no page store to share), with
 * `setIf`, which puts a text only if the key still holds the one expected, in one transaction.
 */
export function openWorkerStore(): KeyValueStore & {
  setIf: (key: string, expected: string | null, next: string) => Promise<void>;
} {
  const db = createStore('pathwick', 'kv');
  return {
    getItem: async (key) => (await get<string>(key, db)) ?? null,
    setItem: (key, value) => set(key, value, db),
    removeItem: (key) => del(key, db),
    getAllKeys: async () => (await keys(db)).map(String),
    getEntries: (prefix) => idbEntries(db, prefix),
    setEntries: (changes) => idbSetEntries(db, changes),
    setIf: (key, expected, next) => idbSetIf(db, key, expected, next),
  };
}
