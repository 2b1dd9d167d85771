// One-tap deletes that can be taken back for a moment. Each delete here is done and saved at
// once, exactly as before, and returns what it took away; `undo` puts that back: the cell or
// row where it stood, its routine records at their places in the list, its reminders under
// the same ids at their next firings, the merge it was part of. Nothing is held back, so an
// app closed while the Undo button shows keeps the delete.
import { LocalNotification, pendingRequestLimit } from '../notifications';
import { now as clockNow } from '../platform/clock';
import type { Dispatch } from './operation';
import { rescheduleRequests, type ScheduledRoutine } from './reminders/firings';
import { fitToLimit, requestsInUse } from './reminders/reminderBudget';
import { isSavedCell, setCell } from './slices/grid';
import * as notes from './slices/notes';
import * as objectives from './slices/objectives';
import * as routines from './slices/routines';
import * as times from './slices/times';
import * as todos from './slices/todos';
import type {
  AppState,
  CellRoutine,
  DateKey,
  Grid,
  GridCell,
  GridRowCells,
  RoutineRecord,
  SelectedCell,
  TodoItem,
} from './types';

const MEMO = 1;

type GetState = () => AppState;

interface RecordBackup {
  /** where the record stood in the routines list */
  index: number;
  record: RoutineRecord;
}

/** A cell, a sub-item or a whole row taken out of the goal grid or a named note. */
export interface GridRemoval {
  kind: 'objectives' | 'notes';
  /** the grid it was taken from */
  title: string;
  what: 'cell' | 'row';
  id: number;
  key: number;
  /** the row as it was before the delete */
  row: GridRowCells;
  /** the grid right after the delete, to find the place again after later changes */
  after: Grid;
  records: RecordBackup[];
  /** the routines whose reminders the delete cancelled */
  reminders: ScheduledRoutine[];
}

/** A memo cell (or one of its sub-items) taken out of the time note. */
export interface TimeRemoval {
  kind: 'times';
  time: DateKey;
  id: number;
  before: GridCell;
  after: GridCell;
  /** rows the cell's merge covered, which lost their `merge` mark with it */
  unmerged: number[];
}

/** A to-do moved to the completed list. */
export interface TodoCompletion {
  kind: 'todo';
  item: TodoItem;
  index: number;
  previousId?: string;
  nextId?: string;
}

export type UndoEntry = GridRemoval | TimeRemoval | TodoCompletion;

const gridOf = (state: AppState, kind: GridRemoval['kind']): Grid =>
  kind === 'objectives' ? state.objectives.objectives : state.notes.notes;

/** The routines a cell carries, on itself or on its sub-items, with the text each is shown with. */
function carriedRoutines(cell: GridCell | undefined): { routine: CellRoutine; text: string }[] {
  if (!cell) return [];
  if (Array.isArray(cell.value)) {
    return cell.value.flatMap((item) =>
      item.routine ? [{ routine: item.routine, text: item.value }] : [],
    );
  }
  return cell.routine ? [{ routine: cell.routine, text: cell.value }] : [];
}

const sameCell = (a: GridCell | undefined, b: GridCell | undefined) =>
  a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b));

/** Whether a removal took anything worth taking back: an empty plain cell holds nothing. */
const heldSomething = (kind: 'objectives' | 'notes' | 'times', cell: GridCell | undefined) =>
  cell !== undefined && isSavedCell(kind, cell);

/**
 * Removes the selected cell, sub-item or (for an empty objective) row with the slice's
 * `remove`, and the routine records that went with it. Returns what Undo needs, or null
 * when nothing was removed or the removed cell held nothing.
 */
