// Backups: one file (or one kept snapshot) holds every saved key with its text exactly as
// stored, so a restore gives back the very same texts. The pure parts (the file's form, its
// checks, its counts, which snapshots to drop) come first; the store operations follow.
import { now } from '../../platform/clock';
import type { KeyValueStore } from '../../platform/storage';
import { writeEntries } from '../../platform/storageTypes';
import { CHANGE_MARK_KEY, changedMark, LSTATE_KEY, type StoreOperation } from '../operation';
import { DAILY_PREFIX, DONE_PREFIX, isRecordKey } from '../persist/records';
import { NotWriterError, PausedError, type WriteQueue } from '../persist/writeQueue';
import { isSavedCell } from '../slices/grid';
import type { AppState, Grid, GridCell, StoredGrid } from '../types';
import {
  type Backup,
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type BackupData,
  backupText,
  isPathwickKey,
  keepSnapshot,
  readPathwickData,
  type SnapshotEntry,
  snapshotKey,
  snapshotSizes,
  takeDailySnapshot,
} from './snapshot';

export * from './snapshot';

export type BackupRefusal = 'notBackup' | 'newer';
export type ParsedBackup = { ok: true; backup: Backup } | { ok: false; reason: BackupRefusal };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every check a file passes before anything on the device changes. */
export function parseBackup(text: string): ParsedBackup {
  const refuse = (reason: BackupRefusal): ParsedBackup => ({ ok: false, reason });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse('notBackup');
  }
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT) return refuse('notBackup');
  const { version, createdAt, data } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refuse('notBackup');
  }
  if (version > BACKUP_VERSION) return refuse('newer');
  if (typeof createdAt !== 'string' || Number.isNaN(new Date(createdAt).getTime())) {
    return refuse('notBackup');
  }
  if (!isRecord(data) || typeof data.lstate !== 'string') return refuse('notBackup');
  try {
    if (!isRecord(JSON.parse(data.lstate))) return refuse('notBackup');
  } catch {
    return refuse('notBackup');
  }
  for (const [key, value] of Object.entries(data)) {
    // a key of any other kind could overwrite the kept snapshots or the store's own records
    if (typeof value !== 'string' || !isPathwickKey(key)) return refuse('notBackup');
  }
  return {
    ok: true,
    backup: { format: BACKUP_FORMAT, version, createdAt, data: { ...(data as BackupData) } },
  };
}

export interface BackupCounts {
  goals: number;
  notes: number;
  days: number;
  daily: number;
  todos: number;
  routines: number;
}

const hasText = (cell: GridCell | undefined): boolean => {
  if (!cell) return false;
  if (typeof cell.value === 'string') return cell.value.trim() !== '';
  return Array.isArray(cell.value) && cell.value.some((sub) => (sub?.value ?? '').trim() !== '');
};

const gridTextCells = (grid: unknown): number =>
  Array.isArray(grid)
    ? (grid as Grid).reduce(
        (sum, row) => sum + (Array.isArray(row) ? row.filter(hasText).length : 0),
        0,
      )
    : 0;

function storedTextCells(text: string | undefined): number {
  if (text === undefined) return 0;
  try {
    const stored = JSON.parse(text) as StoredGrid;
    return Array.isArray(stored?.gridData)
      ? stored.gridData.filter((entry) => hasText(entry?.content)).length
      : 0;
  } catch {
    return 0;
  }
}

const listLength = (v: unknown) => (Array.isArray(v) ? v.length : 0);
const titlesOf = (slice: any): string[] =>
  Array.isArray(slice?.titles) ? slice.titles.filter((t: unknown) => typeof t === 'string') : [];

/** What the confirmation names; `data` has passed `parseBackup`. */
export function countBackup(data: BackupData): BackupCounts {
  const state = JSON.parse(data.lstate) as Partial<Record<keyof AppState, any>>;
  const objectives = state.objectives;
  const current = typeof objectives?.title === 'string' ? objectives.title : undefined;
  const goalTitles = new Set(titlesOf(objectives));
  if (current !== undefined) goalTitles.add(current);
  let goals = 0;
  for (const title of goalTitles) {
    // the open note's grid in "lstate" is the newest form of it
    goals +=
      title === current
        ? gridTextCells(objectives.objectives)
        : storedTextCells(data[`@objectives:${title}`]);
  }
  const notes = titlesOf(state.notes).filter((title) => title !== 'root').length;
  const days = new Set(
    Object.keys(data)
      // a day's text kept aside after a failed read ("@times:<day>.unreadable.<ms>") is no day
      .filter((key) => /^@times:\d{4}-\d{2}-\d{2}$/.test(key))
      .map((key) => key.slice('@times:'.length)),
  );
  const times = state.times;
  if (
    typeof times?.time === 'string' &&
    Array.isArray(times.times) &&
    (times.times as Grid).some(
      (row) => Array.isArray(row) && row.some((cell, key) => key > 0 && isSavedCell('times', cell)),
    )
  ) {
    days.add(times.time);
  }
  const records = (prefix: string) =>
    Object.keys(data).filter((key) => key.startsWith(prefix) && isRecordKey(key)).length;
  return {
    goals,
    notes,
    days: days.size,
    daily: listLength(state.day?.daily) + records(DAILY_PREFIX),
    todos: listLength(state.todos?.todos) + listLength(state.todos?.done) + records(DONE_PREFIX),
    routines: listLength(state.routines),
  };
}

