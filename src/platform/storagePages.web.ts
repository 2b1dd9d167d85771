// Reading every key of the web store page by page, for work that runs in a worker (search):
// a worker cannot reach the page's store module, so it opens the same IndexedDB store itself.
import { createStore, get, promisifyRequest } from 'idb-keyval';

let kv: ReturnType<typeof createStore> | undefined;
const db = () => (kv ??= createStore('pathwick', 'kv'));

/** Keys and texts are read this many at a time, each page in a short transaction of its own. */
const PAGE = 400;

export interface PagedTexts {
  /** the text of `key`, null when there is none */
  text(key: string): Promise<string | null>;
  /** every key `wanted` accepts, with its text, a page at a time in key order */
  pages(): AsyncIterable<[string, string][]>;
}

export function pagedTexts(wanted: (key: string) => boolean): PagedTexts {
  return {
    text: async (key) => {
      const value = await get<unknown>(key, db());
      return typeof value === 'string' ? value : null;
    },
    async *pages() {
      let after: IDBValidKey | undefined;
      for (;;) {
        const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
        const [keys, values] = await db()('readonly', (store) =>
          Promise.all([
            promisifyRequest(store.getAllKeys(range, PAGE)),
            promisifyRequest(store.getAll(range, PAGE)),
          ]),
        );
        if (keys.length === 0) return;
        after = keys[keys.length - 1];
        const page: [string, string][] = [];
        keys.forEach((key, i) => {
          const value: unknown = values[i];
          if (typeof key === 'string' && typeof value === 'string' && wanted(key)) {
            page.push([key, value]);
          }
        });
        yield page;
        if (keys.length < PAGE) return;
      }
    },
  };
}
