import { blankDayGrid, setCell } from '../../state/slices/grid';
import type { Grid, RoutineRecord, TimeRoutine } from '../../state/types';
import {
  globalRoutinesByRow,
  listsPerRow,
  memoRowOf,
  NO_ROUTINES,
  SLOT_TEXTS,
  timeRoutinesByRow,
  weekdayKeyOf,
} from './slots';

/** Rows `first`..`first+n-1` merged as the slice does it. */
function merged(grid: Grid, first: number, minutes: number): Grid {
  let next = setCell(grid, first, 1, { ...grid[first][1], duration: minutes });
  for (let r = first + 1; r < first + minutes / 30; r += 1) {
    next = setCell(next, r, 1, { ...next[r][1], merge: true });
  }
  return next;
}

const routine = (routineId: string, id: number): TimeRoutine => ({
  routineId,
  id,
  key: 1,
  arrayKey: false,
  timestamp: 0,
  alarmId: [],
  repeat: false,
  repeatType: false,
  text: routineId,
});

describe('slot labels and weekdays', () => {
  it('writes every slot as hours and minutes with a colon', () => {
    expect(SLOT_TEXTS).toHaveLength(48);
    expect([SLOT_TEXTS[0], SLOT_TEXTS[19], SLOT_TEXTS[47]]).toEqual(['00:00', '09:30', '23:30']);
  });

  it.each([
    ['2026-12-21', 'Mon'],
    ['2026-12-27', 'Sun'],
    ['2024-02-29', 'Thu'],
    ['not a date', undefined],
  ])('%s falls on %s', (key, weekday) => {
    expect(weekdayKeyOf(key)).toBe(weekday);
  });
});

describe('memoRowOf', () => {
  const grid = merged(blankDayGrid(), 18, 90);
  it.each([
    [18, 18],
    [19, 18],
    [20, 18],
    [21, 21],
    [3, 3],
  ])('slot %i writes into row %i', (slot, row) => {
    expect(memoRowOf(grid, slot)).toBe(row);
  });

  it('finds the start of the nearest range, not an earlier one', () => {
    const two = merged(merged(blankDayGrid(), 10, 60), 14, 120);
    expect(memoRowOf(two, 16)).toBe(14);
  });
});

describe('routine lists per row', () => {
  const routines = {
    a: routine('a', 18),
    b: routine('b', 20),
    c: routine('c', 18),
    far: routine('far', 48),
  };

  it('groups time-note routines by row in map order and drops rows outside the day', () => {
    const rows = timeRoutinesByRow(routines);
    expect(rows[18].map((r) => r.routineId)).toEqual(['a', 'c']);
    expect(rows.flat()).toHaveLength(3);
  });

  it('shows only goal and note routines placed on the time note by their slot', () => {
    const record = (routineId: string, title: boolean | string, id: number | false) =>
      ({ routineId, times: { title, id, key: 1, arrayKey: false } }) as RoutineRecord;
    const rows = globalRoutinesByRow([
      record('goal', true, 18),
      record('own', 'times', 18),
      record('late', true, 48),
      record('early', true, -1),
    ]);
    expect(rows[18].map((r) => r.routineId)).toEqual(['goal']);
    expect(rows.flat()).toHaveLength(1);
  });

  it('joins the rows of a merged range in row order and leaves covered rows empty', () => {
    const grid = merged(blankDayGrid(), 18, 90);
    const lists = listsPerRow(grid, timeRoutinesByRow(routines), undefined);
    expect(lists[18].map((r) => r.routineId)).toEqual(['a', 'c', 'b']);
    expect(lists[19]).toBe(NO_ROUTINES);
    expect(lists[20]).toBe(NO_ROUTINES);
  });

  it('hands back the same arrays for rows whose entries did not change', () => {
    const byRow = timeRoutinesByRow(routines);
    const grid = merged(blankDayGrid(), 18, 90);
    const first = listsPerRow(grid, byRow, undefined);
    const textChange = setCell(grid, 5, 1, { value: 'x' });
    expect(listsPerRow(textChange, byRow, first)).toBe(first);

    const after = listsPerRow(blankDayGrid(), byRow, first);
    expect(after).not.toBe(first);
    expect(after[18].map((r) => r.routineId)).toEqual(['a', 'c']);
    expect(after[20].map((r) => r.routineId)).toEqual(['b']);
    expect(after[3]).toBe(first[3]);
  });
});
