// The time note: one day of 48 half-hour rows on show, the days that hold memos, the
// routines set on rows (one map for every day) and the saved template. Other days live
// under their "@times:" keys; the persistence subscriber writes them, this slice reads them.
import { todayKey } from '../../platform/clock';
import { forgetGridKey, gridKey, type StoreEnv, type StoreOperation } from '../operation';
import { keepShownGrid, NoteNotDeletedError, openGridKey } from '../persist/notices';
import { storedGridText } from '../persist/serialize';
import type {
  Action,
  CellAddress,
  CellFields,
  DateKey,
  Grid,
  GridCell,
  RoutineRequest,
  SubItem,
  TimeRoutine,
  TimesState,
} from '../types';
import {
  blankDayGrid,
  cellWithItemBelow,
  changeItem,
  markRows,
  normaliseArrayKey,
  readStoredGrid,
  removesWholeCell,
  setCell,
  shrinkList,
  whole,
  withoutFields,
} from './grid';

/** Column of the memo cells; column 0 holds the slot labels. */
const MEMO = 1;
const SLOTS = 48;

export function initialTimesState(): TimesState {
  return { time: todayKey(), days: [], routines: {}, template: [], times: blankDayGrid() };
}

/** What a screen may hand in as an address: `arrayKey` can be the decimal text of an index. */
export interface TimesAddress {
  id: number;
  key: number;
  arrayKey: number | string | false;
}

/**
 * The address with its `arrayKey` as a number, or null when it names no memo: the label
 * column never changes, and `arrayKey` text that is not an index would otherwise act on the
 * whole cell and overwrite its list.
 */
function resolve(address: TimesAddress): CellAddress | null {
  const { id, key, arrayKey: raw } = address;
  if (typeof id !== 'number' || key !== MEMO) return null;
  const arrayKey = normaliseArrayKey(raw);
  if (arrayKey === false && raw !== false && raw !== undefined && raw !== null) return null;
  return { id, key, arrayKey };
}

type CellColors = { backgroundColor: string; color: string };

type ItemChange = (item: CellFields & { value: GridCell['value'] }) => GridCell | SubItem;

/** The grid with the addressed item changed, or the same grid when the address names nothing. */
function changeAt(grid: Grid, address: TimesAddress, change: ItemChange): Grid {
  const resolved = resolve(address);
  return resolved ? changeItem(grid, resolved, change) : grid;
}

/**
 * Every action of this slice. The type strings and the field each result travels in are
 * kept as the app has always written them: whole slices in some, the day grid in others.
 */
export type TimesAction =
  | { type: 'times/SETINITIALSTATE'; payload: TimesState }
  | { type: 'times/SETEXCEPTTIMES'; payload: Pick<TimesState, 'time' | 'days' | 'routines'> }
  | { type: 'times/SETTIME'; payload: { time: DateKey; changeNote: Grid } }
  | { type: 'times/UPDATE' | 'times/SAVECELL'; updateState: TimesState }
  | { type: 'times/REMOVE'; removeState: TimesState }
  | { type: 'times/REMOVENOTE'; removedNote: TimesState }
  | { type: 'times/ADDBELOW'; belowState: TimesState }
  | { type: 'times/SETROUTINE'; routineState: TimesState }
  | { type: 'times/DELETEROUTINE'; deleteRoutine: TimesState }
  | {
      type: 'times/SETTEMPLATE' | 'times/DELETETEMPLATE' | 'times/SAVETIMES';
      changedState: TimesState;
    }
  | { type: 'times/COMPLETE'; updateState: Grid }
  | { type: 'times/CHANGECOLOR'; colorChanged: Grid }
  | { type: 'times/STEMPIN'; stampInState: Grid }
  | { type: 'times/STEMPOUT'; stampOutState: Grid }
  | { type: 'times/STEMPDELETE'; stampDeleteState: Grid }
  | { type: 'times/MERGETIME' | 'times/MERGEREMOVE'; changedState: Grid };

// Only this file makes "times/" actions, each one typed above.
const isTimesAction = (action: Action): action is TimesAction => action.type.startsWith('times/');

const times = (getState: () => { times: TimesState }) => getState().times;

/** Checks a dispatched object against the slice's action types. */
const timesAction = (action: TimesAction): TimesAction => action;

/** Dispatches the action made from the new day grid, unless nothing changed. */
const gridOperation =
  (build: (grid: Grid) => Grid, action: (grid: Grid) => TimesAction): StoreOperation =>
  (dispatch, getState) => {
    const current = times(getState).times;
    const next = build(current);
    if (next !== current) dispatch(action(next));
  };