// ---- store operations ----

/** Writes the data's keys and removes every other saved key, in one transaction. */
export async function replacePathwickData(storage: KeyValueStore, data: BackupData) {
  const changes: [string, string | null][] = Object.entries(data);
  for (const key of (await storage.getAllKeys()).filter(isPathwickKey)) {
    if (!Object.prototype.hasOwnProperty.call(data, key)) changes.push([key, null]);
  }
  // lstate last: where the store writes one key at a time, a start until then would still
  // read a whole earlier state
  changes.sort((a, b) => Number(a[0] === LSTATE_KEY) - Number(b[0] === LSTATE_KEY));
  changes.push([CHANGE_MARK_KEY, changedMark()]);
  await writeEntries(storage, changes);
}

/**
 * The kept snapshots, newest first, with their sizes: read off the page's thread by `away`
 * where the device has a way (each is a whole copy of the data), else on it.
 */
export async function listSnapshots(
  storage: KeyValueStore,
  away?: () => Promise<SnapshotEntry[]>,
): Promise<SnapshotEntry[]> {
  if (away) {
    try {
      return await away();
    } catch {
      // read here instead
    }
  }
  return snapshotSizes(storage);
}

/** Hands the kept snapshots with their sizes to `show` (see listSnapshots). */
export const readSnapshotList =
  (show: (list: SnapshotEntry[]) => void): StoreOperation =>
  async (_dispatch, _getState, env) => {
    show(await listSnapshots(env.storage, env.snapshotSizesAway));
  };

export interface RestoreTarget {
  storage: KeyValueStore;
  /**
   * replaces the keys while no write can happen, then loads the state from them; `stored` is
   * what the saved keys hold once replaced, read from memory then
   */
  reloadState: (replaceKeys: () => Promise<void>, stored?: BackupData) => Promise<void>;
  getState: () => AppState;
  /** keeps the "before restore" snapshot off this thread, where the device can */
  keepBeforeAway?: (at: number) => Promise<string>;
  /** the whole restore off this thread, copy and keys in one transaction, where the device can */
  restoreAway?: (data: BackupData, at: number, mark: string) => Promise<string>;
}

/** What is stored now, kept as a "before restore" snapshot; its key, and the data if read here. */
async function keepBefore(target: RestoreTarget, at: number) {
  const { storage } = target;
  if (target.keepBeforeAway) {
    const queue = storage as Partial<WriteQueue>;
    const away = target.keepBeforeAway;
    // after what is queued, and never from a copy of the app that lost the writing
    const keep = () => (queue.writeElsewhere ? queue.writeElsewhere(() => away(at)) : away(at));
    try {
      return { kept: await keep(), before: undefined };
    } catch (error) {
      if (error instanceof NotWriterError || error instanceof PausedError) throw error;
      // kept here instead
    }
  }
  const before = await readPathwickData(storage);
  return { kept: await keepSnapshot(storage, 'restore', at, before), before };
}

async function snapshotData(storage: KeyValueStore, key: string): Promise<BackupData> {
  const parsed = parseBackup((await storage.getItem(key)) ?? '');
  if (!parsed.ok) throw new Error('the "before restore" snapshot cannot be read back');
  return parsed.backup.data;
}

/**
 * Replaces every saved key with the backup's and loads the state from them. What was on the
 * device is kept first as a "before restore" snapshot; any failure after that puts it back.
 * Returns the key of that snapshot.
 */
export async function restoreBackup(
  target: RestoreTarget,
  backup: Backup,
  at: number,
): Promise<string> {
  const { storage } = target;
  const mark = await storage.getItem(CHANGE_MARK_KEY);
  if (target.restoreAway) {
    const kept = await restoreInOneTransaction(target, target.restoreAway, backup, at, mark);
    if (kept !== undefined) return kept;
  }
  const { kept, before } = await keepBefore(target, at);
  try {
    await target.reloadState(() => replacePathwickData(storage, backup.data), backup.data);
  } catch (error) {
    await putBack(target, kept, before, mark);
    throw error;
  }
  return kept;
}

/**
 * The restore as one transaction made elsewhere: the copy's key, or undefined when that
 * transaction changed nothing and the restore is to be made here instead. A failure once it
 * is made (the state read back, say) puts the device back from the copy.
 */
