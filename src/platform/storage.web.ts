import { createStore, get, keys, promisifyRequest } from 'idb-keyval';

import { moveStore } from './moveStore';
import { CHANNELS_KEY, NOTIFICATIONS_KEY } from './scheduler.web';
import type { KeyValueStore } from './storageTypes';

export { createMemoryStorage, type KeyValueStore } from './storageTypes';

// IndexedDB rather than localStorage: localStorage holds about 5 M characters per origin.
let kv: ReturnType<typeof createStore> | undefined;
const db = () => (kv ??= createStore('pathwick', 'kv'));

// Opened while the rest of the app loads, rather than after the tab lock, at the first read.
if (typeof indexedDB !== 'undefined') db()('readonly', () => undefined).catch(() => undefined);

interface Change {
  key: string;
  /** `null` removes the key */
  value: string | null;
}

let batch: Change[] | null = null;
let batchDone: Promise<void> = Promise.resolve();

/**
 * Changes asked for in the same turn share one transaction: a transaction costs the page about
 * as much as putting a short text, and a grid change writes two keys. The transaction is asked
 * for at the first change, so a read asked for after it still sees it.
 */
function change(key: string, value: string | null): Promise<void> {
  if (!batch) {
    const changes: Change[] = (batch = []);
    batchDone = db()('readwrite', (store) => {
      // changes from here on go into a transaction of their own
      if (batch === changes) batch = null;
      for (const { key, value } of changes) {
        if (value === null) store.delete(key);
        else store.put(value, key);
      }
      // committed now rather than when the page next idles: a page closing may not get there
      store.transaction.commit?.();
      return promisifyRequest(store.transaction);
    });
    batchDone.catch(() => {
      if (batch === changes) batch = null;
    });
  }
  batch.push({ key, value });
  return batchDone;
}

export const deviceStorage: KeyValueStore = {
  getItem: async (key) => {
    const value = await get<string>(key, db());
    return value === undefined ? null : value;
  },
  setItem: (key, value) => change(key, value),
  removeItem: (key) => change(key, null),
  getAllKeys: async () => (await keys(db())).map(String),
};

function local(): Storage {
  return globalThis.localStorage;
}

/** Where builds before IndexedDB kept their data. */
export const legacyStorage: KeyValueStore = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  getAllKeys: async () => {
    const storage = local();
    const all: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) all.push(key);
    }
    return all;
  },
};

// the web scheduler keeps its own lists in localStorage
const SCHEDULER_KEYS = new Set([NOTIFICATIONS_KEY, CHANNELS_KEY]);

/** Moves what an older build left in localStorage into IndexedDB, once. */
export const moveLegacyData = () =>
  moveStore(legacyStorage, deviceStorage, (key) => SCHEDULER_KEYS.has(key));

let asked = false;
/** Asks the browser not to evict the data; once per page, when there is data worth keeping. */
export function askToKeepData(): void {
  if (asked) return;
  asked = true;
  const storage = globalThis.navigator?.storage;
  if (!storage?.persist) return;
  storage
    .persisted()
    .then((kept) => (kept ? true : storage.persist()))
    .catch(() => undefined);
}
