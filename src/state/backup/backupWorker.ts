// The worker that takes the day's snapshot on the web: reading every key, joining them into the
// backup's text and writing it happen here, off the page's thread. IndexedDB is there in workers.
import { openWorkerStore } from '../../platform/idbEntries';
import { CHANGE_MARK_KEY } from '../operation';
import {
  type BackupData,
  backupText,
  keepSnapshot,
  readPathwickData,
  restoreInOneStep,
  snapshotSizes,
  takeDailySnapshot,
} from './snapshot';

const store = openWorkerStore();

/** What a restore hands over: the file's keys and the change mark to leave. */
export interface RestoreArgs {
  data: BackupData;
  mark: string;
}

/** What the worker is asked to do at `at`. */
const TASKS = {
  /** the day's snapshot, if due: its key, or null */
  daily: (at: number) =>
    takeDailySnapshot(store, at, {
      setMarkIf: (expected, next) => store.setIf(CHANGE_MARK_KEY, expected, next),
    }),
  /** the "before restore" copy of what is stored now: its key */
  restore: async (at: number) => keepSnapshot(store, 'restore', at, await readPathwickData(store)),
  /** the kept snapshots with their sizes, as JSON */
  sizes: async () => JSON.stringify(await snapshotSizes(store)),
  /** the backup file's text of what is stored now */
  file: async (at: number) => backupText(await readPathwickData(store), at),
  /** a whole restore, its "before restore" copy and every key, in one transaction: the copy's key */
  replace: (at: number, args?: RestoreArgs) => {
    if (!args) throw new Error('nothing to restore');
    return restoreInOneStep(store, args.data, at, args.mark);
  },
};
export type WorkerTask = keyof typeof TASKS;

/** Asked with `{ at, task, args }`; answers `{ result }` or `{ error }`. */
self.onmessage = async (
  event: MessageEvent<{ at: number; task: WorkerTask; args?: RestoreArgs }>,
) => {
  const { at, task, args } = event.data;
  try {
    self.postMessage({ result: await TASKS[task](at, args) });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
