// The worker that takes the day's snapshot on the web: reading every key, joining them into the
// backup's text and writing it happen here, off the page's thread. IndexedDB is there in workers.
import { openWorkerStore } from '../platform/idbEntries';
import { CHANGE_MARK_KEY } from './operation';
import { keepSnapshot, readPathwickData, takeDailySnapshot } from './snapshot';

const store = openWorkerStore();

/**
 * Asked with `{ at, kind }`: the day's snapshot, if due, or the "before restore" copy of what
 * is stored now. Answers `{ key }` (null when none was due) or `{ error }`.
 */
self.onmessage = async (event: MessageEvent<{ at: number; kind: 'daily' | 'restore' }>) => {
  const { at, kind } = event.data;
  try {
    const key =
      kind === 'restore'
        ? await keepSnapshot(store, 'restore', at, await readPathwickData(store))
        : await takeDailySnapshot(store, at, {
            setMarkIf: (expected, next) => store.setIf(CHANGE_MARK_KEY, expected, next),
          });
    self.postMessage({ key });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
