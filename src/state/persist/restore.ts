// Reading the saved state back at start: every slice is checked before it reaches the store,
// and text that cannot be read is kept aside, never overwritten.
import { todayKey } from '../../platform/clock';
import { ForeignValueError, type KeyValueStore } from '../../platform/storage';
import {
  CHANGE_MARK_KEY,
  changedMark,
  type Dispatch,
  gridKey,
  LSTATE_KEY,
  type StoreEnv,
} from '../operation';
import * as common from '../slices/common';
import * as day from '../slices/day';
import * as notes from '../slices/notes';
import * as objectives from '../slices/objectives';
import * as routines from '../slices/routines';
import * as times from '../slices/times';
import * as todos from '../slices/todos';
import type { AppState } from '../types';
import { keepShownGrid, keptAsideKey } from './notices';
import { holdsLists, moveLists, onlyRecordsDiffer, readRecords } from './records';
import { checkSlice, isRecord } from './restoreChecks';
import { type Persistence, SLICE_ORDER } from './save';
import { serializeState, storedGridText } from './serialize';

export { UNREADABLE_KEY_PREFIX } from '../operation';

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

/** The first field of "lstate" that the goal, time and note tabs do not show. */
const LATER_FIELD = ',"day":';
/** Below this many characters after that field, splitting the text would gain nothing. */
const SPLIT_FROM = 64 * 1024;
/** The slices a saved text holds before its "day" field, restored before the first screen. */
const FIRST_SLICES: (keyof AppState)[] = ['objectives', 'times', 'common', 'notes'];

/**
 * The saved text cut before its top-level "day" field: the part before it parsed, the rest
 * left as text. A `,"day":` outside a text is always a field name; one nested deeper than the
 * top level leaves a bracket open, so the first part does not parse and the text is read whole.
 */
export function splitSavedText(
  text: string,
): { first: Record<string, any>; rest: string } | undefined {
  const at = text.indexOf(LATER_FIELD);
  if (at < 0 || text.length - at < SPLIT_FROM) return undefined;
  try {
    const first: unknown = JSON.parse(`${text.slice(0, at)}}`);
    if (isRecord(first)) return { first, rest: `{${text.slice(at + 1)}` };
  } catch {
    // read whole below
  }
  return undefined;
}

/**
 * Each slice of `saved` checked in place; false when one, or an entry of one of its lists, had to
 * be left out (the text read is then kept aside whole, so the entry's text is kept).
 */
function checkSlices(saved: Record<string, any>): boolean {
  let sound = true;
  for (const slice of SLICE_ORDER) {
    if (!(slice in saved)) continue;
    const { value, setAside } = checkSlice(slice, saved[slice]);
    if (setAside > 0) sound = false;
    if (value === undefined) {
      delete saved[slice];
      sound = false;
    } else {
      saved[slice] = value;
    }
  }
  return sound;
}

/** The parsed, filled-in and checked record of a saved text, or none when it cannot be read. */
function readSaved(text: string): { saved: Record<string, any>; sound: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { saved: {}, sound: false };
  }
  // text that could not be parsed at all leaves every slice at its default
  if (!isRecord(parsed)) return { saved: {}, sound: false };
  fillSavedState(parsed);
  return { saved: parsed, sound: checkSlices(parsed) };
}

/** Puts each slice `saved` holds into the store; `openDay` runs right after the time note. */
function install(saved: Record<string, any>, dispatch: Dispatch, openDay = () => {}) {
  if ('objectives' in saved) dispatch(objectives.setInitialState(saved.objectives));
  if ('times' in saved) dispatch(times.setInitialState(saved.times));
  openDay();
  if ('notes' in saved) dispatch(notes.setInitialState(saved.notes));
  if ('day' in saved) dispatch(day.setInitialState(saved.day));
  if ('routines' in saved) dispatch(routines.setInitialState(saved.routines));
  if ('common' in saved) dispatch(common.setInitialState(saved.common));
  if ('todos' in saved) dispatch(todos.setInitialState(saved.todos));
}

export interface HydrationSteps {
  /**
   * Waited for between the slices the first screen shows and the rest (the journal, the
   * routines and the to-dos), so a big journal is read after the first screen is drawn.
   * Without it the whole text is read at once.
   */
  afterFirstScreen?: () => Promise<void>;
  /** Told when the slices the first screen shows are in the store. */
  firstSlicesIn?: () => void;
  /** Writes what differs from the given state, which later changes are compared with. */
  saveSince?: (earlier: AppState) => void;
}

