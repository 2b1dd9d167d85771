import { createStore, get, getMany, keys, promisifyRequest } from 'idb-keyval';

import { idbEntries, idbSetEntries } from './idbEntries';
import { moveStore, untilMoved } from './moveStore';
import { CHANNELS_KEY, NOTIFICATIONS_KEY } from './scheduler.web';
import { SMALL_KEYS } from './smallStoreTypes';
import {
  ForeignValueError,
  type KeyValueStore,
  readEntries,
  type StorageProblem,
  writeEntries,
} from './storageTypes';

export {
  createMemoryStorage,
  ForeignValueError,
  type KeyValueStore,
  type StorageProblem,
} from './storageTypes';

// IndexedDB rather than localStorage: localStorage holds about 5 M characters per origin.
let kv: ReturnType<typeof createStore> | undefined;
const db = () => (kv ??= createStore('pathwick', 'kv'));

/**
 * Whether IndexedDB can be used: it may be missing, refuse to open (site data blocked, a
 * damaged profile: the open throws or fails), or hold a "pathwick" database without its "kv"
 * store. Tried twice, on a fresh connection the second time.
 */
async function indexedDBWorks(): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      if (typeof indexedDB === 'undefined') return false;
      await db()('readonly', (store) => promisifyRequest(store.count(LSTATE_KEY)));
      return true;
    } catch {
      kv = undefined;
    }
  }
  return false;
}

const LSTATE_KEY = 'lstate';

function localStorageWorks(): boolean {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return false;
    const probe = 'pathwick.probe';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}

function localStorageReadable(): boolean {
  try {
    return globalThis.localStorage !== undefined && globalThis.localStorage.length >= 0;
  } catch {
    return false;
  }
}

/** Where the data is kept: IndexedDB, or what this browser allows instead. */
type Backend = 'indexedDB' | StorageProblem;
let backend: Promise<Backend> | undefined;
const choose = (): Promise<Backend> =>
  indexedDBWorks().then((works) => {
    if (works) return 'indexedDB';
    return localStorageWorks() ? 'fallback' : 'unavailable';
  });
const whichStore = () => (backend ??= choose());

/** What the data is kept in when IndexedDB cannot be used; none when it can. */
export async function storageProblem(): Promise<StorageProblem | undefined> {
  const chosen = await whichStore();
  return chosen === 'indexedDB' ? undefined : chosen;
}

/** A value that is not text, as text (kept aside by whoever reads it). */
async function asText(value: unknown): Promise<string> {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value.text();
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    return new TextDecoder().decode(value as ArrayBuffer);
  }
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // a value JSON cannot write (a cycle, a big integer)
  }
  return String(value);
}

async function textOf(key: string, value: unknown): Promise<string | null> {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new ForeignValueError(key, await asText(value));
}

// Reads started before the store starts; the first read of each key takes its text.
const preloaded = new Map<string, Promise<string | undefined>>();

/**
 * Starts reading `keys` while the rest of the app loads. A change to a key drops its early
 * text, so a read never returns an older text than the store holds for this page.
 */
export function preload(keys: string[]): void {
  if (typeof indexedDB === 'undefined') return;
  let read: Promise<unknown[]>;
  try {
    read = getMany(keys, db());
  } catch {
    // an open that throws: the store is chosen when first used
    return;
  }
  // a failed early read is read again, the normal way, by whoever asks
  read.catch(() => undefined);
  // an early read that went through shows IndexedDB works, without a transaction of its own
  backend ??= read.then(() => 'indexedDB' as const, choose);
  const textAt = (i: number) => read.then((values) => values[i] as string | undefined);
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

const indexedDBStorage: KeyValueStore = {
  getItem: async (key) => {
    const early = preloaded.get(key);
    preloaded.delete(key);
    return textOf(key, await (early ?? get<unknown>(key, db())));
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

/** Nothing can be kept: reads find nothing, writes fail (and the user is told). */
const noStorage: KeyValueStore = {
  getItem: async () => null,
  setItem: async () => {
    throw new Error('this browser keeps no data for this site');
  },
  removeItem: async () => undefined,
  getAllKeys: async () => [],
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
const stays = (key: string) =>
  SCHEDULER_KEYS.has(key) || SMALL_KEYS.includes(key) || key === 'pathwick.probe';

/** The store chosen at the first use: IndexedDB, else localStorage, else none. */
const chosenStorage: KeyValueStore = {
  getItem: async (key) => (await pick()).getItem(key),
  setItem: async (key, value) => (await pick()).setItem(key, value),
  removeItem: async (key) => (await pick()).removeItem(key),
  getAllKeys: async () => (await pick()).getAllKeys(),
  getEntries: async (prefix) => readEntries(await pick(), prefix),
  setEntries: async (changes) => writeEntries(await pick(), changes),
};
async function pick(): Promise<KeyValueStore> {
  const chosen = await whichStore();
  if (chosen === 'indexedDB') return indexedDBStorage;
  if (chosen === 'fallback') return keptInLocalStorage;
  return noStorage;
}
/** localStorage as the app's store: the scheduler's own lists are not among its keys. */
const keptInLocalStorage: KeyValueStore = {
  ...legacyStorage,
  getAllKeys: async () => (await legacyStorage.getAllKeys()).filter((key) => !stays(key)),
};

/**
 * Moves what an older build left in localStorage into IndexedDB, once; until that is done,
 * the old data is read from localStorage (see `untilMoved`).
 */
const moving = untilMoved(
  chosenStorage,
  legacyStorage,
  async () =>
    // in localStorage already when IndexedDB cannot be used; nothing to read when it is blocked
    (await whichStore()) === 'indexedDB' && localStorageReadable()
      ? moveStore(legacyStorage, indexedDBStorage, stays)
      : false,
  stays,
);

export const deviceStorage: KeyValueStore = moving.storage;
export const moveLegacyData = moving.run;

/**
 * Whether another thread reading IndexedDB itself sees all the data: not while some of it is
 * still in localStorage (a move not yet done) or kept there instead.
 */
export const readableElsewhere = async () =>
  (await whichStore()) === 'indexedDB' && !moving.waiting;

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
