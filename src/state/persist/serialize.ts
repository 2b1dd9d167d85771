import { isSavedCell } from '../slices/grid';
import type { AppState, Grid, GridKind, StoredGrid } from '../types';

// Every change writes the whole state. Slices are copy-on-write, so most records of the new
// state are the very records of the last one: their JSON text is kept by identity and only
// what changed is serialised again. The text is the same as JSON.stringify gives.

const texts = new WeakMap<object, string>();

function cached(value: object, build: () => string): string {
  let text = texts.get(value);
  if (text === undefined) {
    text = flat(build());
    texts.set(value, text);
  }
  return text;
}

/**
 * A short text made of joined pieces is flattened once, where it is kept: else every save
 * walks the pieces of every record again when it copies the whole text.
 */
function flat(text: string): string {
  // reading a character makes the engine lay the text out in one piece; the character is kept
  // so that the read is not optimised away
  if (text.length < FLAT_BELOW) lastRead = text.charCodeAt(0);
  return text;
}
const FLAT_BELOW = 4096;
let lastRead = 0;
/** the last character `flat` read (only so that the read has a use) */
export const flattenProbe = () => lastRead;

const plain = (value: unknown): string | undefined => JSON.stringify(value);

/**
 * A list whose items are serialised (and kept) one by one. Joined rather than added up: a
 * long chain of added strings costs a second walk when the store copies it.
 */
function listText(list: unknown[], item: (value: unknown) => string): string {
  return cached(list, () => {
    const parts = new Array<string>(list.length);
    for (let i = 0; i < list.length; i++) {
      const value = list[i];
      parts[i] = value === undefined || typeof value === 'function' ? 'null' : item(value);
    }
    return `[${parts.join(',')}]`;
  });
}

// A long grid's saved entries are kept as the texts of blocks of rows: a change to one row
// makes a new grid whose other blocks hold the very rows of the last one, so their texts are
// reused after a comparison of the rows, without a look-up per row. (Tried for the lists of
// "lstate" as well: in Chromium it made every later JSON.stringify of the state twice as slow,
// for reasons not found, so those lists are joined whole.)
const BLOCK = 128;
/** how many lists are kept per maker: the goal grid and a named note may alternate */
const RECENT = 3;

interface Blocks {
  list: readonly unknown[];
  texts: string[];
  counts: number[];
}

/** the last long lists serialised by each maker, newest first */
const recentBlocks = new Map<unknown, Blocks[]>();

/**
 * The blocks' texts one after the other, separated by commas, added up rather than joined: a
 * few long pieces are copied once, when the store copies the whole text.
 */
function chain(texts: string[]): string {
  let out = texts.length > 0 ? texts[0] : '';
  for (let i = 1; i < texts.length; i++) out += `,${texts[i]}`;
  return out;
}

