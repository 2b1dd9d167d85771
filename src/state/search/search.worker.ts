// The web's search worker: reads the store itself and matches there, so a search over years
// of notes never holds up the page. Messages: { id, query } in; { id, outcome, done } out.
import { pagedTexts } from '../../platform/storagePages.web';
import { isSearchedKey } from './places';
import type { SearchOutcome } from './results';
import { runSearch, SearchIndex } from './run';

export interface SearchRequest {
  id: number;
  query: string;
}

export interface SearchReply {
  id: number;
  outcome: SearchOutcome;
  done: boolean;
  /** set when reading failed */
  error?: string;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<SearchRequest>) => void) | null;
  postMessage(reply: SearchReply): void;
};

const index = new SearchIndex();
const texts = pagedTexts(isSearchedKey);
const source = { state: () => texts.text('lstate'), pages: () => texts.pages() };
let latest = -1;

scope.onmessage = (event) => {
  const { id, query } = event.data;
  latest = id;
  const reply = (outcome: SearchOutcome, done: boolean) => scope.postMessage({ id, outcome, done });
  runSearch(index, source, query, {
    isStale: () => latest !== id,
    onProgress: (outcome) => reply(outcome, false),
  }).then(
    (outcome) => {
      if (outcome) reply(outcome, true);
    },
    (error: unknown) =>
      scope.postMessage({
        id,
        outcome: { results: [], total: 0 },
        done: true,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
};
