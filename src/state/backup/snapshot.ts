// The backup file's form and the automatic backups (snapshots): which keys they hold, how they
// are named and rotated, and the day's snapshot. Nothing here reaches beyond the key-value
// store, so the web takes the day's snapshot in a worker with this very code.
import { dateKeyOf } from '../../platform/clock';
import {
  type KeyValueStore,
  readEntries,
  type UpdatableStore,
  type UpdatePlan,
  writeEntries,
} from '../../platform/storageTypes';
import {
  CHANGE_MARK_KEY,
  DAILY_PREFIX,
  DONE_PREFIX,
  LSTATE_KEY,
  UNREADABLE_KEY_PREFIX,
} from '../operation';

export const BACKUP_FORMAT = 'pathwick-backup';
/** 2: the journal and the done list as records of their own; a file of 1 holds them in "lstate" */
export const BACKUP_VERSION = 2;

const GRID_PREFIXES = ['@objectives:', '@notes:', '@times:', DAILY_PREFIX, DONE_PREFIX];
/** The prefixes of the saved keys besides "lstate" itself (see `isPathwickKey`). */
export const SAVED_PREFIXES = [UNREADABLE_KEY_PREFIX, ...GRID_PREFIXES];

/**
 * The keys a backup holds: the state, every grid, and texts kept aside after a failed read
 * (they are the user's data too, and must survive a restore in the kept snapshot).
 */
export function isPathwickKey(key: string): boolean {
  return (
    key === LSTATE_KEY ||
    key.startsWith(UNREADABLE_KEY_PREFIX) ||
    GRID_PREFIXES.some((prefix) => key.startsWith(prefix))
  );
}

export type BackupData = Record<string, string>;

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: number;
  createdAt: string;
  data: BackupData;
}

/** The file's text: keys in sorted order, so the same data always gives the same text. */
export function backupText(data: BackupData, createdAt: number): string {
  const sorted: BackupData = {};
  for (const key of Object.keys(data).sort()) sorted[key] = data[key];
  const backup: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: new Date(createdAt).toISOString(),
    data: sorted,
  };
  return JSON.stringify(backup);
}

/** "pathwick-backup-YYYY-MM-DD.json", the local date. */
export const backupFileName = (at: number) => `pathwick-backup-${dateKeyOf(new Date(at))}.json`;

// ---- automatic backups ----

/** Snapshots live under keys of their own, which `isPathwickKey` never matches. */
export const SNAPSHOT_PREFIX = 'pathwick.autobackup.';
export type SnapshotKind = 'daily' | 'restore';
export const SNAPSHOTS_KEPT = { daily: 7 };

/** ISO text in UTC sorts as time does. */
export const snapshotKey = (kind: SnapshotKind, at: number) =>
  `${SNAPSHOT_PREFIX}${kind}.${new Date(at).toISOString()}`;

export interface SnapshotName {
  key: string;
  kind: SnapshotKind;
  createdAt: number;
}

export function readSnapshotKey(key: string): SnapshotName | null {
  if (!key.startsWith(SNAPSHOT_PREFIX)) return null;
  const rest = key.slice(SNAPSHOT_PREFIX.length);
  const dot = rest.indexOf('.');
  const kind = rest.slice(0, dot);
  if (kind !== 'daily' && kind !== 'restore') return null;
  const createdAt = new Date(rest.slice(dot + 1)).getTime();
  return Number.isNaN(createdAt) ? null : { key, kind, createdAt };
}

