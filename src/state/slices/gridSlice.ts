// The cell operations the goal grid and the named notes share. Each slice builds its
// creators and the common part of its reducer from `createGridSlice`, so the two slices
// differ only in their grid field, their action prefix, their storage key and their extras.
import { cancelNotification } from '../../notifications';
import { forgetGridKey, gridKey, type StoreOperation } from '../operation';
import { keepShownGrid, NoteNotDeletedError, openGridKey } from '../persist/notices';
import { storedGridText } from '../persist/serialize';
import type {
  Action,
  AppState,
  CellAddress,
  CellRoutine,
  Grid,
  GridCell,
  RepeatType,
  RoutineRecord,
  SelectedCell,
} from '../types';
import {
  cellWithItemBelow,
  changeItem,
  emptyCell,
  emptyRow,
  getItem,
  normaliseArrayKey,
  readStoredGrid,
  routinesOfCell,
  setCell,
  shrinkList,
  withoutFields,
} from './grid';
import { withRecordText } from './routines';

export type GridSliceKind = 'objectives' | 'notes';

export const ROOT_TITLE = 'root';

export interface GridSliceConfig<K extends GridSliceKind> {
  kind: K;
  /** the grid a title without a stored grid opens with */
  defaultGrid: () => Grid;
  /** width of a row added to a grid that has no row to take the width from */
  emptyGridRowWidth: number;
  /** verb of the action that replaces the whole grid (drag reordering) */
  setGridVerb: 'SETOBJECTIVES' | 'SETNOTES';
  /** the one title that opens the caller's template when nothing is stored under it */
  templateTitle?: string;
}

/** What the cell editor's Save stores at once: the text, and the colours when some were picked. */
export interface CellSave extends CellAddress {
  text: string;
  colors?: { backgroundColor: string; color: string };
  /** the routine whose record shows the cell's text, kept in step in the same action */
  routineId?: string | false;
}

export interface RoutineArgs extends CellAddress {
  routineId: string;
  timestamp: number;
  alarmIdArray: number[];
  repeat: false | number[];
  repeatType: RepeatType;
}

/** Where each grid-carrying verb keeps its result in the action. */
const GRID_FIELDS = {
  UPDATE: 'updateState',
  COMPLETE: 'updateState',
  ADDALL: 'addAllState',
  CHANGECOLOR: 'colorChanged',
  STEMPIN: 'stampInState',
  STEMPOUT: 'stampOutState',
  STEMPDELETE: 'stampDeleteState',
  REMOVETRACKER: 'changedState',
  REMOVETRACKERALL: 'changedState',
  SAVECELL: 'updateState',
} as const;

/** Where each slice-carrying verb keeps its result in the action. */
const SLICE_FIELDS = {
  REMOVE: 'removeState',
  REMOVENOTE: 'removedNote',
  ADDBELOW: 'belowState',
  SETROUTINE: 'routineState',
  DELETEROUTINE: 'deleteRoutine',
} as const;

type GridVerb = keyof typeof GRID_FIELDS;
type SliceVerb = keyof typeof SLICE_FIELDS;
type SetGridVerb = GridSliceConfig<GridSliceKind>['setGridVerb'];

/**
 * The actions a grid slice shares, for slice `K`; the type strings and the field each result
 * travels in are kept as the app has always written them.
 */
export type GridSliceAction<K extends GridSliceKind> =
  | { [V in GridVerb]: { type: `${K}/${V}` } & Record<(typeof GRID_FIELDS)[V], Grid> }[GridVerb]
  | {
      [V in SliceVerb]: { type: `${K}/${V}` } & Record<(typeof SLICE_FIELDS)[V], AppState[K]>;
    }[SliceVerb]
  | { type: `${K}/SAVECELL`; updateState: Grid; routinesState?: RoutineRecord[] }
  | { type: `${K}/${SetGridVerb}`; changedState: AppState[K] }
  | { type: `${K}/SETINITIALSTATE`; payload: AppState[K] }
  | { type: `${K}/SETTITLE`; payload: { title: string } }
  | { type: `${K}/CHANGENOTE`; payload: { name: string; changeNote: Grid } };

const sliceAction = <K extends GridSliceKind>(action: GridSliceAction<K>): Action =>
  action as unknown as Action;

/** Cancels every alarm of the given routines, each id as its decimal text. */
export function cancelAlarms(routines: ({ alarmId?: unknown } | undefined)[]): void {
  for (const routine of routines) {
    if (!routine || !Array.isArray(routine.alarmId)) continue;
    for (const id of routine.alarmId) cancelNotification(String(id));
  }
}