export const setInitialState = (payload: TimesState): TimesAction => ({
  type: 'times/SETINITIALSTATE',
  payload,
});

export const setExceptTimes = (
  payload: Pick<TimesState, 'time' | 'days' | 'routines'>,
): TimesAction => ({
  type: 'times/SETEXCEPTTIMES',
  payload,
});

export const update =
  ({ text, ...address }: TimesAddress & { text: string }): StoreOperation =>
  (dispatch, getState) => {
    const slice = times(getState);
    const next = changeAt(slice.times, address, (item) => ({ ...item, value: text }));
    if (next === slice.times) return;
    const days = slice.days.includes(slice.time) ? slice.days : [...slice.days, slice.time];
    dispatch(timesAction({ type: 'times/UPDATE', updateState: { ...slice, times: next, days } }));
  };

/**
 * The editor's Save as one action, so each key is written once: the text, and the colours when
 * some were picked. A changed text marks the day as holding memos, as `update` does.
 */
export const saveCell =
  ({
    text,
    colors,
    ...address
  }: TimesAddress & { text: string; colors?: CellColors }): StoreOperation =>
  (dispatch, getState) => {
    const slice = times(getState);
    let textChanged = false;
    let changed = false;
    const next = changeAt(slice.times, address, (item) => {
      textChanged = item.value !== text;
      const sameColors =
        !colors || (item.backgroundColor === colors.backgroundColor && item.color === colors.color);
      changed = textChanged || !sameColors;
      return changed ? { ...item, value: text, ...colors } : item;
    });
    // a Save that changes nothing writes nothing
    if (!changed || next === slice.times) return;
    const marked = !textChanged || slice.days.includes(slice.time);
    const days = marked ? slice.days : [...slice.days, slice.time];
    dispatch(timesAction({ type: 'times/SAVECELL', updateState: { ...slice, times: next, days } }));
  };

export const complete = (address: TimesAddress) =>
  gridOperation(
    (grid) => changeAt(grid, address, (item) => ({ ...item, complete: !item.complete })),
    (grid) => ({ type: 'times/COMPLETE', updateState: grid }),
  );

export const remove =
  (address: TimesAddress): StoreOperation =>
  (dispatch, getState) => {
    const slice = times(getState);
    const resolved = resolve(address);
    const cell = resolved && slice.times[resolved.id]?.[resolved.key];
    if (!resolved || !cell) return;
    const { arrayKey } = resolved;
    const listItem = !removesWholeCell(cell, arrayKey);
    if (listItem && !(cell.value as SubItem[])[arrayKey as number]) return;
    const nextCell = listItem ? shrinkList(cell, arrayKey as number) : { value: '' };
    const next = setCell(slice.times, resolved.id, resolved.key, nextCell);
    dispatch(timesAction({ type: 'times/REMOVE', removeState: { ...slice, times: next } }));
  };

export const changeColor = ({
  backgroundColor,
  color,
  ...address
}: TimesAddress & { backgroundColor: string; color: string }) =>
  gridOperation(
    (grid) => changeAt(grid, address, (item) => ({ ...item, backgroundColor, color })),
    (grid) => ({ type: 'times/CHANGECOLOR', colorChanged: grid }),
  );

export const stampIn = ({ timestamp, ...address }: TimesAddress & { timestamp: number }) =>
  gridOperation(
    (grid) => changeAt(grid, address, (item) => ({ ...item, stampIn: timestamp })),
    (grid) => ({ type: 'times/STEMPIN', stampInState: grid }),
  );

export const stampOut = ({ timestamp, ...address }: TimesAddress & { timestamp: number }) =>
  gridOperation(
    (grid) => changeAt(grid, address, (item) => ({ ...item, stampOut: timestamp })),
    (grid) => ({ type: 'times/STEMPOUT', stampOutState: grid }),
  );

export const stampDelete = (address: TimesAddress) =>
  gridOperation(
    (grid) => changeAt(grid, address, (item) => withoutFields(item, 'stampIn', 'stampOut')),
    (grid) => ({ type: 'times/STEMPDELETE', stampDeleteState: grid }),
  );

