// Reading the key-value store in slices on the app's own thread: phones, and the web when
// no worker can be made.
import type { KeyValueStore } from '../../platform/storage';
import type { SearchOutcome } from './results';
import { runSearch, SearchIndex } from './run';
import { storageSource, yieldToPage } from './storageSource';

export interface Searcher {
  /** every match of `query`; null when a newer search overtook it */
  search(
    query: string,
    onProgress: (outcome: SearchOutcome) => void,
  ): Promise<SearchOutcome | null>;
  dispose(): void;
}

export function slicedSearcher(storage: KeyValueStore): Searcher {
  const index = new SearchIndex();
  const source = storageSource(storage);
  let latest = 0;
  return {
    search(query, onProgress) {
      const id = ++latest;
      return runSearch(index, source, query, {
        onProgress,
        isStale: () => latest !== id,
        pause: yieldToPage,
      });
    },
    dispose() {
      latest += 1;
    },
  };
}