/**
 * The editor's Save as one action, whatever it changes, so each key is written once: the text,
 * the colours and the text of the cell's routine record (the routines list travels in
 * `routinesState`, only when that text changed).
 */
function cellSaveAction(
  kind: GridSliceKind,
  grid: Grid,
  routines: RoutineRecord[] | undefined,
  { text, colors, routineId, ...address }: CellSave,
): Action {
  const next = changeTarget(grid, address, (item) => {
    const sameColors =
      !colors || (item.backgroundColor === colors.backgroundColor && item.color === colors.color);
    return item.value === text && sameColors ? item : { ...item, value: text, ...colors };
  });
  const routinesState = routineId ? withRecordText(routines, routineId, text) : null;
  return {
    type: `${kind}/SAVECELL`,
    updateState: next,
    ...(routinesState ? { routinesState } : {}),
  };
}

/** The editor's Save on the open grid of `kind`. */
function cellSaving(kind: GridSliceKind) {
  const { gridOf, sliceOf } = sliceAccess(kind);
  return (save: CellSave): StoreOperation =>
    (dispatch, getState) => {
      const state = getState();
      dispatch(cellSaveAction(kind, gridOf(sliceOf(state)), state.routines, save));
    };
}

/** Changes the addressed cell or sub-item; the same grid comes back when nothing changed. */
function changeTarget(
  grid: Grid,
  address: CellAddress,
  change: (item: GridCell) => GridCell,
): Grid {
  const item = getItem(grid, address);
  if (!item) return grid;
  const next = change(item);
  return next === item ? grid : changeItem(grid, address, () => next);
}

/** How a grid slice's grid is read and replaced. */
function sliceAccess<K extends GridSliceKind>(kind: K) {
  type S = AppState[K];
  const gridOf = (slice: S): Grid => (slice as unknown as Record<K, Grid>)[kind];
  const withGrid = (slice: S, grid: Grid): S =>
    grid === gridOf(slice) ? slice : ({ ...slice, [kind]: grid } as S);
  const sliceOf = (state: AppState): S => state[kind];
  return { gridOf, withGrid, sliceOf };
}

/** Opening another grid by its title, and removing a grid with its key and its alarms. */
function gridSwitching<K extends GridSliceKind>(config: GridSliceConfig<K>) {
  type S = AppState[K];
  const { kind, defaultGrid } = config;
  const { gridOf, withGrid, sliceOf } = sliceAccess(kind);
  /** The grid stored under a title: null when nothing is stored; throws when unreadable. */
  const readGrid = async (
    storage: { getItem(key: string): Promise<string | null> },
    title: string,
  ): Promise<Grid | null> => {
    const text = await storage.getItem(gridKey(kind, title));
    return text === null ? null : readStoredGrid(kind, text);
  };

  const changeNote =
    (title: string, template?: Grid): StoreOperation =>
    async (dispatch, getState, env) => {
      const open = sliceOf(getState());
      // a grid that could not be kept stays open, with the save banner up
      if (open.title !== title) {
        const kept = await keepShownGrid(env.storage, gridKey(kind, open.title), () =>
          storedGridText(kind, gridOf(open)),
        );
        if (!kept) return;
      }
      let grid: Grid | null;
      try {
        // unreadable text is kept aside and the note opens empty, so the user can go on
        grid = await openGridKey(
          env,
          gridKey(kind, title),
          (t) => readStoredGrid(kind, t),
          defaultGrid,
        );
      } catch {
        // A failed read keeps the open grid, so nothing is overwritten.
        return;
      }
      if (grid === null) {
        grid = template && title === config.templateTitle ? template : defaultGrid();
      }
      dispatch(
        sliceAction<K>({ type: `${kind}/CHANGENOTE`, payload: { name: title, changeNote: grid } }),
      );
    };

  /**
   * Switches away from a note and removes its saved grid. Rejects with `NoteNotDeletedError`,
   * having changed nothing, when the main grid cannot be read.
   */
  const removeNote =
    (title: string): StoreOperation =>
    async (dispatch, getState, env) => {
      const type = `${kind}/REMOVENOTE` as const;
      const cancelNoteAlarms = () =>
        cancelAlarms((getState().routines ?? []).filter((record) => record[kind]?.title === title));
      if (title === ROOT_TITLE) {
        cancelNoteAlarms();
        const slice = sliceOf(getState());
        // Another grid is open: the main grid's key goes, and the open grid must not be
        // overwritten with an empty one.
        const next = slice.title === ROOT_TITLE ? withGrid(slice, defaultGrid()) : slice;
        dispatch({ type, removedNote: next });
        await forgetGridKey(env, kind, title);
        return;
      }
      let mainGrid: Grid | null;
      try {
        mainGrid = await readGrid(env.storage, ROOT_TITLE);
      } catch {
        // Without a readable main grid, switching to it would lose it: nothing is deleted.
        throw new NoteNotDeletedError();
      }
      cancelNoteAlarms();
      // Built from the slice as it is now, so changes made during the read are kept.
      const slice = sliceOf(getState());
      const at = slice.titles.indexOf(title);
      const titles = at < 0 ? slice.titles : slice.titles.filter((_, i) => i !== at);
      // The main grid in memory is newer than its key (cells with only trackers are not stored).
      const grid = slice.title === ROOT_TITLE ? gridOf(slice) : (mainGrid ?? defaultGrid());
      const next = { ...withGrid(slice, grid), title: ROOT_TITLE, titles } as S;
      dispatch({ type, removedNote: next });
      await forgetGridKey(env, kind, title);
    };

  return { changeNote, removeNote };
}