export async function runHydration(
  env: StoreEnv,
  dispatch: Dispatch,
  getState: () => AppState,
  persistence: Persistence,
  setPrevious: (s: AppState) => void,
  steps: HydrationSteps = {},
): Promise<void> {
  const { storage } = env;
  persistence.listsInLstate = false;
  let text: string | null;
  /** "lstate" holds a value that is not text: kept aside, and the app runs on defaults */
  let foreign = false;
  try {
    text = await readWithRetry(storage, LSTATE_KEY);
  } catch (error) {
    if (error instanceof ForeignValueError) {
      text = error.text;
      foreign = true;
    } else {
      // The saved state exists but could not be read: run on defaults and never write over it.
      persistence.writesDisabled = true;
      setPrevious(getState());
      return;
    }
  }
  if (text === null) {
    setPrevious(getState());
    dispatch(common.firstTime(true));
    return;
  }
  persistence.isHydrating = true;
  let split = steps.afterFirstScreen && !foreign ? splitSavedText(text) : undefined;
  // the journal tab shows the journal first: nothing to gain by reading it later
  if (split?.first.common?.arcType === 'DailyNote') split = undefined;
  let saved: Record<string, any>;
  let sound: boolean;
  if (split) {
    saved = split.first;
    const later = SLICE_ORDER.filter((slice) => !FIRST_SLICES.includes(slice) && !(slice in saved));
    fillSavedState(saved);
    for (const slice of later) delete saved[slice];
    sound = checkSlices(saved);
  } else if (foreign) {
    saved = {};
    sound = false;
  } else {
    ({ saved, sound } = readSaved(text));
  }
  let keptAside = false;
  /** "lstate" itself was kept aside: it is then written once as read, or every start keeps it again */
  let lstateAside = false;
  const keepAside = async () => {
    if (keptAside) return;
    keptAside = true;
    // Keep what could not be read before anything can overwrite "lstate".
    try {
      await storage.setItem(keptAsideKey(LSTATE_KEY), text);
      lstateAside = true;
    } catch {
      persistence.writesDisabled = true;
    }
  };
  if (!sound) await keepAside();
  const today = todayKey();
  let opening: unknown;
  let shown: AppState | undefined;
  let installed: AppState | undefined;
  // the slices that were on show while the rest was read: changes to them since are written
  let shownSlices: (keyof AppState)[] = FIRST_SLICES;
  const reachFirstScreen = async () => {
    if (shown || !steps.afterFirstScreen) return;
    shown = getState();
    steps.firstSlicesIn?.();
    await steps.afterFirstScreen();
  };
  try {
    install(saved, dispatch, () => {
      // The time note opens on today; a default day in memory is read from its key as well.
      const timesRestored = 'times' in saved;
      if (!timesRestored || getState().times.time !== today) {
        opening = dispatch(times.setTime(today, !timesRestored));
      }
    });
    // what a change while the rest is read (the day opening, say) is compared with
    installed = getState();
    if (split) {
      await reachFirstScreen();
      const rest = readSaved(split.rest);
      if (!rest.sound) await keepAside();
      install(rest.saved, dispatch);
      saved = { ...saved, ...rest.saved };
    }
    if (holdsLists(getState()) && persistence.writesDisabled) {
      // nothing may be written in this run: the move waits for a start that may
      persistence.listsInLstate = true;
    } else if (holdsLists(getState())) {
      // an older layout: its lists move to records, once, before anything else is written
      try {
        await moveLists(storage, getState(), async () => {
          await storage.setItem(LSTATE_KEY, serializeState(getState()));
          await storage.setItem(CHANGE_MARK_KEY, changedMark());
        });
      } catch {
        persistence.listsInLstate = true;
      }
    } else {
      // the journal tab shows the journal first: nothing to gain by reading it later
      if (saved.common?.arcType !== 'DailyNote') {
        if (!shown) shownSlices = SLICE_ORDER.filter((s) => s !== 'day');
        await reachFirstScreen();
      }
      try {
        if (await installRecords(env, dispatch, getState)) keptAside = true;
      } catch (error) {
        // records that cannot be read at all: a new entry could take the id of one of them
        persistence.writesDisabled = true;
        throw error;
      }
    }
  } finally {
    persistence.isHydrating = false;
    const restored = getState();
    // the first change after the restore is compared with the restored state; a change that
    // came while the rest was read (the day opening, say) is written now
    const before = shown ?? installed;
    const slices = shown ? shownSlices : SLICE_ORDER.filter((s) => s !== 'day');
    if (before && steps.saveSince) {
      const earlier = { ...restored, ...pick(before, slices) };
      // the done list read meanwhile is no change to write; an open to-do added meanwhile is
      if (slices.includes('todos')) {
        earlier.todos = onlyRecordsDiffer('todos', before.todos, restored.todos)
          ? restored.todos
          : { ...before.todos, done: restored.todos.done };
      }
      steps.saveSince(earlier);
    } else setPrevious(restored);
  }
  if (lstateAside && !persistence.writesDisabled && !persistence.listsInLstate) {
    // an edit of the journal alone never writes "lstate": without this, the next start would
    // keep the same text aside and tell the user again
    await storage.setItem(LSTATE_KEY, serializeState(getState())).catch(() => undefined);
  }
  if (keptAside) env.notify?.('setAside');
  // each reads its own keys into its own slice: read side by side, as the start waits for them
  const reopening = (['objectives', 'notes'] as const)
    .filter((kind) => !(kind in saved))
    .map((kind) => reopenGridSlice(kind, dispatch, getState, storage));
  await Promise.all([opening, ...reopening]);
  if (!persistence.writesDisabled) {
    await Promise.all(
      (['objectives', 'notes'] as const)
        .filter((kind) => kind in saved)
        .map((kind) => {
          // a restored file may lack the open grid's key, which is what opening it again reads
          const state = getState();
          const grid = kind === 'objectives' ? state.objectives.objectives : state.notes.notes;
          const key = gridKey(kind, state[kind].title);
          return keepShownGrid(storage, key, () => storedGridText(kind, grid));
        }),
    );
  }
}

/** Reads the records into the journal and the done list; true when some were kept aside. */
async function installRecords(env: StoreEnv, dispatch: Dispatch, getState: () => AppState) {
  const openIds = new Set((getState().todos.todos ?? []).map((item) => item.id));
  const { daily, done, keptAside } = await readRecords(env.storage, openIds);
  if (daily.length > 0) dispatch(day.setInitialState({ ...getState().day, daily }));
  if (done.length > 0) dispatch(todos.setInitialState({ ...getState().todos, done }));
  return keptAside > 0;
}

function pick(state: AppState, slices: (keyof AppState)[]): Partial<AppState> {
  return Object.fromEntries(slices.map((slice) => [slice, state[slice]]));
}