/** Whether `a` and `b` hold the very same items from `start` to `end`. */
function sameItems(a: readonly unknown[], b: readonly unknown[], start: number, end: number) {
  if (b.length < end) return false;
  for (let i = start; i < end; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The texts of `list`'s blocks, each reused from a recent list of the same `maker` (the same
 * items give the same text only for the same maker) that holds the same items there.
 */
function blocksOf(
  list: readonly unknown[],
  maker: unknown,
  build: (start: number, end: number) => { text: string; count: number },
): Blocks {
  const count = Math.ceil(list.length / BLOCK);
  const made: Blocks = { list, texts: new Array(count), counts: new Array(count) };
  let recents = recentBlocks.get(maker);
  if (!recents) recentBlocks.set(maker, (recents = []));
  for (let b = 0; b < count; b++) {
    const start = b * BLOCK;
    const end = Math.min(start + BLOCK, list.length);
    let found = false;
    for (const recent of recents) {
      // the block must cover the same items: a shorter list's last block covers fewer
      if (Math.min(start + BLOCK, recent.list.length) !== end) continue;
      if (!sameItems(list, recent.list, start, end)) continue;
      made.texts[b] = recent.texts[b];
      made.counts[b] = recent.counts[b];
      found = true;
      break;
    }
    if (found) continue;
    const { text, count: items } = build(start, end);
    made.texts[b] = text;
    made.counts[b] = items;
  }
  recents.unshift(made);
  if (recents.length > RECENT) recents.pop();
  return made;
}

const recordText = (value: unknown): string =>
  value !== null && typeof value === 'object' && !hasToJSON(value)
    ? cached(value, () => plain(value) as string)
    : (plain(value) as string);

const hasToJSON = (value: object) => typeof (value as { toJSON?: unknown }).toJSON === 'function';

const rowText = (row: unknown): string =>
  Array.isArray(row) ? listText(row, recordText) : recordText(row);

/**
 * A grid's rows are added up rather than joined: one changed row makes a new grid, and a join
 * would copy every row's text (the goal rows carry years of tracker entries) into a new text
 * at each save, only for the whole text to be copied again when the key's text is made.
 */
export const gridText = (grid: Grid): string =>
  cached(grid, () => {
    let out = '[';
    for (let i = 0; i < grid.length; i++) {
      const row = grid[i];
      out += `${i > 0 ? ',' : ''}${row === undefined ? 'null' : rowText(row)}`;
    }
    return out + ']';
  });

/**
 * The text a key is written with, laid out in one piece by a single join: handed to the store
 * as added-up pieces, the engine would copy it whole into a piece of its own first.
 */
const written = (pieces: string[]): string => pieces.join('');

/** A record whose listed fields are lists of records, the rest serialised as they are. */
function sliceText(slice: object, listFields: Record<string, (list: unknown[]) => string>) {
  return cached(slice, () => {
    let out = '{';
    let first = true;
    for (const [field, value] of Object.entries(slice)) {
      const text =
        Array.isArray(value) && listFields[field] ? listFields[field](value) : plain(value);
      if (text === undefined) continue;
      out += `${first ? '' : ','}${JSON.stringify(field)}:${text}`;
      first = false;
    }
    return out + '}';
  });
}

const records = (list: unknown[]) => listText(list, recordText);

const SLICE_LISTS: Record<string, Record<string, (list: unknown[]) => string>> = {
  objectives: { objectives: gridText as (l: unknown[]) => string, titles: records },
  notes: { notes: gridText as (l: unknown[]) => string, titles: records },
  times: {
    times: gridText as (l: unknown[]) => string,
    template: gridText as never,
    days: records,
  },
  day: { daily: records },
  todos: { todos: records, done: records },
};

// The journal and the done list are kept one record per key, so "lstate" holds them empty. The
// slices written in their place are kept by identity, so their texts are reused as well.
const withoutLists = new WeakMap<object, object>();
const NO_ITEMS: never[] = [];

function listless<T extends object>(slice: T, field: string): T {
  const list = (slice as Record<string, unknown>)[field];
  if (!Array.isArray(list) || list.length === 0) return slice;
  let out = withoutLists.get(slice) as T | undefined;
  if (!out) withoutLists.set(slice, (out = { ...slice, [field]: NO_ITEMS }));
  return out;
}

/**
 * The JSON text of the whole state, as JSON.stringify(state) would write it, but for the
 * journal and the done list, left empty unless `withLists` (a state not yet moved to records).
 */
export function serializeState(state: AppState, withLists = false): string {
  const out = ['{'];
  let first = true;
  const fields = withLists
    ? state
    : { ...state, day: listless(state.day, 'daily'), todos: listless(state.todos, 'done') };
  for (const [field, value] of Object.entries(fields)) {
    let text: string | undefined;
    if (value === null || typeof value !== 'object') text = plain(value);
    else if (Array.isArray(value)) text = records(value);
    else if (SLICE_LISTS[field]) text = sliceText(value, SLICE_LISTS[field]);
    else text = plain(value);
    if (text === undefined) continue;
    out.push(`${first ? '' : ','}${JSON.stringify(field)}:`, text);
    first = false;
  }
  out.push('}');
  return written(out);
}

// A row's saved entries embed its index, so a row's text is kept with the index it was made for.
const rowEntries = new WeakMap<
  object,
  { kind: GridKind; index: number; text: string; count: number }
>();

function rowEntriesText(kind: GridKind, cells: Grid[number], index: number) {
  const kept = rowEntries.get(cells);
  if (kept && kept.kind === kind && kept.index === index) return kept;
  let text = '';
  let count = 0;
  cells.forEach((cell, key) => {
    if (kind === 'times' && key === 0) return;
    if (!isSavedCell(kind, cell)) return;
    const head =
      kind === 'times'
        ? `{"index":${index},"key":${key},"content":`
        : `{"index":${index},"key":${key},"arrayKey":false,"content":`;
    text += `${count > 0 ? ',' : ''}${head}${recordText(cell)}}`;
    count += 1;
  });
  const made = { kind, index, text: flat(text), count };
  rowEntries.set(cells, made);
  return made;
}

/** The JSON text of a grid's saved form (see buildStoredGrid), reusing the rows' texts. */
export function storedGridText(
  kind: GridKind,
  grid: Grid,
  routines?: StoredGrid['routines'],
): { text: string; entries: number } {
  const entriesOf = (start: number, end: number, chained = false) => {
    const parts: string[] = [];
    let count = 0;
    for (let index = start; index < end; index++) {
      const row = rowEntriesText(kind, grid[index], index);
      if (row.count === 0) continue;
      parts.push(row.text);
      count += row.count;
    }
    // a short grid is made again at every save: its rows are copied once, into the key's text
    return { text: chained ? chain(parts) : parts.join(','), count };
  };
  let texts: string[];
  let counts: number[];
  if (grid.length > BLOCK) ({ texts, counts } = blocksOf(grid, kind, entriesOf));
  else {
    const all = entriesOf(0, grid.length, true);
    texts = [all.text];
    counts = [all.count];
  }
  let entries = 0;
  const parts: string[] = [];
  for (let b = 0; b < texts.length; b++) {
    if (counts[b] === 0) continue;
    parts.push(texts[b]);
    entries += counts[b];
  }
  const row =
    kind === 'notes'
      ? JSON.stringify(grid.map((cells) => cells.length))
      : String(grid.length > 0 ? grid[0].length : 0);
  const out = [`{"col":${grid.length},"row":${row},"gridData":[`];
  for (let b = 0; b < parts.length; b++) out.push(b > 0 ? ',' : '', parts[b]);
  out.push(']');
  if (kind === 'times') out.push(`,"routines":${JSON.stringify(routines ?? {})}`);
  out.push('}');
  return { text: written(out), entries };
}
