// The web: the search runs in a worker that reads IndexedDB itself. Where no worker can be
// made, it falls back to reading the store in slices on the page.
import type { KeyValueStore } from '../../platform/storage';
import type { SearchOutcome } from './results';
import type { SearchReply } from './search.worker';
import { type Searcher, slicedSearcher } from './slicedSearcher';

export type { Searcher };

function workerSearcher(worker: Worker): Searcher {
  let latest = 0;
  const waiting = new Map<
    number,
    {
      resolve: (o: SearchOutcome | null) => void;
      reject: (e: Error) => void;
      onProgress: (o: SearchOutcome) => void;
    }
  >();
  worker.onmessage = (event: MessageEvent<SearchReply>) => {
    const { id, outcome, done, error } = event.data;
    const asked = waiting.get(id);
    if (!asked) return;
    if (error !== undefined) {
      waiting.delete(id);
      asked.reject(new Error(error));
    } else if (done) {
      waiting.delete(id);
      asked.resolve(outcome);
    } else asked.onProgress(outcome);
  };
  const overtake = () => {
    for (const asked of waiting.values()) asked.resolve(null);
    waiting.clear();
  };
  return {
    search(query, onProgress) {
      const id = ++latest;
      overtake();
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject, onProgress });
        worker.postMessage({ id, query });
      });
    },
    dispose() {
      overtake();
      worker.terminate();
    },
  };
}

/** A worker that cannot start (its code not loaded, say) hands over to the sliced search. */
function withFallback(worker: Worker, storage: KeyValueStore): Searcher {
  const inWorker = workerSearcher(worker);
  let sliced: Searcher | undefined;
  const pending = new Set<() => void>();
  worker.onerror = () => {
    sliced ??= slicedSearcher(storage);
    for (const retry of pending) retry();
    pending.clear();
  };
  return {
    search(query, onProgress) {
      if (sliced) return sliced.search(query, onProgress);
      return new Promise((resolve, reject) => {
        const retry = () => sliced?.search(query, onProgress).then(resolve, reject);
        pending.clear();
        pending.add(retry);
        inWorker.search(query, onProgress).then(
          (outcome) => {
            pending.delete(retry);
            resolve(outcome);
          },
          (error: unknown) => {
            pending.delete(retry);
            reject(error);
          },
        );
      });
    },
    dispose() {
      inWorker.dispose();
      sliced?.dispose();
    },
  };
}

export function createSearcher(storage: KeyValueStore): Searcher {
  if (typeof Worker === 'undefined') return slicedSearcher(storage);
  try {
    // the bundler puts the worker's path in place of the name; the page's address is the
    // base (the export's import.meta.url is empty)
    return withFallback(new Worker(new URL('./search.worker', globalThis.location.href)), storage);
  } catch {
    return slicedSearcher(storage);
  }
}
