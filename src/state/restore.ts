// Reading the saved state back at start: every slice is checked before it reaches the store,
// and text that cannot be read is kept aside, never overwritten.
import { todayKey } from '../platform/clock';
import type { KeyValueStore } from '../platform/storage';
import * as common from './common';
import * as day from './day';
import { keptAsideKey } from './notices';
import * as notes from './notes';
import * as objectives from './objectives';
import { gridKey, LSTATE_KEY, type Dispatch, type StoreEnv } from './operation';
import { isRecord, SLICE_CHECKS } from './restoreChecks';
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

/** Titles of the grids of `kind` that have a key, in the order of the keys. */
async function storedTitles(storage: KeyValueStore, kind: 'objectives' | 'notes') {
  const prefix = gridKey(kind, '');
  const keys = await storage.getAllKeys();
  return keys
    .filter((key) => key.startsWith(prefix) && !/\.unreadable\.\d+$/.test(key))
    .map((key) => key.slice(prefix.length));
}

/**
 * A grid slice restored to its defaults is opened on its main grid's key, and the titles of
 * the other grids kept under keys are listed again, so what the keys hold stays reachable.
 */
async function reopenGridSlice(
  kind: 'objectives' | 'notes',
  dispatch: Dispatch,
  getState: () => AppState,
  storage: KeyValueStore,
) {
  const slice = kind === 'objectives' ? objectives : notes;
  const title = getState()[kind].title;
  // nothing stored: the default grid on show is already right, and writing it would add a key
  const stored = await storage.getItem(gridKey(kind, title)).catch(() => '');
  if (stored !== null) await dispatch(slice.changeNote(title));
  let titles: string[];
  try {
    titles = await storedTitles(storage, kind);
  } catch {
    return;
  }
  for (const title of titles) {
    if (!getState()[kind].titles.includes(title)) dispatch(slice.setTitle({ title }));
  }
}

export async function runHydration(
  env: StoreEnv,
  dispatch: Dispatch,
  getState: () => AppState,
  persistence: Persistence,
  setPrevious: (s: AppState) => void,
): Promise<void> {
  const { storage } = env;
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
  // text that could not be parsed at all leaves every slice at its default
  if (!unreadable) fillSavedState(saved);
  for (const slice of SLICE_ORDER) {
    if (!(slice in saved)) continue;
    const checked = SLICE_CHECKS[slice](saved[slice]);
    if (checked === undefined) {
      delete saved[slice];
      unreadable = true;
    } else {
      saved[slice] = checked;
    }
  }
  if (unreadable) {
    // Keep what could not be read before anything can overwrite "lstate".
    try {
      await storage.setItem(keptAsideKey(LSTATE_KEY), text);
    } catch {
      persistence.writesDisabled = true;
    }
  }
  const today = todayKey();
  let opening: unknown;
  try {
    if ('objectives' in saved) dispatch(objectives.setInitialState(saved.objectives));
    if ('times' in saved) dispatch(times.setInitialState(saved.times));
    // The time note opens on today; a default day in memory is read from its key as well.
    const timesRestored = 'times' in saved;
    if (!timesRestored || getState().times.time !== today) {
      opening = dispatch(times.setTime(today, !timesRestored));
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
  if (unreadable) env.notify?.('setAside');
  // each reads its own keys into its own slice: read side by side, as the start waits for them
  const reopening = (['objectives', 'notes'] as const)
    .filter((kind) => !(kind in saved))
    .map((kind) => reopenGridSlice(kind, dispatch, getState, storage));
  await Promise.all([opening, ...reopening]);
}