/** The snapshots among the keys, newest first. */
export function snapshotNames(keys: readonly string[]): SnapshotName[] {
  return keys
    .map(readSnapshotKey)
    .filter((name): name is SnapshotName => name !== null)
    .sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * The snapshots among the keys, newest first, those dated after `at` last: taken while the
 * clock ran ahead, they are no newer than today's and must not push it out.
 */
export function snapshotsByAge(keys: readonly string[], at: number): SnapshotName[] {
  const names = snapshotNames(keys);
  return [...names.filter((n) => n.createdAt <= at), ...names.filter((n) => n.createdAt > at)];
}

/**
 * "Before restore" copies are kept this long rather than by number, so that restores in a row
 * never drop the copy of what was there before the first of them.
 */
export const RESTORE_COPY_KEPT_MS = 7 * 86_400_000;

/**
 * The snapshot keys to drop at `at`: daily ones beyond the kept number, "before restore" ones
 * older than `RESTORE_COPY_KEPT_MS`.
 */
export function snapshotsToRemove(keys: readonly string[], at: number): string[] {
  const names = snapshotsByAge(keys, at);
  const daily = names
    .filter((name) => name.kind === 'daily')
    .slice(SNAPSHOTS_KEPT.daily)
    .map((name) => name.key);
  const restore = names
    .filter((name) => name.kind === 'restore' && at - name.createdAt > RESTORE_COPY_KEPT_MS)
    .map((name) => name.key);
  return [...daily, ...restore];
}

export function sameData(a: BackupData, b: BackupData): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

// ---- store operations ----

/**
 * Where the saved keys lie: the "@" keys, and "lstate" with the texts kept aside from it. The
 * snapshots, each as big as the data, lie apart from both and are never read with them.
 */
const SAVED_RANGES = ['@', LSTATE_KEY];

/** Every saved key with its text, as stored now: one read of each of their ranges. */
export async function readPathwickData(storage: KeyValueStore): Promise<BackupData> {
  const data: BackupData = {};
  for (const prefix of SAVED_RANGES) {
    for (const [key, text] of await readEntries(storage, prefix)) {
      if (isPathwickKey(key)) data[key] = text;
    }
  }
  return data;
}

/** Keeps a snapshot and drops the ones beyond the kept numbers. */
export async function keepSnapshot(
  storage: KeyValueStore,
  kind: SnapshotKind,
  at: number,
  data: BackupData,
): Promise<string> {
  const key = snapshotKey(kind, at);
  await storage.setItem(key, backupText(data, at));
  await dropOldSnapshots(storage, at);
  return key;
}

/**
 * A restore's changes, decided as the store's texts are read in key order: every key of `data`
 * whose text differs from the stored one, the removal of the saved keys `data` lacks, then the
 * "before restore" copy of what the saved keys held (its key is `kept`), the change mark set to
 * `mark` and the old snapshots dropped.
 */
export function restorePlan(
  data: BackupData,
  at: number,
  mark: string,
): UpdatePlan & { kept: string } {
  const before: BackupData = {};
  const has = (record: BackupData, key: string) =>
    Object.prototype.hasOwnProperty.call(record, key);
  const keys = Object.keys(data).sort();
  let next = 0;
  /** the keys of `data` up to `last` (all of them without it) whose text is not stored yet */
  const writesUpTo = (last?: string) => {
    const changes: [string, string][] = [];
    for (; next < keys.length && (last === undefined || keys[next] <= last); next++) {
      const key = keys[next];
      // a text the key already holds is not written again: restoring a recent file writes little
      if (!has(before, key) || before[key] !== data[key]) changes.push([key, data[key]]);
    }
    return changes;
  };
  const kept = snapshotKey('restore', at);
  return {
    kept,
    page(texts) {
      const changes: [string, string | null][] = [];
      for (const [key, text] of texts) {
        if (!isPathwickKey(key)) continue;
        before[key] = text;
        if (!has(data, key)) changes.push([key, null]);
      }
      if (texts.length > 0) changes.push(...writesUpTo(texts[texts.length - 1][0]));
      return changes;
    },
    end(snapshotKeys) {
      const changes: [string, string | null][] = writesUpTo();
      changes.push([kept, backupText(before, at)], [CHANGE_MARK_KEY, mark]);
      for (const old of snapshotsToRemove([...snapshotKeys, kept], at)) {
        if (old !== kept) changes.push([old, null]);
      }
      return changes;
    },
  };
}

/**
 * The whole restore in one transaction of `storage`: every saved key replaced with `data`'s
 * and the "before restore" copy of what they held kept, so a failure anywhere leaves the store
 * as it was. Returns the copy's key.
 */
export async function restoreInOneStep(
  storage: UpdatableStore,
  data: BackupData,
  at: number,
  mark: string,
): Promise<string> {
  const plan = restorePlan(data, at, mark);
  await storage.update({ texts: SAVED_RANGES, keys: [SNAPSHOT_PREFIX] }, plan);
  return plan.kept;
}

async function dropOldSnapshots(storage: KeyValueStore, at: number) {
  const old = snapshotsToRemove(await storage.getAllKeys(), at);
  if (old.length > 0)
    await writeEntries(
      storage,
      old.map((k) => [k, null]),
    );
}

// ---- whether anything changed since the newest snapshot ----

/**
 * Kept beside the snapshots: "clean:<snapshot key>" when the saved keys are as that snapshot
 * holds them, "changed:<...>" once a key was written since. So the day's snapshot knows whether
 * one is due without reading, let alone parsing, the last one.
 */
const cleanMark = (key: string) => `clean:${key}`;

/** How a store takes the day's snapshot where it can do better than read, join and write. */
export interface SnapshotWays {
  /**
   * Writes the snapshot of every saved key under `key` without handing the texts to this
   * thread (a phone copies the rows with SQL); false when there is no saved state.
   */
  copy?: (key: string, at: number) => Promise<boolean>;
  /** Sets the change mark to `next` if it still is `expected`, in one step. */
  setMarkIf?: (expected: string | null, next: string) => Promise<void>;
}

/**
 * The day's snapshot, taken when none was taken on this local day and something changed since
 * the newest snapshot of either kind. Returns the new key, or null when none was due.
 */
export async function takeDailySnapshot(
  storage: KeyValueStore,
  at: number,
  ways: SnapshotWays = {},
): Promise<string | null> {
  const names = snapshotsByAge(await storage.getAllKeys(), at);
  const today = dateKeyOf(new Date(at));
  const lastDaily = names.find((name) => name.kind === 'daily' && name.createdAt <= at);
  if (lastDaily && dateKeyOf(new Date(lastDaily.createdAt)) === today) return null;
  const mark = await storage.getItem(CHANGE_MARK_KEY);
  if (names[0] && mark === cleanMark(names[0].key)) return null;
  const key = snapshotKey('daily', at);
  if (ways.copy) {
    if (!(await ways.copy(key, at))) return null;
    await dropOldSnapshots(storage, at);
  } else {
    const data = await readPathwickData(storage);
    if (data[LSTATE_KEY] === undefined) return null;
    await keepSnapshot(storage, 'daily', at, data);
  }
  // clean only if no write came meanwhile (each write marks the data changed again)
  const setMarkIf =
    ways.setMarkIf ??
    (async (expected: string | null, next: string) => {
      if ((await storage.getItem(CHANGE_MARK_KEY)) === expected) {
        await storage.setItem(CHANGE_MARK_KEY, next);
      }
    });
  await setMarkIf(mark, cleanMark(key));
  return key;
}

export interface SnapshotEntry extends SnapshotName {
  /** length of the kept text in bytes (UTF-8) */
  size: number;
}

const utf8Length = (text: string) => {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
};

/** The kept snapshots, newest first, with their sizes, read one at a time. */
export async function snapshotSizes(storage: KeyValueStore): Promise<SnapshotEntry[]> {
  const entries: SnapshotEntry[] = [];
  for (const name of snapshotNames(await storage.getAllKeys())) {
    const text = await storage.getItem(name.key);
    if (text !== null) entries.push({ ...name, size: utf8Length(text) });
  }
  return entries;
}
