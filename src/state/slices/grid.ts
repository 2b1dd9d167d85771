import { checkCell } from '../persist/restoreChecks';
import type {
  CellAddress,
  CellFields,
  Grid,
  GridCell,
  GridKind,
  SelectedCell,
  StoredGrid,
  StoredGridEntry,
  SubItem,
  TimeRoutine,
} from '../types';

export const emptyCell = (): GridCell => ({ value: '' });

export const emptyRow = (width: number): GridCell[] =>
  Array.from({ length: width }, () => emptyCell());

export const makeGrid = (rows: number, width: number): Grid =>
  Array.from({ length: rows }, () => emptyRow(width));

/** The six colour pairs the cell editor offers. */
export const COLOR_PAIRS = [
  { name: 'green', backgroundColor: '#E4FCE0', color: '#000000' },
  { name: 'yellow', backgroundColor: '#FFF9D1', color: '#000000' },
  { name: 'red', backgroundColor: '#FFE6F1', color: '#000000' },
  { name: 'blue', backgroundColor: '#DCF2FF', color: '#000000' },
  { name: 'black', backgroundColor: '#000000', color: '#FFFFFF' },
  { name: 'white', backgroundColor: '#FFFFFF', color: '#000000' },
] as const;

/** "0000" ... "2330" */
/** The label of half-hour row `row`, "0000" to "2330"; also its translation key. */
export const slotLabel = (row: number): `${string}${'00' | '30'}` =>
  `${String(Math.floor(row / 2)).padStart(2, '0')}${row % 2 === 0 ? '00' : '30'}`;

export const blankDayGrid = (): Grid =>
  Array.from({ length: 48 }, (_, i) => [{ value: slotLabel(i) }, emptyCell()]);

const hasValue = (cell: GridCell): boolean =>
  Array.isArray(cell.value) || (typeof cell.value === 'string' && cell.value !== '');

/**
 * Whether a cell is written in its grid's key. Completions and stamps count as content: a
 * cell holding only those would otherwise lose them the next time its grid is opened.
 */
export function isSavedCell(kind: GridKind, cell: GridCell): boolean {
  if (hasValue(cell) || cell.backgroundColor || cell.routine) return true;
  if (cell.complete || (cell.trackers && cell.trackers.length > 0)) return true;
  if (cell.stampIn !== undefined || cell.stampOut !== undefined) return true;
  return kind === 'times' && (cell.duration !== undefined || cell.merge !== undefined);
}

/** Builds the saved form of one grid, in the field order col, row, gridData, routines. */
export function buildStoredGrid(
  kind: GridKind,
  grid: Grid,
  routines?: Record<string, TimeRoutine>,
): StoredGrid {
  const gridData: StoredGridEntry[] = [];
  grid.forEach((cells, index) => {
    cells.forEach((content, key) => {
      if (kind === 'times' && key === 0) return;
      if (!isSavedCell(kind, content)) return;
      gridData.push(
        kind === 'times' ? { index, key, content } : { index, key, arrayKey: false, content },
      );
    });
  });
  const row =
    kind === 'notes' ? grid.map((cells) => cells.length) : grid.length > 0 ? grid[0].length : 0;
  const stored: StoredGrid = { col: grid.length, row, gridData };
  if (kind === 'times') stored.routines = routines ?? {};
  return stored;
}

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

const unreadable = (what: string): never => {
  throw new Error(`not a stored grid: ${what}`);
};

/** A stored count: absent is 0, anything but a whole number makes the text unreadable. */
const storedCount = (v: unknown): number =>
  v === undefined || v === null ? 0 : isCount(v) ? v : unreadable('count');

// An entry that cannot be placed, or a cell that is not a cell, makes the whole text
// unreadable: it is then kept aside rather than dropped at the next save.
function placeEntries(grid: Grid, entries: unknown, widen: boolean): Grid {
  if (entries === undefined || entries === null) return grid;
  if (!Array.isArray(entries)) return unreadable('entries');
  for (const entry of entries as StoredGridEntry[]) {
    // an empty entry holds nothing
    if (entry === null || entry === undefined) continue;
    if (typeof entry !== 'object') unreadable('entry');
    if (entry.content === undefined || entry.content === null) continue;
    const row = isCount(entry.index) ? grid[entry.index] : undefined;
    if (!row || !isCount(entry.key) || (entry.key >= row.length && !widen)) unreadable('place');
    const content = checkCell(entry.content) ?? unreadable('cell');
    // a cell beyond the stored width widens its row rather than leaving holes in it
    while (row!.length < entry.key) row!.push(emptyCell());
    row![entry.key] = content;
  }
  return grid;
}

/**
 * Rebuilds a grid from the text stored under a grid key, its cells mended as at start. Throws
 * on text that is not a stored grid, so the caller can keep it aside.
 */
export function readStoredGrid(kind: GridKind, text: string): Grid {
  const stored = JSON.parse(text) as StoredGrid;
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) unreadable('text');
  // the time grid's shape is fixed: a label and a memo cell per slot
  if (kind === 'times') return placeEntries(blankDayGrid(), stored.gridData, false);
  const rows = storedCount(stored.col);
  let grid: Grid;
  if (kind === 'notes' && Array.isArray(stored.row)) {
    const widths = stored.row;
    grid = Array.from({ length: rows }, (_, i) => emptyRow(storedCount(widths[i])));
  } else {
    grid = makeGrid(rows, storedCount(stored.row));
  }
  return placeEntries(grid, stored.gridData, true);
}

// ---- copy-on-write cell operations shared by the three grids ----