export const addBelow =
  ({ id, key }: { id: number; key: number }): StoreOperation =>
  (dispatch, getState) => {
    const slice = times(getState);
    const cell = key === MEMO ? slice.times[id]?.[key] : undefined;
    if (!cell) return;
    // The merge length belongs to the slot, not to an item: it stays on the cell, so the
    // merged block stays one block and can still be undone.
    const { duration, ...item } = cell;
    const listed = cellWithItemBelow(Array.isArray(cell.value) ? cell : item);
    if (duration !== undefined) listed.duration = duration;
    const next = setCell(slice.times, id, key, listed);
    let { routines } = slice;
    const placeKey = `${id}-${key}`;
    if (!Array.isArray(cell.value) && routines[placeKey]) {
      // An older place-keyed routine follows its cell into the first sub-item.
      const { [placeKey]: moved, ...rest } = routines;
      routines = { ...rest, [`${placeKey}-0`]: { ...moved, arrayKey: 0 } };
    }
    dispatch(
      timesAction({ type: 'times/ADDBELOW', belowState: { ...slice, times: next, routines } }),
    );
  };

/** The stored day under `date`: the blank grid when nothing is stored; throws on unreadable text. */
async function readDay(env: StoreEnv, date: DateKey): Promise<Grid> {
  const text = await env.storage.getItem(gridKey('times', date));
  return text === null ? blankDayGrid() : readStoredGrid('times', text);
}

/**
 * Opens the day `date`. Its unreadable text is kept aside and the day opens empty, so the
 * note never stays on another day; a failed read keeps the day on show. `again` reads the
 * key even when the date is already on show (at start, with a default grid in memory).
 */
export const setTime =
  (date: DateKey, again = false): StoreOperation =>
  async (dispatch, getState, env) => {
    // The grid on show is newer than its stored copy (clearing a day is not written).
    const shown = times(getState);
    if (shown.time === date && !again) return;
    if (shown.time !== date) {
      // a day that could not be kept stays on show
      const kept = await keepShownGrid(env.storage, gridKey('times', shown.time), () =>
        storedGridText('times', shown.times, shown.routines),
      );
      if (!kept) return;
    }
    let changeNote: Grid | null;
    try {
      const read = (text: string) => readStoredGrid('times', text);
      changeNote = await openGridKey(env, gridKey('times', date), read, blankDayGrid);
    } catch {
      return;
    }
    // read again and nothing stored: the blank day on show stands, with nothing to write
    if (changeNote === null && times(getState).time === date) return;
    dispatch(
      timesAction({
        type: 'times/SETTIME',
        payload: { time: date, changeNote: changeNote ?? blankDayGrid() },
      }),
    );
  };

/**
 * Switches away from a day and removes its saved grid. Rejects with `NoteNotDeletedError`,
 * having changed nothing, when today cannot be read.
 */
export const removeNote =
  (date: DateKey): StoreOperation =>
  async (dispatch, getState, env) => {
    const today = todayKey();
    const shownBefore = times(getState).time;
    let todayGrid: Grid | undefined;
    if (shownBefore === date && date !== today) {
      try {
        todayGrid = await readDay(env, today);
      } catch {
        // today cannot be read, so the note cannot move there: nothing is deleted
        throw new NoteNotDeletedError();
      }
    }
    // Built from the slice as it is now, so changes made during the read are kept.
    const slice = times(getState);
    const days = slice.days.includes(date) ? slice.days.filter((d) => d !== date) : slice.days;
    let removedNote: TimesState;
    if (slice.time !== date) {
      // Not the day on show: its grid is not in memory, only its mark in `days` goes.
      if (days === slice.days) return forgetGridKey(env, 'times', date);
      removedNote = { ...slice, days };
    } else if (date === today) {
      removedNote = { ...slice, days, times: blankDayGrid() };
    } else if (todayGrid) {
      removedNote = { ...slice, days, time: today, times: todayGrid };
    } else {
      // the day on show changed to this date during the read; nothing was read for it
      return forgetGridKey(env, 'times', date);
    }
    dispatch(timesAction({ type: 'times/REMOVENOTE', removedNote }));
    await forgetGridKey(env, 'times', date);
  };

export const setRoutine =
  (request: RoutineRequest): StoreOperation =>
  (dispatch, getState) => {
    const slice = times(getState);
    const entry: TimeRoutine = {
      routineId: request.routineId,
      id: request.id,
      key: request.key,
      arrayKey: request.arrayKey,
      timestamp: request.timestamp,
      alarmId: request.alarmIdArray,
      repeat: request.repeat,
      repeatType: request.repeatType,
      text: request.text,
    };
    const routines = { ...slice.routines, [request.routineId]: entry };
    dispatch(timesAction({ type: 'times/SETROUTINE', routineState: { ...slice, routines } }));
  };