async function restoreInOneTransaction(
  target: RestoreTarget,
  away: NonNullable<RestoreTarget['restoreAway']>,
  backup: Backup,
  at: number,
  mark: string | null,
): Promise<string | undefined> {
  const { storage } = target;
  // left by the transaction alone, so whether it went through can be read back
  const next = changedMark();
  let kept: string | undefined;
  try {
    await target.reloadState(async () => {
      const queue = storage as Partial<WriteQueue>;
      const write = () => away(backup.data, at, next);
      kept = await (queue.writeElsewhere ? queue.writeElsewhere(write) : write());
    }, backup.data);
    return kept;
  } catch (error) {
    // this copy of the app may not write now: neither may it here
    if (error instanceof NotWriterError || error instanceof PausedError) throw error;
    let made = kept !== undefined;
    if (!made) {
      try {
        made = (await storage.getItem(CHANGE_MARK_KEY)) === next;
      } catch {
        // whether it went through cannot be told: back from its copy if it kept one (never
        // restored again here, which could write a copy over the one it kept)
        await putBack(target, snapshotKey('restore', at), undefined, mark).catch(() => undefined);
        throw error;
      }
    }
    if (!made) return undefined;
    await putBack(target, kept ?? snapshotKey('restore', at), undefined, mark);
    throw error;
  }
}

/**
 * After a restore that failed once the copy `kept` was written: the saved keys as they were
 * (`before`, else read from the copy), the state loaded from them, and the copy dropped when
 * the device holds again exactly what it holds.
 */
async function putBack(
  target: RestoreTarget,
  kept: string,
  before: BackupData | undefined,
  mark: string | null,
) {
  const { storage } = target;
  const back = before ?? (await snapshotData(storage, kept));
  await target.reloadState(() => putBackPathwickData(storage, back, mark));
  // the device holds again exactly what the copy holds: the copy has nothing more to give
  if (sameData(await readPathwickData(storage), back)) {
    await storage.removeItem(kept).catch(() => undefined);
  }
}

function sameData(a: BackupData, b: BackupData): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/**
 * Puts the saved keys back as `data` holds them after a restore that failed part of the way:
 * only what differs is written, the file's keys removed first, so a store that refused the
 * restore for space is not asked for more than it held before. The mark of changes since the
 * last automatic backup goes back to `mark` as well.
 */
async function putBackPathwickData(storage: KeyValueStore, data: BackupData, mark: string | null) {
  const now = await readPathwickData(storage);
  const changes: [string, string | null][] = [];
  for (const key of Object.keys(now)) {
    if (!Object.prototype.hasOwnProperty.call(data, key)) changes.push([key, null]);
  }
  const writes = Object.entries(data).filter(([key, text]) => now[key] !== text);
  // lstate last, as in the restore
  writes.sort((a, b) => Number(a[0] === LSTATE_KEY) - Number(b[0] === LSTATE_KEY));
  changes.push(...writes);
  if ((await storage.getItem(CHANGE_MARK_KEY)) !== mark) changes.push([CHANGE_MARK_KEY, mark]);
  if (changes.length > 0) await writeEntries(storage, changes);
}

/**
 * After a restore the scheduled notifications are exactly those the restored state owns, as
 * many as the platform keeps (the soonest first).
 */
export async function rescheduleRestored(state: AppState): Promise<void> {
  // the planning of notifications is not needed before the first screen
  const { replaceWithOwned } = await import('../reminders/reconcile');
  await replaceWithOwned(state, now());
}

/**
 * The restore as a store step: keys replaced and state reloaded (or everything put back), then
 * `after` runs on the restored state: by default the notifications are rescheduled there.
 */
export const restoreOperation =
  (
    backup: Backup,
    at: number,
    after: (state: AppState) => Promise<void> = rescheduleRestored,
  ): StoreOperation =>
  async (_dispatch, getState, env) => {
    if (!env.reloadState) throw new Error('This store cannot reload its state.');
    await restoreBackup(
      {
        storage: env.storage,
        reloadState: env.reloadState,
        getState,
        keepBeforeAway: env.keepBeforeRestoreAway,
        restoreAway: env.restoreAway,
      },
      backup,
      at,
    );
    await after(getState());
  };

/**
 * The backup file's text of everything stored now, handed to `take` (which saves the file);
 * joined off this thread where the device can.
 */
export const backupFileOperation =
  (at: number, take: (text: string) => Promise<void>): StoreOperation =>
  async (_dispatch, _getState, env) => {
    let text: string | undefined;
    if (env.backupTextAway) {
      // what is queued is in the store before another thread reads it
      await (env.storage as Partial<WriteQueue>).flush?.();
      text = await env.backupTextAway(at).catch(() => undefined);
    }
    await take(text ?? backupText(await readPathwickData(env.storage), at));
  };

/** The daily snapshot as a store step; a failure leaves the data as it is and is not shown. */
export const dailySnapshotOperation =
  (at: number): StoreOperation =>
  async (_dispatch, _getState, env) => {
    try {
      // a write from here on marks the data changed again, also one made while this runs
      env.watchChanges?.();
      if (env.takeDailySnapshotAway) {
        // what is queued is in the store before another thread reads it
        await (env.storage as Partial<WriteQueue>).flush?.();
        try {
          await env.takeDailySnapshotAway(at);
          return;
        } catch {
          // taken here instead
        }
      }
      await takeDailySnapshot(env.storage, at);
    } catch {
      // the next start or return to the app tries again
    }
  };
