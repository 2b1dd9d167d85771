import type { StoreOperation } from '../operation';
import type { Action, Grid, GridCell, NotesState } from '../types';
import { makeGrid } from './grid';
import { cancelAlarms, createGridSlice } from './gridSlice';

/** The 7 by 3 grid of empty cells every named note starts from. */
export const defaultNotesGrid = (): Grid => makeGrid(7, 3);

export const initialState: NotesState = {
  title: 'root',
  titles: ['root'],
  notes: defaultNotesGrid(),
  routines: {},
};

const slice = createGridSlice({
  kind: 'notes',
  defaultGrid: defaultNotesGrid,
  emptyGridRowWidth: 3,
  setGridVerb: 'SETNOTES',
});

export const {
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
  setInitialState,
  setTitle,
  removeNote,
} = slice;

/** Opens a named note: its stored grid, else the default note grid. */
export const changeNote = (title: string): StoreOperation => slice.changeNote(title);

export const setNotes = ({ notes }: { notes: Grid }): StoreOperation => slice.setGrid(notes);

/** One new row at the bottom, a cell per field of the record, in field order. */
export const insert =
  (record: Record<string, string>): StoreOperation =>
  (dispatch) => {
    const row = Object.values(record).map((value): GridCell => ({ value }));
    dispatch({ type: 'notes/INSERT', newArray: [row] });
  };

/** Appends rows (of the width the user chose) below the last row. */
export const addNote = (payload: { notes: Grid }): Action => ({ type: 'notes/ADDNOTE', payload });

/** Replaces the open note with a fresh grid, cancelling the alarms of the note's routines. */
export const resetTemplate =
  ({ notes, title }: { notes: Grid; title: string }): StoreOperation =>
  (dispatch, getState) => {
    const state = getState();
    cancelAlarms((state.routines ?? []).filter((record) => record.notes?.title === title));
    dispatch({ type: 'notes/RESETTEMPLATE', resetState: slice.installGrid(state.notes, notes) });
  };

const appendRows = (state: NotesState, rows: unknown): NotesState =>
  Array.isArray(rows) && rows.length > 0 ? { ...state, notes: [...state.notes, ...rows] } : state;

export function reducer(state: NotesState = initialState, action: Action): NotesState {
  switch (action.type) {
    case 'notes/INSERT':
      return appendRows(state, action.newArray);
    case 'notes/ADDNOTE':
      return appendRows(state, (action.payload as { notes?: Grid } | undefined)?.notes);
    case 'notes/RESETTEMPLATE':
      return action.resetState as NotesState;
    default:
      return slice.reduce(state, action);
  }
}
