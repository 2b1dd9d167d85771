import type { KeyValueStore } from '../platform/storage';
import type { BackupData, SnapshotEntry } from './backup/snapshot';
import type { Notice } from './persist/notices';
import type { Action, AppState } from './types';

export interface StoreEnv {
  storage: KeyValueStore;
  /**
   * Loads the state again from storage (after `replaceKeys`), holding writes meanwhile;
   * `stored`, when given, is what the saved keys hold once `replaceKeys` is done.
   */
  reloadState?: (replaceKeys?: () => Promise<void>, stored?: BackupData) => Promise<void>;
  /** tells the user about saved data that could not be read */
  notify?: (notice: Notice) => void;
  /** the next write of saved data marks it changed since the newest automatic backup */
  watchChanges?: () => void;
  /** the device's own way to take the day's backup off this thread, if it has one */
  takeDailySnapshotAway?: (at: number) => Promise<string | null>;
  /** the same for the "before restore" snapshot */
  keepBeforeRestoreAway?: (at: number) => Promise<string>;
  /** the same for a whole restore, its "before restore" copy and its keys in one transaction */
  restoreAway?: (data: BackupData, at: number, mark: string) => Promise<string>;
  /** the same for the backup file's text */
  backupTextAway?: (at: number) => Promise<string>;
  /** the same for the sizes of the kept snapshots, newest first */
  snapshotSizesAway?: () => Promise<SnapshotEntry[]>;
}

export type Dispatch = (action: Action | StoreOperation) => unknown;

/**
 * A step the store runs at once with dispatch and the current state; it may read the
 * key-value store first and dispatch when the read completes.
 */
export type StoreOperation = (
  dispatch: Dispatch,
  getState: () => AppState,
  env: StoreEnv,
) => void | Promise<void>;

export const LSTATE_KEY = 'lstate';
/** Prefix of the key under which text that could not be read back is kept. */
export const UNREADABLE_KEY_PREFIX = 'lstate.unreadable.';
/** The journal's and the done list's records: "@daily:<id>", "@done:<id>". */
export const DAILY_PREFIX = '@daily:';
export const DONE_PREFIX = '@done:';
export const gridKey = (kind: 'objectives' | 'notes' | 'times', title: string) =>
  `@${kind}:${title}`;

/**
 * Kept beside the automatic backups: "clean:<backup key>" while the saved keys are as that
 * backup holds them, "changed:<...>" once one was written since, so the day's backup knows
 * whether one is due without reading the last.
 */
export const CHANGE_MARK_KEY = 'pathwick.autobackup.mark';
let markCount = 0;
/** a mark no earlier write left: a write while a backup is taken is never taken for clean */
export const changedMark = () => `changed:${Date.now()}.${++markCount}`;

/**
 * Removes a deleted note's saved grid, once its slice has switched away from it, so no later
 * write of the open note brings the key back. A storage failure leaves a stray key, not shown.
 */
export async function forgetGridKey(
  env: StoreEnv,
  kind: 'objectives' | 'notes' | 'times',
  title: string,
): Promise<void> {
  try {
    await env.storage.removeItem(gridKey(kind, title));
  } catch {
    // the key is never read again under a deleted title
  }
}
