// Many keys of the IndexedDB key-value store in one transaction: shared by the page's store and
// the worker that takes the day's snapshot.
import { createStore, del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import type { UpdatableStore, UpdatePlan, UpdateReads } from './storageTypes';

/** Keys read or written per request: each page is handed over in a task of its own. */
const PAGE = 1000;
/** Keys read per page of a read-then-write transaction. */
const UPDATE_PAGE = 2000;
/** Characters written per task: putting a text copies it on the page's thread. */
const WRITE_TASK_CHARS = 2_000_000;

/**
 * Every key starting with `prefix` (all keys for "") with its text, in key order: one
 * transaction, read a page at a time, so no one task takes in all of a big store.
 */
export function idbEntries(db: UseStore, prefix: string): Promise<[string, string][]> {
  const upper = `${prefix}\uffff`;
  return db('readonly', async (store) => {
    const out: [string, string][] = [];
    let after: string | undefined;
    for (;;) {
      let range: IDBKeyRange | undefined;
      if (after !== undefined) {
        range =
          prefix === ''
            ? IDBKeyRange.lowerBound(after, true)
            : IDBKeyRange.bound(after, upper, true);
      } else if (prefix !== '') range = IDBKeyRange.bound(prefix, upper);
      // keys and texts read side by side in the one transaction, so they pair up
      const [found, texts] = await Promise.all([
        promisifyRequest(store.getAllKeys(range, PAGE)),
        promisifyRequest(store.getAll(range, PAGE)),
      ]);
      for (let i = 0; i < found.length; i++) out.push([String(found[i]), texts[i] as string]);
      if (found.length < PAGE) return out;
      after = String(found[found.length - 1]);
    }
  });
}

/**
 * Sets each text and removes each key given `null`, in one transaction. The puts are asked
 * for a few megabytes at a time, the next when the last of them is done, which keeps the
 * transaction open without one long task.
 */
export function idbSetEntries(db: UseStore, changes: [string, string | null][]): Promise<void> {
  return db('readwrite', (store) => {
    const done = promisifyRequest(store.transaction);
    let at = 0;
    const next = () => {
      let chars = 0;
      let last: IDBRequest | undefined;
      while (at < changes.length && chars < WRITE_TASK_CHARS) {
        const [key, text] = changes[at++];
        last = text === null ? store.delete(key) : store.put(text, key);
        chars += key.length + (text?.length ?? 0);
      }
      if (at < changes.length && last) last.onsuccess = next;
      // committed now rather than when the page next idles: a page closing may not get there
      else store.transaction.commit?.();
    };
    next();
    return done;
  });
}

/** Just past every key that starts with `prefix` (a text of one character or more). */
const pastPrefix = (prefix: string) =>
  prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);

/**
 * Reads the texts `reads` names a page at a time, making the changes `plan` decides from each
 * page, then reads the keys it names and makes the last changes, all in one transaction: when
 * anything fails (`plan` included) nothing is written. A page's puts are copied by this thread
 * while the browser reads the next page. Meant for a worker, where putting a whole store's texts
 * holds no screen.
 */
export function idbUpdate(db: UseStore, reads: UpdateReads, plan: UpdatePlan): Promise<void> {
  return db('readwrite', async (store) => {
    const done = promisifyRequest(store.transaction);
    const apply = (decide: () => [string, string | null][]) => {
      let changes: [string, string | null][];
      try {
        changes = decide();
      } catch (error) {
        store.transaction.abort();
        throw error;
      }
      for (const [key, text] of changes) {
        if (text === null) store.delete(key);
        else store.put(text, key);
      }
    };
    const range = (prefix: string, after?: string) =>
      IDBKeyRange.bound(after ?? prefix, pastPrefix(prefix), after !== undefined, true);
    // keys and texts of one range read side by side in the one transaction pair up
    const readPage = (prefix: string, after?: string) =>
      Promise.all([
        promisifyRequest(store.getAllKeys(range(prefix, after), UPDATE_PAGE)),
        promisifyRequest(store.getAll(range(prefix, after), UPDATE_PAGE)),
      ]);
    const keys = Promise.all(
      reads.keys.map((prefix) => promisifyRequest(store.getAllKeys(range(prefix)))),
    );
    let at = 0;
    let reading = at < reads.texts.length ? readPage(reads.texts[at]) : undefined;
    try {
      while (reading) {
        const [found, texts] = await reading;
        // the next page is asked for before this one's changes: it lies past all of them, and
        // the browser reads it while this thread copies them
        if (found.length === UPDATE_PAGE) {
          reading = readPage(reads.texts[at], String(found[found.length - 1]));
        } else reading = ++at < reads.texts.length ? readPage(reads.texts[at]) : undefined;
        apply(() => plan.page(found.map((key, i) => [String(key), texts[i] as string])));
      }
      const snapshotKeys = (await keys).flat().map(String);
      apply(() => plan.end(snapshotKeys));
    } catch (error) {
      // the transaction is over: so are the reads still asked for
      reading?.catch(() => undefined);
      keys.catch(() => undefined);
      await done.catch(() => undefined);
      throw error;
    }
    store.transaction.commit?.();
    return done;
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
export function openWorkerStore(): UpdatableStore & {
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
    update: (reads, plan) => idbUpdate(db, reads, plan),
  };
}
