// Reading the saved state back at start: every slice is checked before it reaches the store,
// and text that cannot be read is kept aside, never overwritten.
import { now, todayKey } from '../platform/clock';
import type { KeyValueStore } from '../platform/storage';
import * as common from './common';
import * as day from './day';
import * as notes from './notes';
import * as objectives from './objectives';
import { LSTATE_KEY, type Dispatch } from './operation';
import * as routines from './routines';
import { SLICE_ORDER, type Persistence } from './save';
import * as times from './times';
import * as todos from './todos';
import type { AppState } from './types';

/** Prefix of the key under which text that could not be read back is kept. */
export const UNREADABLE_KEY_PREFIX = 'lstate.unreadable.';

async function readWithRetry(storage: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    return await storage.getItem(key);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Which saved slices have a shape the app can run on. */
const SLICE_CHECKS: Record<keyof AppState, (v: unknown) => boolean> = {
  objectives: (v) =>
    isRecord(v) && typeof v.title === 'string' && Array.isArray(v.titles) && isGrid(v.objectives),
  times: (v) =>
    isRecord(v) &&
    typeof v.time === 'string' &&
    isGrid(v.times) &&
    (v.times as unknown[]).length === 48,
  common: (v) => isRecord(v),
  notes: (v) =>
    isRecord(v) && typeof v.title === 'string' && Array.isArray(v.titles) && isGrid(v.notes),
  day: (v) => isRecord(v) && Array.isArray(v.daily),
  routines: (v) => v === false || v === undefined || Array.isArray(v),
  todos: (v) =>
    v === false ||
    v === undefined ||
    (isRecord(v) &&
      (v.todos === undefined || Array.isArray(v.todos)) &&
      (v.done === undefined || Array.isArray(v.done))),
};

function isGrid(v: unknown): boolean {
  return (
    Array.isArray(v) &&
    v.every((row) => Array.isArray(row) && row.every((cell) => isRecord(cell) && 'value' in cell))
  );
}

const missing = (v: unknown) => v === undefined || v === false || v === null;

/** Fills in the fields an older saved state may lack. */
export function fillSavedState(saved: Record<string, any>): void {
  const { objectives: o, times: t, notes: n, common: c } = saved;
  if (isRecord(o) && missing(o.routines)) o.routines = {};
  if (isRecord(t)) {
    if (missing(t.routines)) t.routines = {};
    if (missing(t.template)) t.template = [];
    if (missing(t.days)) t.days = [];
  }
  if (isRecord(n) && missing(n.routines)) n.routines = {};
  // The two list slices are filled in even when the saved text lacks them entirely.
  if (missing(saved.routines)) saved.routines = [];
  if (isRecord(c)) {
    if (c.notification === undefined) c.notification = true;
    if (missing(c.name)) c.name = false;
    if (missing(c.question)) c.question = {};
  }
  if (missing(saved.todos)) saved.todos = {};
}

export async function runHydration(
  storage: KeyValueStore,
  dispatch: Dispatch,
  getState: () => AppState,
  persistence: Persistence,
  setPrevious: (s: AppState) => void,
): Promise<void> {
  let text: string | null;
  try {
    text = await readWithRetry(storage, LSTATE_KEY);
  } catch {
    // The saved state exists but could not be read: run on defaults and never write over it.
    persistence.writesDisabled = true;
    setPrevious(getState());
    return;
  }
  if (text === null) {
    setPrevious(getState());
    dispatch(common.firstTime(true));
    return;
  }
  persistence.isHydrating = true;
  let saved: Record<string, any> = {};
  let unreadable = false;
  try {
    const parsed = JSON.parse(text);
    if (isRecord(parsed)) saved = parsed;
    else unreadable = true;
  } catch {
    unreadable = true;
  }
  const parsedRecord = !unreadable;
  for (const slice of SLICE_ORDER) {
    if (slice in saved && !SLICE_CHECKS[slice](saved[slice])) {
      delete saved[slice];
      unreadable = true;
    }
  }
  if (unreadable) {
    // Keep what could not be read before anything can overwrite "lstate".
    try {
      await storage.setItem(`${UNREADABLE_KEY_PREFIX}${now()}`, text);
    } catch {
      persistence.writesDisabled = true;
    }
  }
  try {
    // text that could not be parsed at all leaves every slice at its default
    if (parsedRecord) fillSavedState(saved);
    if ('objectives' in saved) dispatch(objectives.setInitialState(saved.objectives));
    if ('times' in saved) {
      dispatch(times.setInitialState(saved.times));
      const today = todayKey();
      if (saved.times.time !== today) dispatch(times.setTime(today));
    }
    if ('notes' in saved) dispatch(notes.setInitialState(saved.notes));
    if ('day' in saved) dispatch(day.setInitialState(saved.day));
    if ('routines' in saved) dispatch(routines.setInitialState(saved.routines));
    if ('common' in saved) dispatch(common.setInitialState(saved.common));
    if ('todos' in saved) dispatch(todos.setInitialState(saved.todos));
  } finally {
    persistence.isHydrating = false;
    // the first change after the restore is compared with the restored state
    setPrevious(getState());
  }
}