export function removeGridCell(
  dispatch: Dispatch,
  getState: GetState,
  kind: GridRemoval['kind'],
  selected: SelectedCell,
): GridRemoval | null {
  const state = getState();
  const before = gridOf(state, kind);
  const title = state[kind].title;
  const slice = kind === 'objectives' ? objectives : notes;
  dispatch(slice.remove(selected));
  const after = gridOf(getState(), kind);
  const { id, key } = selected;
  const row = before[id];
  if (after === before || !row) return null;
  // What the slice did decides what comes back, so the two never disagree.
  const what = after.length === before.length - 1 ? 'row' : 'cell';
  const kept = new Set(
    what === 'row' ? [] : carriedRoutines(after[id]?.[key]).map((r) => r.routine.routineId),
  );
  const taken = (what === 'row' ? row : [row[key]])
    .flatMap(carriedRoutines)
    .filter(({ routine }) => !kept.has(routine.routineId));

  const list = state.routines ?? [];
  const records: RecordBackup[] = [];
  const seen = new Set<string>();
  for (const { routine } of taken) {
    if (!routine.routineId || seen.has(routine.routineId)) continue;
    seen.add(routine.routineId);
    const index = list.findIndex((record) => record.routineId === routine.routineId);
    if (index >= 0) records.push({ index, record: list[index] });
    dispatch(routines.remove({ routineId: routine.routineId }));
  }
  records.sort((a, b) => a.index - b.index);

  if (what === 'cell' && !heldSomething(kind, row[key])) return null;
  const reminders = taken.map(({ routine, text }) => ({
    timestamp: routine.timestamp,
    alarmId: routine.alarmId,
    repeat: routine.repeat,
    repeatType: routine.repeatType,
    // the notification carried the record's text, which the cell may have moved away from
    text: list.find((record) => record.routineId === routine.routineId)?.text ?? text,
  }));
  return { kind, title, what, id, key, row, after, records, reminders };
}

/**
 * Removes the selected memo cell or sub-item of the time note; when the whole cell goes, its
 * merge goes with it. Returns what Undo needs, or null when the cell held nothing.
 */
export function removeTimeCell(
  dispatch: Dispatch,
  getState: GetState,
  address: times.TimesAddress,
): TimeRemoval | null {
  const slice = getState().times;
  const before = slice.times[address.id]?.[MEMO];
  if (!before) return null;
  dispatch(times.remove(address));
  const removed = getState().times.times[address.id]?.[MEMO];
  if (!removed || removed === before) return null;
  // The last sub-item leaves the empty cell: its merged rows must come back into view.
  if (removed.duration === undefined && before.duration !== undefined) {
    dispatch(times.mergeRemove({ id: address.id, duration: before.duration }));
  }
  const grid = getState().times.times;
  const unmerged: number[] = [];
  if (grid[address.id]?.[MEMO]?.duration === undefined && before.duration !== undefined) {
    const end = Math.min(address.id + Math.trunc(before.duration / 30), grid.length);
    for (let r = address.id + 1; r < end; r += 1) {
      if (slice.times[r]?.[MEMO]?.merge && !grid[r]?.[MEMO]?.merge) unmerged.push(r);
    }
  }
  if (!heldSomething('times', before)) return null;
  return {
    kind: 'times',
    time: slice.time,
    id: address.id,
    before,
    after: grid[address.id][MEMO],
    unmerged,
  };
}

/** Completes a to-do; returns where it stood in the open list, or null when it was not there. */
export function completeTodo(
  dispatch: Dispatch,
  getState: GetState,
  id: string,
): TodoCompletion | null {
  const open = getState().todos.todos ?? [];
  const index = open.findIndex((item) => item.id === id);
  if (index < 0) return null;
  dispatch(todos.complete({ id }));
  return {
    kind: 'todo',
    item: open[index],
    index,
    previousId: open[index - 1]?.id,
    nextId: open[index + 1]?.id,
  };
}

/** Where a removed row goes back: before the row that followed it, else after the one above. */
function rowPlace(grid: Grid, entry: GridRemoval): number {
  const below = entry.after[entry.id];
  const above = entry.after[entry.id - 1];
  const atBelow = below ? grid.indexOf(below) : -1;
  if (atBelow >= 0) return atBelow;
  const atAbove = above ? grid.indexOf(above) : -1;
  if (atAbove >= 0) return atAbove + 1;
  return Math.min(entry.id, grid.length);
}

/**
 * The row of a removed cell: the row object the delete left, wherever it moved; else the
 * same index, while the cell there is still what the delete left. -1 when it changed since,
 * so a later edit is never overwritten.
 */
function cellRow(grid: Grid, entry: GridRemoval): number {
  const left = entry.after[entry.id];
  const moved = left ? grid.indexOf(left) : -1;
  if (moved >= 0) return moved;
  return sameCell(grid[entry.id]?.[entry.key], left?.[entry.key]) ? entry.id : -1;
}