export const deleteRoutine =
  ({
    id,
    key,
    arrayKey,
    routineId,
  }: TimesAddress & { routineId?: string | false }): StoreOperation =>
  (dispatch, getState) => {
    const slice = times(getState);
    const { routines } = slice;
    let entryKey: string | undefined;
    if (routineId) {
      // An older entry may sit under its place key while carrying its routineId.
      entryKey =
        routineId in routines
          ? routineId
          : Object.keys(routines).find((k) => routines[k].routineId === routineId);
    } else {
      const sub = normaliseArrayKey(arrayKey);
      entryKey = sub === false ? `${id}-${key}` : `${id}-${key}-${sub}`;
    }
    if (entryKey === undefined || !(entryKey in routines)) return;
    const { [entryKey]: _removed, ...rest } = routines;
    dispatch(
      timesAction({ type: 'times/DELETEROUTINE', deleteRoutine: { ...slice, routines: rest } }),
    );
  };

export const setTemplate =
  ({ times: grid }: { times: Grid }): StoreOperation =>
  (dispatch, getState) => {
    dispatch(
      timesAction({
        type: 'times/SETTEMPLATE',
        changedState: { ...times(getState), template: grid },
      }),
    );
  };

export const deleteTemplate = (): StoreOperation => (dispatch, getState) => {
  dispatch(
    timesAction({
      type: 'times/DELETETEMPLATE',
      changedState: { ...times(getState), template: [] },
    }),
  );
};

export const saveTimes =
  (grid: Grid): StoreOperation =>
  (dispatch, getState) => {
    if (!Array.isArray(grid) || grid.length !== SLOTS) return;
    dispatch(
      timesAction({ type: 'times/SAVETIMES', changedState: { ...times(getState), times: grid } }),
    );
  };

export const mergeTime = ({ id, duration }: { id: number; duration: number }) =>
  gridOperation(
    (grid) => {
      const s = whole(id);
      const n = whole(Number(duration) / 30);
      if (!(s >= 0) || !(n >= 1) || s + n > SLOTS) return grid;
      return markRows(grid, MEMO, s, n, (cell, row) =>
        row === s ? { ...cell, duration } : { ...cell, merge: true },
      );
    },
    (grid) => ({ type: 'times/MERGETIME', changedState: grid }),
  );

export const mergeRemove = ({ id, duration }: { id: number; duration: number }) =>
  gridOperation(
    (grid) => {
      const s = whole(id);
      const n = whole(Number(duration) / 30);
      if (!Number.isFinite(s) || !Number.isFinite(n)) return grid;
      return markRows(grid, MEMO, s, n, (cell, row) => {
        const field = row === s ? 'duration' : 'merge';
        return field in cell ? withoutFields(cell, field) : cell;
      });
    },
    (grid) => ({ type: 'times/MERGEREMOVE', changedState: grid }),
  );

// The default day is today's when the state is made, never when this module was loaded.
export function reducer(state: TimesState = initialTimesState(), action: Action): TimesState {
  if (!isTimesAction(action)) return state;
  switch (action.type) {
    case 'times/SETINITIALSTATE':
      return action.payload;
    case 'times/UPDATE':
    case 'times/SAVECELL':
      return action.updateState;
    case 'times/REMOVE':
      return action.removeState;
    case 'times/REMOVENOTE':
      return action.removedNote;
    case 'times/ADDBELOW':
      return action.belowState;
    case 'times/SETROUTINE':
      return action.routineState;
    case 'times/DELETEROUTINE':
      return action.deleteRoutine;
    case 'times/DELETETEMPLATE':
    case 'times/SAVETIMES':
      return action.changedState;
    case 'times/SETTEMPLATE':
      return { ...state, template: action.changedState.template };
    case 'times/SETEXCEPTTIMES': {
      const { time, days, routines } = action.payload;
      return { ...state, time, days, routines };
    }
    case 'times/SETTIME': {
      const { time, changeNote } = action.payload;
      return { ...state, time, times: changeNote };
    }
    case 'times/COMPLETE':
      return withTimes(state, action.updateState);
    case 'times/CHANGECOLOR':
      return withTimes(state, action.colorChanged);
    case 'times/STEMPIN':
      return withTimes(state, action.stampInState);
    case 'times/STEMPOUT':
      return withTimes(state, action.stampOutState);
    case 'times/STEMPDELETE':
      return withTimes(state, action.stampDeleteState);
    case 'times/MERGETIME':
    case 'times/MERGEREMOVE':
      return withTimes(state, action.changedState);
    default:
      return state;
  }
}

const withTimes = (state: TimesState, grid: Grid): TimesState =>
  grid === state.times ? state : { ...state, times: grid };
