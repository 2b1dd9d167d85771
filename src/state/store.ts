import { configureStore } from '@reduxjs/toolkit';
import { combineReducers, type Reducer } from 'redux';

import { deviceStorage, type KeyValueStore } from '../platform/storage';
import { now, todayKey } from '../platform/clock';
import * as common from './common';
import * as day from './day';
import * as notes from './notes';
import * as objectives from './objectives';
import { gridKey, LSTATE_KEY, type Dispatch, type StoreEnv } from './operation';
import * as routines from './routines';
import { serializeState, storedGridText } from './serialize';
import * as times from './times';
import * as todos from './todos';
import type { Action, AppState } from './types';

export type { StoreOperation } from './operation';

export const rootReducer = combineReducers({
  objectives: objectives.reducer,
  times: times.reducer,
  common: common.reducer,
  notes: notes.reducer,
  day: day.reducer,
  routines: routines.reducer,
  todos: todos.reducer,
}) as unknown as Reducer<AppState, Action>;

export type SaveKind = 'objectives' | 'times' | 'notes' | undefined;

/** Writes "lstate", then the changed grid under its own key. Writes are not awaited. */
export function saveState(kind: SaveKind, state: AppState, storage: KeyValueStore): void {
  ignore(storage.setItem(LSTATE_KEY, serializeState(state)));
  if (kind === 'objectives') {
    const slice = state.objectives;
    if (!slice.objectives) return;
    const { text } = storedGridText('objectives', slice.objectives);
    ignore(storage.setItem(gridKey('objectives', slice.title), text));
  } else if (kind === 'times') {
    const slice = state.times;
    const { text, entries } = storedGridText('times', slice.times, slice.routines);
    const key = gridKey('times', slice.time);
    // A day whose last content was cleared must not come back from its old key.
    if (entries === 0) ignore(storage.removeItem(key));
    else ignore(storage.setItem(key, text));
  } else if (kind === 'notes') {
    const slice = state.notes;
    const { text } = storedGridText('notes', slice.notes);
    ignore(storage.setItem(gridKey('notes', slice.title), text));
  }
}

function ignore(write: Promise<unknown>) {
  // storage write failures are not reported; the state in memory is unaffected
  write.catch(() => undefined);
}

const SLICE_ORDER: (keyof AppState)[] = [
  'objectives',
  'times',
  'notes',
  'day',
  'common',
  'routines',
  'todos',
];

/** Prefix of the key under which text that could not be read back is kept. */
export const UNREADABLE_KEY_PREFIX = 'lstate.unreadable.';

interface Persistence {
  isHydrating: boolean;
  /** set when "lstate" could not be read at all: defaults must never overwrite it */
  writesDisabled: boolean;
}

export interface AppStoreOptions {
  storage?: KeyValueStore;
  /** redux toolkit's dev checks; slow on big states, so off by default outside tests */
  devChecks?: boolean;
}

export function createAppStore(options: AppStoreOptions = {}) {
  const storage = options.storage ?? deviceStorage;
  const env: StoreEnv = { storage };
  const devChecks = options.devChecks ?? process.env.NODE_ENV === 'test';
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: env },
        serializableCheck: false,
        immutableCheck: devChecks,
      }),
    devTools: false,
  });
  const persistence: Persistence = { isHydrating: false, writesDisabled: false };
  let previousState: AppState | undefined;

  const subscriber = () => {
    const earlier = previousState;
    const current = store.getState() as AppState;
    previousState = current;
    if (!earlier || persistence.isHydrating || persistence.writesDisabled) return;
    for (const slice of SLICE_ORDER) {
      if (earlier[slice] === current[slice]) continue;
      const kind: SaveKind =
        slice === 'objectives' || slice === 'times' || slice === 'notes' ? slice : undefined;
      saveState(kind, current, storage);
      return;
    }
  };
  store.subscribe(subscriber);

  const dispatch = store.dispatch as unknown as Dispatch;

  const hydrateState = () =>
    runHydration(
      storage,
      dispatch,
      () => store.getState() as AppState,
      persistence,
      (s) => {
        previousState = s;
      },
    );

  return {
    dispatch,
    getState: () => store.getState() as AppState,
    subscribe: store.subscribe,
    storage,
    hydrateState,
    /** for tests: whether writes were switched off after an unreadable "lstate" */
    get writesDisabled() {
      return persistence.writesDisabled;
    },
    reduxStore: store,
  };
}

export type AppStore = ReturnType<typeof createAppStore>;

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

async function runHydration(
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

/** The app's single store, created when the root module loads. */
let appStore: AppStore | undefined;
export function getAppStore(): AppStore {
  if (!appStore) appStore = createAppStore();
  return appStore;
}
