import type { StoreOperation } from '../operation';
import type { Action, Grid, ObjectivesState } from '../types';
import { changeItem, emptyRow, makeGrid } from './grid';
import { createGridSlice } from './gridSlice';

/** The 10 by 2 grid of empty cells every goal grid starts from. */
export const defaultObjectivesGrid = (): Grid => makeGrid(10, 2);

export const OKR_TITLE = 'OKR';

export const initialState: ObjectivesState = {
  title: 'root',
  titles: ['root'],
  objectives: defaultObjectivesGrid(),
  routines: {},
};

const slice = createGridSlice({
  kind: 'objectives',
  defaultGrid: defaultObjectivesGrid,
  emptyGridRowWidth: 2,
  setGridVerb: 'SETOBJECTIVES',
  templateTitle: OKR_TITLE,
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

/** Opens a goal grid: its stored grid, else the template for "OKR", else the default grid. */
export const changeNote = (title: string, template?: Grid): StoreOperation =>
  slice.changeNote(title, template);

export const setObjectives = ({ objectives }: { objectives: Grid }): StoreOperation =>
  slice.setGrid(objectives);

export interface InsertArgs {
  id: number;
  0?: string;
  1?: string;
}

/**
 * Writes the objective and its ideas into cells 0 and 1 of row `id`, keeping the cells'
 * other fields. A row that does not exist (any more) is appended at the bottom.
 */
export const insert =
  (args: InsertArgs): StoreOperation =>
  (dispatch, getState) => {
    let grid = getState().objectives.objectives;
    let id = args.id;
    if (!Number.isInteger(id) || id < 0 || id >= grid.length) {
      const width = Math.max(2, grid[0]?.length ?? 0);
      id = grid.length;
      grid = [...grid, emptyRow(width)];
    }
    for (const key of [0, 1] as const) {
      const text = args[key];
      if (typeof text !== 'string') continue;
      grid = changeItem(grid, { id, key, arrayKey: false }, (cell) => ({ ...cell, value: text }));
    }
    dispatch({ type: 'objectives/INSERT', updateState: grid });
  };

export function reducer(state: ObjectivesState = initialState, action: Action): ObjectivesState {
  if (action.type === 'objectives/INSERT') {
    return slice.installGrid(state, action.updateState as Grid);
  }
  return slice.reduce(state, action);
}
