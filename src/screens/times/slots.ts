// Pure helpers of the time note screens: slot labels, weekdays, the add-time target row and
// the routine lists each row shows.
import { WEEKDAY_KEYS_SUNDAY_FIRST } from '../../i18n/weekdays';
import { slotLabel } from '../../state/slices/grid';
import type { DateKey, Grid, RoutineRecord, TimeRoutine } from '../../state/types';

export const SLOT_COUNT = 48;
const MEMO = 1;

/** "0930" shown as "09:30", for every row; built once. */
export const SLOT_TEXTS: readonly string[] = Array.from({ length: SLOT_COUNT }, (_, i) => {
  const label = slotLabel(i);
  return `${label.slice(0, 2)}:${label.slice(2)}`;
});

/** The local date of a "YYYY-MM-DD" key, built from its parts (never parsed as UTC). */
export function localDateOf(dateKey: DateKey): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateKey);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Translation key of the weekday of a date key ("Sun" … "Sat"), or undefined. */
export function weekdayKeyOf(
  dateKey: DateKey,
): (typeof WEEKDAY_KEYS_SUNDAY_FIRST)[number] | undefined {
  const date = localDateOf(dateKey);
  return date ? WEEKDAY_KEYS_SUNDAY_FIRST[date.getDay()] : undefined;
}

/** Number of rows a memo cell stands for: its merged range, or itself. */
export function coveredCount(grid: Grid, row: number): number {
  const duration = grid[row]?.[MEMO]?.duration;
  if (typeof duration !== 'number') return 1;
  const n = Math.trunc(duration / 30);
  return Math.max(1, Math.min(n, SLOT_COUNT - row));
}

/** The row that holds the memo of a slot: the start of the merged range covering it, or itself. */
export function memoRowOf(grid: Grid, slot: number): number {
  if (!grid[slot]?.[MEMO]?.merge) return slot;
  for (let row = slot - 1; row >= 0; row -= 1) {
    if (grid[row]?.[MEMO]?.duration !== undefined) return row;
  }
  return slot;
}

export const NO_ROUTINES: readonly never[] = Object.freeze([]);

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * One list per row: the entries of every covered row, in row order. Lists equal to the
 * previous ones (same entries) are the previous array objects, so unchanged rows keep props.
 */
export function listsPerRow<T>(
  grid: Grid,
  byRow: readonly (readonly T[])[],
  previous: readonly (readonly T[])[] | undefined,
): readonly (readonly T[])[] {
  const lists: (readonly T[])[] = [];
  for (let row = 0; row < SLOT_COUNT; row += 1) {
    let list: readonly T[];
    const count = grid[row]?.[MEMO]?.merge ? 0 : coveredCount(grid, row);
    if (count === 1) list = byRow[row] ?? NO_ROUTINES;
    else {
      const joined: T[] = [];
      for (let r = row; r < row + count; r += 1) joined.push(...(byRow[r] ?? []));
      list = joined.length === 0 ? NO_ROUTINES : joined;
    }
    const before = previous?.[row];
    lists.push(before && sameItems(before, list) ? before : list);
  }
  const unchanged = previous && lists.every((list, i) => list === previous[i]);
  return unchanged ? previous : lists;
}

const validRow = (id: unknown): id is number =>
  typeof id === 'number' && Number.isInteger(id) && id >= 0 && id < SLOT_COUNT;

/** The time note's own routines grouped by their row, in map order. */
export function timeRoutinesByRow(routines: Record<string, TimeRoutine>): TimeRoutine[][] {
  const rows: TimeRoutine[][] = Array.from({ length: SLOT_COUNT }, () => []);
  for (const entry of Object.values(routines ?? {})) {
    if (entry && validRow(entry.id)) rows[entry.id].push(entry);
  }
  return rows;
}

/** Goal and note routines grouped by the half-hour slot of their time, in list order. */
export function globalRoutinesByRow(routines: RoutineRecord[] | false | undefined) {
  const rows: RoutineRecord[][] = Array.from({ length: SLOT_COUNT }, () => []);
  if (!Array.isArray(routines)) return rows;
  for (const record of routines) {
    const place = record?.times;
    if (place && place.title === true && validRow(place.id)) rows[place.id].push(record);
  }
  return rows;
}
