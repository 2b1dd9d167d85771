import type { KeyValueStore } from '../../platform/storage';
import { createSearcher, type Searcher } from './searcher';

// One searcher per store, kept for the app's life: it keeps the folded texts between searches
// (and on the web its worker).
const searchers = new WeakMap<KeyValueStore, Searcher>();

export function searcherFor(storage: KeyValueStore): Searcher {
  let searcher = searchers.get(storage);
  if (!searcher) searchers.set(storage, (searcher = createSearcher(storage)));
  return searcher;
}
