/** The persistent key-value store of text values. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** every key the store holds */
  getAllKeys(): Promise<string[]>;
  /** every key starting with `prefix` (all keys for "") with its text, in one read */
  getEntries?(prefix: string): Promise<[string, string][]>;
  /** sets each text and removes each key given `null`, all in one transaction */
  setEntries?(changes: [string, string | null][]): Promise<void>;
}

/** `getEntries` of a store, or one read per key where the store has no bulk read. */
export async function readEntries(
  storage: KeyValueStore,
  prefix = '',
): Promise<[string, string][]> {
  if (storage.getEntries) return storage.getEntries(prefix);
  const entries: [string, string][] = [];
  for (const key of (await storage.getAllKeys()).filter((k) => k.startsWith(prefix)).sort()) {
    const text = await storage.getItem(key);
    if (text !== null) entries.push([key, text]);
  }
  return entries;
}

/** `setEntries` of a store, or one write per key where the store has no bulk write. */
export async function writeEntries(
  storage: KeyValueStore,
  changes: [string, string | null][],
): Promise<void> {
  if (storage.setEntries) return storage.setEntries(changes);
  for (const [key, text] of changes) {
    await (text === null ? storage.removeItem(key) : storage.setItem(key, text));
  }
}

/** What a read-then-write in one transaction reads: texts under some prefixes, keys alone under others. */
export interface UpdateReads {
  texts: readonly string[];
  keys: readonly string[];
}

/**
 * How a read-then-write transaction decides its writes: a page at a time as the texts are
 * read, so the writes of one page go on while the next is read, then once at the end.
 */
export interface UpdatePlan {
  /**
   * The next texts read, in key order: changes to keys up to the last of them, or to keys
   * outside the ranges read (a change to a key not yet read would show in a later page).
   */
  page(texts: [string, string][]): [string, string | null][];
  /** once every text is read, given the keys alone: the rest of the changes */
  end(keys: string[]): [string, string | null][];
}

/** A store that reads, then writes what the reading decides, in one transaction. */
export interface UpdatableStore extends KeyValueStore {
  /** nothing changes when any part of it fails, `plan` included */
  update(reads: UpdateReads, plan: UpdatePlan): Promise<void>;
}

const byKey = (a: [string, string], b: [string, string]) => (a[0] < b[0] ? -1 : 1);

/** An in-memory store for tests and tools; `data` is open for inspection. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const under = (prefixes: readonly string[]) =>
    [...data.entries()]
      .filter(([key]) => prefixes.some((prefix) => key.startsWith(prefix)))
      .sort(byKey);
  const store: UpdatableStore & { data: Map<string, string> } = {
    data,
    getItem: async (key) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    getAllKeys: async () => [...data.keys()],
    getEntries: async (prefix) =>
      [...data.entries()].filter(([key]) => key.startsWith(prefix)).sort(byKey),
    setEntries: async (changes) => {
      for (const [key, text] of changes) {
        if (text === null) data.delete(key);
        else data.set(key, text);
      }
    },
    update: async (reads, plan) => {
      const changes = plan.page(under(reads.texts));
      changes.push(...plan.end(under(reads.keys).map(([key]) => key)));
      await store.setEntries!(changes);
    },
  };
  return store;
}

/**
 * What keeps the data when the store the app is made for cannot: "fallback", a smaller store
 * of the same device; "unavailable", nothing (every write fails).
 */
export type StorageProblem = 'fallback' | 'unavailable';

/**
 * A stored value that is not text (put there by another program or a later version): `text`
 * is what it holds, written as text, for keeping aside.
 */
export class ForeignValueError extends Error {
  constructor(
    readonly key: string,
    readonly text: string,
  ) {
    super(`"${key}" holds a value that is not text`);
  }
}