/** The reducer for the verbs every grid slice shares. */
function gridReducer<K extends GridSliceKind>(config: GridSliceConfig<K>) {
  type S = AppState[K];
  const { kind } = config;
  const prefix = `${kind}/`;
  const { withGrid } = sliceAccess(kind);
  function reduce(state: S, action: Action): S {
    if (!action.type.startsWith(prefix)) return state;
    const verb = action.type.slice(prefix.length);
    if (verb in GRID_FIELDS) {
      return withGrid(state, action[GRID_FIELDS[verb as GridVerb]] as Grid);
    }
    if (verb in SLICE_FIELDS) return action[SLICE_FIELDS[verb as SliceVerb]] as S;
    if (verb === config.setGridVerb) return action.changedState as S;
    switch (verb) {
      case 'SETINITIALSTATE':
        return action.payload as S;
      case 'SETTITLE': {
        const { title } = action.payload as { title: string };
        return { ...state, titles: [...state.titles, title] } as S;
      }
      case 'CHANGENOTE': {
        const { name, changeNote: grid } = action.payload as { name: string; changeNote: Grid };
        return { ...state, title: name, [kind]: grid } as S;
      }
      default:
        return state;
    }
  }

  return reduce;
}

export function createGridSlice<K extends GridSliceKind>(config: GridSliceConfig<K>) {
  type S = AppState[K];
  const { kind } = config;
  const { gridOf, withGrid, sliceOf } = sliceAccess(kind);

  const gridOperation =
    (verb: GridVerb, build: (grid: Grid) => Grid): StoreOperation =>
    (dispatch, getState) => {
      const grid = build(gridOf(sliceOf(getState())));
      dispatch(sliceAction<K>({ type: `${kind}/${verb}`, [GRID_FIELDS[verb]]: grid } as never));
    };

  const sliceOperation =
    (verb: SliceVerb | SetGridVerb, field: string, build: (slice: S) => S): StoreOperation =>
    (dispatch, getState) => {
      const slice = build(sliceOf(getState()));
      dispatch(sliceAction<K>({ type: `${kind}/${verb}`, [field]: slice } as never));
    };

  const cellOperation = (
    verb: GridVerb,
    address: CellAddress,
    change: (item: GridCell) => GridCell,
  ): StoreOperation => gridOperation(verb, (grid) => changeTarget(grid, address, change));

  // ---- cell creators ----

  const update = ({ text, ...address }: CellAddress & { text: string }) =>
    cellOperation('UPDATE', address, (item) => ({ ...item, value: text }));

  const saveCell = cellSaving(kind);

  const complete = ({ timestamp, ...address }: CellAddress & { timestamp: number }) =>
    cellOperation('COMPLETE', address, (item) => ({
      ...item,
      complete: true,
      trackers: [...(item.trackers ?? []), { timestamp }],
    }));

  const changeColor = ({
    backgroundColor,
    color,
    ...address
  }: CellAddress & { backgroundColor: string; color: string }) =>
    cellOperation('CHANGECOLOR', address, (item) => ({ ...item, backgroundColor, color }));

  const stampIn = ({ timestamp, ...address }: CellAddress & { timestamp: number }) =>
    cellOperation('STEMPIN', address, (item) => ({ ...item, stampIn: timestamp }));

  const stampOut = ({ timestamp, ...address }: CellAddress & { timestamp: number }) =>
    cellOperation('STEMPOUT', address, (item) => ({ ...item, stampOut: timestamp }));

  const stampDelete = (address: CellAddress) =>
    cellOperation('STEMPDELETE', address, (item) =>
      'stampIn' in item || 'stampOut' in item ? withoutFields(item, 'stampIn', 'stampOut') : item,
    );

  const removeTracker = ({ timestamp, ...address }: CellAddress & { timestamp: number }) =>
    cellOperation('REMOVETRACKER', address, (item) => {
      const trackers = item.trackers;
      const index = trackers ? trackers.findIndex((t) => t.timestamp === timestamp) : -1;
      if (!trackers || index < 0) return item;
      return { ...item, trackers: trackers.filter((_, i) => i !== index) };
    });

  const removeTrackerAll = (address: CellAddress) =>
    cellOperation('REMOVETRACKERALL', address, (item) => ({
      ...withoutFields(item, 'trackers'),
      complete: false,
    }));

  const setRoutine = ({
    routineId,
    timestamp,
    alarmIdArray,
    repeat,
    repeatType,
    ...address
  }: RoutineArgs) =>
    sliceOperation('SETROUTINE', SLICE_FIELDS.SETROUTINE, (slice) => {
      const routine: CellRoutine = {
        routineId,
        timestamp,
        alarmId: alarmIdArray,
        repeat,
        repeatType,
      };
      const grid = changeTarget(gridOf(slice), address, (item) => ({ ...item, routine }));
      return withGrid(slice, grid);
    });

  // The routine editor cancels the alarms before it calls this.
  const deleteRoutine = (address: CellAddress) =>
    sliceOperation('DELETEROUTINE', SLICE_FIELDS.DELETEROUTINE, (slice) => {
      const grid = changeTarget(gridOf(slice), address, (item) =>
        'routine' in item ? withoutFields(item, 'routine') : item,
      );
      return withGrid(slice, grid);
    });

  // ---- row and list creators ----

  const addBelow = ({ id, key }: { id: number; key: number }) =>
    sliceOperation('ADDBELOW', SLICE_FIELDS.ADDBELOW, (slice) => {
      const grid = gridOf(slice);
      const cell = grid[id]?.[key];
      return cell ? withGrid(slice, setCell(grid, id, key, cellWithItemBelow(cell))) : slice;
    });

  const addAll = ({ id }: { id: number; key?: number }) =>
    gridOperation('ADDALL', (grid) => {
      const width = grid.length > 0 ? grid[0].length : config.emptyGridRowWidth;
      const at = Number.isInteger(id) ? Math.min(Math.max(id + 1, 0), grid.length) : grid.length;
      return [...grid.slice(0, at), emptyRow(width), ...grid.slice(at)];
    });

  const remove = (selected: SelectedCell) =>
    sliceOperation('REMOVE', SLICE_FIELDS.REMOVE, (slice) => {
      const grid = gridOf(slice);
      const { id, key, text } = selected;
      const cell = grid[id]?.[key];
      if (!cell) return slice;
      const arrayKey = normaliseArrayKey(selected.arrayKey);
      if (arrayKey !== false) {
        if (!Array.isArray(cell.value) || !cell.value[arrayKey]) return slice;
        cancelAlarms([cell.value[arrayKey].routine]);
        return withGrid(slice, setCell(grid, id, key, shrinkList(cell, arrayKey)));
      }
      if (key === 0 && text === '') {
        // The tapped objective was empty: the whole row goes.
        for (const rowCell of grid[id]) cancelAlarms(routinesOfCell(rowCell));
        return withGrid(
          slice,
          grid.filter((_, i) => i !== id),
        );
      }
      // A list cell keeps its routines on its sub-items: cancel those too.
      cancelAlarms(routinesOfCell(cell));
      return withGrid(slice, setCell(grid, id, key, emptyCell()));
    });

  const setGrid = (grid: Grid) =>
    sliceOperation(config.setGridVerb, 'changedState', (slice) => withGrid(slice, grid));

  // ---- plain actions ----

  const setInitialState = (payload: S): Action =>
    sliceAction<K>({ type: `${kind}/SETINITIALSTATE`, payload });

  const setTitle = (payload: { title: string }): Action =>
    sliceAction<K>({ type: `${kind}/SETTITLE`, payload });

  const { changeNote, removeNote } = gridSwitching(config);
  const reduce = gridReducer(config);
  /** Installs a grid into the slice, keeping the slice when the grid is the same. */
  const installGrid = withGrid;

  return {
    update,
    saveCell,
    complete,
    changeColor,
    stampIn,
    stampOut,
    stampDelete,
    removeTracker,
    removeTrackerAll,
    setRoutine,
    deleteRoutine,
    addBelow,
    addAll,
    remove,
    setGrid,
    setInitialState,
    setTitle,
    changeNote,
    removeNote,
    gridOf,
    installGrid,
    reduce,
  };
}
