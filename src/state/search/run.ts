// One search over every saved key, read page by page from wherever the texts are (IndexedDB in
// a worker on the web, the key-value store in slices on phones). The folded texts of a key are
// kept while its stored text stays the same, so a second search reads but does not fold again.
import { queryTerms } from './match';
import { keyTexts, type OpenPlaces, stateTexts } from './places';
import {
  finishResults,
  FIRST_RESULTS,
  foldItems,
  matchItems,
  type SearchItem,
  type SearchMatch,
  type SearchOutcome,
} from './results';

export interface TextSource {
  /** the text of "lstate", null when there is none */
  state(): Promise<string | null>;
  /** every other key the search reads, with its text, a page at a time */
  pages(): AsyncIterable<[string, string][]>;
}

interface Kept {
  text: string;
  items: SearchItem[];
  open?: OpenPlaces;
}

export class SearchIndex {
  private kept = new Map<string, Kept>();
  private keptState: (Kept & { open: OpenPlaces }) | undefined;

  stateItems(text: string): { items: SearchItem[]; open: OpenPlaces } {
    if (this.keptState?.text !== text) {
      const { texts, open } = stateTexts(text);
      this.keptState = { text, items: foldItems(texts), open };
    }
    return this.keptState;
  }

  keyItems(key: string, text: string, open: OpenPlaces): SearchItem[] {
    const kept = this.kept.get(key);
    // a key's texts depend on what is open too: the open grid's key is skipped
    if (kept && kept.text === text && kept.open && sameOpen(open, kept.open)) return kept.items;
    const items = foldItems(keyTexts(key, text, open));
    this.kept.set(key, { text, items, open });
    return items;
  }

  /** Forgets the keys a full read did not see again (removed since). */
  settle(seenKeys: Set<string>) {
    for (const key of this.kept.keys()) if (!seenKeys.has(key)) this.kept.delete(key);
  }
}

const sameOpen = (a: OpenPlaces, b: OpenPlaces) =>
  a.goal === b.goal && a.note === b.note && a.time === b.time;

const PAGES_BETWEEN_TELLING = 8;
const STATE_ITEMS_AT_ONCE = 500;

export interface RunOptions {
  /** the results so far, sorted; called after a page that added some */
  onProgress?: (outcome: SearchOutcome) => void;
  /** true once a newer search has started: this one stops */
  isStale?: () => boolean;
  /** awaited between pages, so that a slice of work never runs long */
  pause?: () => Promise<void>;
}

/** Every match of `query`; null when the search was overtaken by a newer one. */
export async function runSearch(
  index: SearchIndex,
  source: TextSource,
  query: string,
  { onProgress, isStale = () => false, pause }: RunOptions = {},
): Promise<SearchOutcome | null> {
  const terms = queryTerms(query);
  if (terms.length === 0) return { results: [], total: 0 };
  const results: SearchMatch[] = [];
  const records = new Set<string>();
  // the first matches are told at once, later ones every few pages: each telling sorts them all
  let pagesSinceTold = Infinity;
  let told = 0;
  const take = (items: SearchItem[]) => {
    const fresh: SearchItem[] = [];
    for (const item of items) {
      if (item.record !== undefined) {
        if (records.has(item.record)) continue;
        records.add(item.record);
      }
      fresh.push(item);
    }
    matchItems(fresh, terms, results);
    if (onProgress && results.length > told && pagesSinceTold >= PAGES_BETWEEN_TELLING) {
      told = results.length;
      pagesSinceTold = 0;
      onProgress(finishResults(results, terms, FIRST_RESULTS));
    }
  };

  const stateText = await source.state();
  if (isStale()) return null;
  let open: OpenPlaces = {};
  if (stateText !== null) {
    const state = index.stateItems(stateText);
    open = state.open;
    // "lstate" may hold long lists: matched a part at a time too
    for (let i = 0; i < state.items.length; i += STATE_ITEMS_AT_ONCE) {
      take(state.items.slice(i, i + STATE_ITEMS_AT_ONCE));
      if (pause) await pause();
      if (isStale()) return null;
    }
  }
  const seenKeys = new Set<string>();
  for await (const page of source.pages()) {
    if (isStale()) return null;
    const items: SearchItem[] = [];
    for (const [key, text] of page) {
      seenKeys.add(key);
      for (const item of index.keyItems(key, text, open)) items.push(item);
    }
    pagesSinceTold += 1;
    take(items);
    if (pause) await pause();
    if (isStale()) return null;
  }
  index.settle(seenKeys);
  return finishResults(results, terms);
}
