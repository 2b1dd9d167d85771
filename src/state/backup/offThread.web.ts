// The day's snapshot on the web, taken by a worker of its own (backupWorker.ts). The export
// bundles the worker as a chunk of its own, which the service worker precaches with the rest.

import { readableElsewhere } from '../../platform/storage';
import type { RestoreArgs, WorkerTask } from './backupWorker';
import type { BackupData, SnapshotEntry } from './snapshot';

declare global {
  interface NodeRequire {
    /** Metro's: the URL of the bundle it makes of `id` for a worker */
    unstable_resolveWorker(id: string): string;
  }
}

/** Takes the day's snapshot off the page's thread; the key written, or null when none was due. */
export const takeDailySnapshotAway = (at: number) => inWorker(at, 'daily');

/** Keeps what is stored now as a "before restore" snapshot, off the page's thread; its key. */
export const keepBeforeRestoreAway = async (at: number) =>
  (await inWorker(at, 'restore')) as string;

/** The backup file's text of what is stored now, joined off the page's thread. */
export const backupTextAway = async (at: number) => (await inWorker(at, 'file')) as string;

/** The kept snapshots with their sizes, each read off the page's thread. */
export const snapshotSizesAway = async (): Promise<SnapshotEntry[]> =>
  JSON.parse((await inWorker(0, 'sizes')) as string) as SnapshotEntry[];

/**
 * Restores `data` off the page's thread, its "before restore" copy and every key in one
 * transaction, leaving the change mark `mark`; the copy's key.
 */
export const restoreAway = async (data: BackupData, at: number, mark: string) =>
  (await inWorker(at, 'replace', { data, mark })) as string;

async function inWorker(at: number, task: WorkerTask, args?: RestoreArgs): Promise<string | null> {
  // the callers then do it on this thread, through the store the page uses
  if (!(await readableElsewhere())) throw new Error('the data is not all in IndexedDB');
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(require.unstable_resolveWorker('./backupWorker'));
    } catch (error) {
      reject(error);
      return;
    }
    worker.onmessage = (event: MessageEvent<{ result?: string | null; error?: string }>) => {
      worker.terminate();
      if (event.data.error !== undefined) reject(new Error(event.data.error));
      else resolve(event.data.result ?? null);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the backup worker failed'));
    };
    worker.postMessage({ at, task, args });
  });
}
