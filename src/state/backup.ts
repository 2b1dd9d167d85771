// Backups: one file (or one kept snapshot) holds every saved key with its text exactly as
// stored, so a restore gives back the very same texts. The pure parts (the file's form, its
// checks, its counts, which snapshots to drop) come first; the store operations follow.
import { replaceAllNotifications } from '../notifications';
import { dateKeyOf, now } from '../platform/clock';
import type { KeyValueStore } from '../platform/storage';
import { isSavedCell } from './grid';
import { LSTATE_KEY, type StoreOperation } from './operation';
import { UNREADABLE_KEY_PREFIX } from './restore';
import type { AppState, Grid, GridCell, StoredGrid } from './types';

export const BACKUP_FORMAT = 'pathwick-backup';
export const BACKUP_VERSION = 1;

const GRID_PREFIXES = ['@objectives:', '@notes:', '@times:'];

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
  return {
    goals,
    notes,
    days: days.size,
    daily: listLength(state.day?.daily),
    todos: listLength(state.todos?.todos) + listLength(state.todos?.done),
    routines: listLength(state.routines),
  };
}

// ---- automatic backups ----

/** Snapshots live under keys of their own, which `isPathwickKey` never matches. */
export const SNAPSHOT_PREFIX = 'pathwick.autobackup.';
export type SnapshotKind = 'daily' | 'restore';
export const SNAPSHOTS_KEPT: Record<SnapshotKind, number> = { daily: 7, restore: 3 };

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

/** The snapshot keys beyond the kept number of each kind. */
export function snapshotsToRemove(keys: readonly string[]): string[] {
  const names = snapshotNames(keys);
  return (['daily', 'restore'] as const).flatMap((kind) =>
    names
      .filter((name) => name.kind === kind)
      .slice(SNAPSHOTS_KEPT[kind])
      .map((name) => name.key),
  );
}

export function sameData(a: BackupData, b: BackupData): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

// ---- store operations ----

/** Every saved key with its text, as stored now. */
export async function readPathwickData(storage: KeyValueStore): Promise<BackupData> {
  const data: BackupData = {};
  for (const key of (await storage.getAllKeys()).filter(isPathwickKey)) {
    const text = await storage.getItem(key);
    if (text !== null) data[key] = text;
  }
  return data;
}

/** Writes the data's keys and removes every other saved key. */
export async function replacePathwickData(storage: KeyValueStore, data: BackupData) {
  // lstate last: until it is written, a start would still read a whole earlier state
  const keys = Object.keys(data).sort(
    (a, b) => Number(a === LSTATE_KEY) - Number(b === LSTATE_KEY),
  );
  for (const key of keys) await storage.setItem(key, data[key]);
  for (const key of (await storage.getAllKeys()).filter(isPathwickKey)) {
    if (!Object.prototype.hasOwnProperty.call(data, key)) await storage.removeItem(key);
  }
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
  for (const old of snapshotsToRemove(await storage.getAllKeys())) await storage.removeItem(old);
  return key;
}

async function snapshotData(storage: KeyValueStore, key: string): Promise<BackupData | null> {
  const text = await storage.getItem(key);
  if (text === null) return null;
  const parsed = parseBackup(text);
  return parsed.ok ? parsed.backup.data : null;
}

/**
 * The day's snapshot, taken when none was taken on this local day and something changed since
 * the newest snapshot of either kind. Returns the new key, or null when none was due.
 */
export async function takeDailySnapshot(
  storage: KeyValueStore,
  at: number,
): Promise<string | null> {
  const names = snapshotNames(await storage.getAllKeys());
  const today = dateKeyOf(new Date(at));
  const lastDaily = names.find((name) => name.kind === 'daily');
  if (lastDaily && dateKeyOf(new Date(lastDaily.createdAt)) === today) return null;
  const data = await readPathwickData(storage);
  if (data[LSTATE_KEY] === undefined) return null;
  const newest = names[0] ? await snapshotData(storage, names[0].key) : null;
  if (newest && sameData(newest, data)) return null;
  return keepSnapshot(storage, 'daily', at, data);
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

/** The kept snapshots, newest first, with their sizes. */
export async function listSnapshots(storage: KeyValueStore): Promise<SnapshotEntry[]> {
  const entries: SnapshotEntry[] = [];
  for (const name of snapshotNames(await storage.getAllKeys())) {
    const text = await storage.getItem(name.key);
    if (text !== null) entries.push({ ...name, size: utf8Length(text) });
  }
  return entries;
}

export interface RestoreTarget {
  storage: KeyValueStore;
  /** replaces the keys while no write can happen, then loads the state from them */
  reloadState: (replaceKeys: () => Promise<void>) => Promise<void>;
  getState: () => AppState;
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
  const before = await readPathwickData(storage);
  const kept = await keepSnapshot(storage, 'restore', at, before);
  try {
    await target.reloadState(() => replacePathwickData(storage, backup.data));
  } catch (error) {
    await target.reloadState(() => replacePathwickData(storage, before));
    throw error;
  }
  return kept;
}

/** After a restore the scheduled notifications are exactly those the restored state owns. */
export async function rescheduleRestored(state: AppState): Promise<void> {
  // the planning of notifications is not needed before the first screen
  const { ownedRequests } = await import('./reschedule');
  const { short, full } = ownedRequests(state, now());
  await replaceAllNotifications(short, full);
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
      { storage: env.storage, reloadState: env.reloadState, getState },
      backup,
      at,
    );
    await after(getState());
  };

/** The daily snapshot as a store step; a failure leaves the data as it is and is not shown. */
export const dailySnapshotOperation =
  (at: number): StoreOperation =>
  async (_dispatch, _getState, env) => {
    try {
      await takeDailySnapshot(env.storage, at);
    } catch {
      // the next start or return to the app tries again
    }
  };
