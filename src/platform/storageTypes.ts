/** The persistent key-value store of text values. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** every key the store holds */
  getAllKeys(): Promise<string[]>;
}

/** An in-memory store for tests and tools; `data` is open for inspection. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const store: KeyValueStore & { data: Map<string, string> } = {
    data,
    getItem: async (key) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    getAllKeys: async () => [...data.keys()],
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
