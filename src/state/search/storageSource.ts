// Reading the saved keys for a search on the page's own thread (phones, and the web when no
// worker can be made): in slices of about SLICE characters, so no piece of work runs long.
import type { KeyValueStore } from '../../platform/storage';
import { LSTATE_KEY } from '../operation';
import { isSearchedKey } from './places';
import type { TextSource } from './run';

/** Keys read at once; a slice ends early once its texts reach SLICE characters. */
const KEYS_AT_ONCE = 16;
const SLICE = 64 * 1024;

export function storageSource(storage: KeyValueStore): TextSource {
  return {
    state: () => storage.getItem(LSTATE_KEY),
    async *pages() {
      const keys = (await storage.getAllKeys())
        .filter((key) => key !== LSTATE_KEY && isSearchedKey(key))
        .sort();
      let page: [string, string][] = [];
      let size = 0;
      for (let i = 0; i < keys.length; i += KEYS_AT_ONCE) {
        const some = keys.slice(i, i + KEYS_AT_ONCE);
        const texts = await Promise.all(some.map((key) => storage.getItem(key)));
        some.forEach((key, k) => {
          const text = texts[k];
          if (text === null) return;
          page.push([key, text]);
          size += text.length;
        });
        if (size >= SLICE) {
          yield page;
          page = [];
          size = 0;
        }
      }
      if (page.length > 0) yield page;
    },
  };
}

/** Gives the page back between slices. */
export const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