function restoreRecords(dispatch: Dispatch, getState: GetState, backups: RecordBackup[]) {
  if (backups.length === 0) return;
  const current = getState().routines ?? [];
  const next = current.slice();
  for (const { index, record } of backups) {
    if (next.some((r) => r.routineId === record.routineId)) continue;
    next.splice(Math.min(index, next.length), 0, record);
  }
  if (next.length !== current.length) dispatch({ type: 'routines/RESTORE', updateState: next });
}

/**
 * Puts reminders back as the Setting switch does, unless routine notifications are off; where
 * the platform keeps only so many, as many of the soonest as there is room for beside the rest.
 */
function reschedule(getState: GetState, reminders: ScheduledRoutine[]) {
  const state = getState();
  if (state.common?.notification === false) return;
  const at = clockNow();
  const requests = reminders.flatMap((reminder) => rescheduleRequests(reminder, at));
  const limit = pendingRequestLimit();
  // the records are back already: their own requests are not counted twice
  const room = limit === null ? null : limit - (requestsInUse(state, at) - requests.length);
  fitToLimit(requests, [], room === null ? null : Math.max(0, room)).short.forEach(
    LocalNotification,
  );
}

function undoGrid(dispatch: Dispatch, getState: GetState, entry: GridRemoval): boolean {
  const state = getState();
  if (state[entry.kind].title !== entry.title) return false;
  const grid = gridOf(state, entry.kind);
  let next: Grid;
  if (entry.what === 'row') {
    const at = rowPlace(grid, entry);
    next = [...grid.slice(0, at), entry.row, ...grid.slice(at)];
  } else {
    const at = cellRow(grid, entry);
    if (at < 0) return false;
    next = setCell(grid, at, entry.key, entry.row[entry.key]);
  }
  dispatch(
    entry.kind === 'objectives'
      ? objectives.setObjectives({ objectives: next })
      : notes.setNotes({ notes: next }),
  );
  restoreRecords(dispatch, getState, entry.records);
  reschedule(getState, entry.reminders);
  return true;
}

function undoTime(dispatch: Dispatch, getState: GetState, entry: TimeRemoval): boolean {
  const slice = getState().times;
  if (slice.time !== entry.time) return false;
  const grid = slice.times;
  if (!sameCell(grid[entry.id]?.[MEMO], entry.after)) return false;
  // another merge laid over the freed rows since: putting this one back would tangle them
  const taken = entry.unmerged.some((r) => {
    const cell = grid[r]?.[MEMO];
    return !cell || cell.duration !== undefined || cell.merge;
  });
  if (taken) return false;
  let next = setCell(grid, entry.id, MEMO, entry.before);
  for (const r of entry.unmerged) next = setCell(next, r, MEMO, { ...next[r][MEMO], merge: true });
  dispatch(times.saveTimes(next));
  return true;
}

function undoTodo(dispatch: Dispatch, getState: GetState, entry: TodoCompletion): boolean {
  const slice = getState().todos;
  const done = slice.done ?? [];
  const open = slice.todos ?? [];
  const { id } = entry.item;
  let at = -1;
  for (let i = done.length - 1; i >= 0 && at < 0; i -= 1) if (done[i].id === id) at = i;
  if (at < 0 || open.some((item) => item.id === id)) return false;
  const atNext = entry.nextId ? open.findIndex((item) => item.id === entry.nextId) : -1;
  const atPrevious = entry.previousId ? open.findIndex((item) => item.id === entry.previousId) : -1;
  const place =
    atNext >= 0 ? atNext : atPrevious >= 0 ? atPrevious + 1 : Math.min(entry.index, open.length);
  const newState = {
    ...slice,
    todos: [...open.slice(0, place), done[at], ...open.slice(place)],
    done: done.filter((_, i) => i !== at),
  };
  dispatch({ type: 'todos/RESTORE', newState });
  return true;
}

/** Takes a delete or a completion back; false when the place it came from has changed since. */
export function undo(dispatch: Dispatch, getState: GetState, entry: UndoEntry): boolean {
  switch (entry.kind) {
    case 'objectives':
    case 'notes':
      return undoGrid(dispatch, getState, entry);
    case 'times':
      return undoTime(dispatch, getState, entry);
    case 'todo':
      return undoTodo(dispatch, getState, entry);
  }
}
