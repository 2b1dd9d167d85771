// The day's snapshot on a phone: SQLite joins the saved rows into the backup's text itself, so
// the texts never pass through JavaScript (a whole-data text built there would hold the screen).
import { copySavedRows, deviceStorage, setItemIf, textSizes } from '../../platform/storage';
import { CHANGE_MARK_KEY, LSTATE_KEY } from '../operation';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  SAVED_PREFIXES,
  SNAPSHOT_PREFIX,
  type SnapshotEntry,
  snapshotNames,
  takeDailySnapshot,
} from './snapshot';

/** The backup file's text up to its data's first key, as backupText writes it. */
export const snapshotHead = (at: number) =>
  `{"format":${JSON.stringify(BACKUP_FORMAT)},"version":${BACKUP_VERSION},` +
  `"createdAt":${JSON.stringify(new Date(at).toISOString())},"data":{`;

/** Takes the day's snapshot without the texts in JavaScript; the key, or null when none was due. */
export const takeDailySnapshotAway = (at: number) =>
  takeDailySnapshot(deviceStorage, at, {
    copy: (key) => copySavedRows(key, snapshotHead(at), LSTATE_KEY, SAVED_PREFIXES),
    setMarkIf: (expected, next) => setItemIf(CHANGE_MARK_KEY, expected, next),
  });

/** A phone keeps the "before restore" copy on this thread: there is no worker to ask. */
export const keepBeforeRestoreAway = undefined;

/** Nor for the whole restore: it is made on this thread, through the page's store. */
export const restoreAway = undefined;

/** Nor for the backup file: its text is joined on this thread. */
export const backupTextAway = undefined;

/** The kept snapshots with their sizes, counted by SQLite without reading their texts. */
export async function snapshotSizesAway(): Promise<SnapshotEntry[]> {
  const sizes = new Map(await textSizes(SNAPSHOT_PREFIX));
  return snapshotNames([...sizes.keys()]).map((name) => ({
    ...name,
    size: sizes.get(name.key) ?? 0,
  }));
}