/** Replaces the addressed cell or sub-item with `change(old)`; rows and cells around it are shared. */
export function changeItem(
  grid: Grid,
  address: CellAddress,
  change: (item: CellFields & { value: GridCell['value'] }) => GridCell | SubItem,
): Grid {
  const { id, key } = address;
  const arrayKey = normaliseArrayKey(address.arrayKey);
  const row = grid[id];
  if (!row || !row[key]) return grid;
  const cell = row[key];
  let nextCell: GridCell;
  if (arrayKey === false) {
    nextCell = change(cell) as GridCell;
  } else {
    if (!Array.isArray(cell.value) || !cell.value[arrayKey]) return grid;
    const items = cell.value.slice();
    items[arrayKey] = change(items[arrayKey]) as SubItem;
    nextCell = { ...cell, value: items };
  }
  const nextRow = row.slice();
  nextRow[key] = nextCell;
  const next = grid.slice();
  next[id] = nextRow;
  return next;
}

export function normaliseArrayKey(arrayKey: unknown): number | false {
  if (arrayKey === false || arrayKey === undefined || arrayKey === null) return false;
  const n = typeof arrayKey === 'number' ? arrayKey : Number(arrayKey);
  return Number.isInteger(n) && n >= 0 ? n : false;
}

/** The addressed cell or sub-item, or undefined. */
export function getItem(grid: Grid, address: CellAddress): GridCell | SubItem | undefined {
  const cell = grid[address.id]?.[address.key];
  if (!cell) return undefined;
  const arrayKey = normaliseArrayKey(address.arrayKey);
  if (arrayKey === false) return cell;
  return Array.isArray(cell.value) ? cell.value[arrayKey] : undefined;
}

/** Turns a cell into a list, or appends an empty sub-item to its list. */
export function cellWithItemBelow(cell: GridCell): GridCell {
  if (Array.isArray(cell.value)) return { value: [...cell.value, { value: '' }] };
  return { value: [{ ...cell } as SubItem, { value: '' }] };
}

export function setCell(grid: Grid, id: number, key: number, cell: GridCell): Grid {
  const row = grid[id];
  if (!row || key < 0 || key >= row.length) return grid;
  const nextRow = row.slice();
  nextRow[key] = cell;
  const next = grid.slice();
  next[id] = nextRow;
  return next;
}

/** Takes one sub-item out; a list of one becomes the empty cell. */
export function shrinkList(cell: GridCell, arrayKey: number): GridCell {
  if (!Array.isArray(cell.value)) return cell;
  if (cell.value.length > 1) {
    return { ...cell, value: cell.value.filter((_, i) => i !== arrayKey) };
  }
  return emptyCell();
}

/** Every routine carried by a cell: its own, or those of its sub-items. */
export function routinesOfCell(cell: GridCell) {
  if (Array.isArray(cell.value)) {
    return cell.value.flatMap((item) => (item.routine ? [item.routine] : []));
  }
  return cell.routine ? [cell.routine] : [];
}

export function withoutFields<T extends object>(item: T, ...fields: (keyof CellFields)[]): T {
  const copy = { ...item } as Record<string, unknown>;
  for (const field of fields) delete copy[field];
  return copy as T;
}

/** Nothing selected: the address fields are false. */
export const EMPTY_SELECTION = {
  id: false,
  key: false,
  arrayKey: false,
  text: '',
  backgroundColor: false,
  color: false,
} as unknown as SelectedCell;

type SelectedField = 'complete' | 'routine' | 'stampIn' | 'stampOut' | 'trackers';
const ITEM_FIELDS: readonly SelectedField[] = [
  'complete',
  'routine',
  'stampIn',
  'stampOut',
  'trackers',
];

/**
 * The selection a tap hands to a screen, copied from the item as it is now. `fields` names the
 * item's fields the selection carries (those the item has).
 */
export function selectionOf(
  item: GridCell | SubItem,
  address: CellAddress,
  fields: readonly SelectedField[] = ITEM_FIELDS,
): SelectedCell {
  const selected: SelectedCell = {
    ...address,
    text: typeof item.value === 'string' ? item.value : '',
    backgroundColor: item.backgroundColor ?? false,
    color: item.color ?? false,
  };
  const from = item as Partial<Record<SelectedField, unknown>>;
  const to = selected as unknown as Record<SelectedField, unknown>;
  for (const field of fields) if (from[field] !== undefined) to[field] = from[field];
  return selected;
}

/**
 * Whether removing the item at `arrayKey` takes the whole cell (and so its merge) rather than
 * one sub-item out of a longer list, which leaves the cell and its range in place.
 */
export function removesWholeCell(cell: GridCell | undefined, arrayKey: number | false): boolean {
  return arrayKey === false || !Array.isArray(cell?.value) || cell.value.length <= 1;
}

/**
 * The first row of a goal grid whose first and second cells both hold the empty text, or -1.
 * A cell that holds sub-items or any text is not empty, and neither is a cell the row lacks;
 * colours, stamps and routines on an empty cell do not matter.
 */
export function firstEmptyGoalRow(rows: readonly (readonly (GridCell | undefined)[])[]): number {
  return rows.findIndex((row) => row[0]?.value === '' && row[1]?.value === '');
}

/** Whole number of a row or a minute count; NaN for anything that is not one. */
export function whole(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return NaN;
  if (typeof value === 'string' && value.trim() === '') return NaN;
  return Math.trunc(Number(value));
}

/** Marks the cells of `column` in rows first..first+count-1 (the time note's merges). */
export function markRows(
  grid: Grid,
  column: number,
  first: number,
  count: number,
  mark: (cell: GridCell, row: number) => GridCell,
): Grid {
  let next = grid;
  for (let row = Math.max(first, 0); row < Math.min(first + count, grid.length); row += 1) {
    const cell = next[row]?.[column];
    if (!cell) continue;
    const marked = mark(cell, row);
    if (marked !== cell) next = setCell(next, row, column, marked);
  }
  return next;
}
