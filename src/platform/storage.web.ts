import { createStore, get, getMany, keys, promisifyRequest } from 'idb-keyval';

import { idbEntries, idbSetEntries } from './idbEntries';
import { moveStore } from './moveStore';
import { SMALL_KEYS } from './smallStoreTypes';
import { CHANNELS_KEY, NOTIFICATIONS_KEY } from './scheduler.web';
import type { KeyValueStore } from './storageTypes';

export { createMemoryStorage, type KeyValueStore } from './storageTypes';

// IndexedDB rather than localStorage: localStorage holds about 5 M characters per origin.
let kv: ReturnType<typeof createStore> | undefined;
const db = () => (kv ??= createStore('pathwick', 'kv'));

// Reads started before the store starts; the first read of each key takes its text.
const preloaded = new Map<string, Promise<string | undefined>>();

/**
 * Starts reading `keys` while the rest of the app loads. A change to a key drops its early
 * text, so a read never returns an older text than the store holds for this page.
 */
export function preload(keys: string[]): void {
  if (typeof indexedDB === 'undefined') return;
  const read = getMany<string>(keys, db());
  // a failed early read is read again, the normal way, by whoever asks
  read.catch(() => undefined);
  const textAt = (i: number) => read.then((values) => values[i]);
  keys.forEach((key, i) => preloaded.set(key, textAt(i)));
}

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
  preloaded.delete(key);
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
    const early = preloaded.get(key);
    preloaded.delete(key);
    const value = await (early ?? get<string>(key, db()));
    return value === undefined ? null : value;
  },
  setItem: (key, value) => change(key, value),
  removeItem: (key) => change(key, null),
  getAllKeys: async () => (await keys(db())).map(String),
  getEntries: (prefix) => idbEntries(db(), prefix),
  setEntries: (changes) => {
    for (const [key] of changes) preloaded.delete(key);
    return idbSetEntries(db(), changes);
  },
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

// the web scheduler keeps its own lists in localStorage, as do drafts and the tutorial
const SCHEDULER_KEYS = new Set([NOTIFICATIONS_KEY, CHANNELS_KEY]);

/** Moves what an older build left in localStorage into IndexedDB, once. */
export const moveLegacyData = () =>
  moveStore(
    legacyStorage,
    deviceStorage,
    (key) => SCHEDULER_KEYS.has(key) || SMALL_KEYS.includes(key),
  );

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
