// The two lists that grow without end, the journal and the done to-dos, are kept one record per
// key ("@daily:<id>", "@done:<id>"), so an edit writes what it changes and not the whole list.
// "lstate" holds both lists empty. A done to-do's record carries its place in the list
// (`order`): the list is in the order the items were completed, which nothing else records.
import { type KeyValueStore, readEntries, writeEntries } from '../../platform/storageTypes';
import { DAILY_PREFIX, DONE_PREFIX } from '../operation';
import type { AppState, DailyEntry, TodoItem } from '../types';
import { keptAsideKey } from './notices';
import { RECORD_CHECKS } from './restoreChecks';

export { DAILY_PREFIX, DONE_PREFIX };
export const dailyKey = (id: number) => `${DAILY_PREFIX}${id}`;
export const doneKey = (id: string) => `${DONE_PREFIX}${id}`;

/** A record's text kept aside after a failed read ("@daily:3.unreadable.<ms>") is no record. */
const KEPT_ASIDE = /\.unreadable\.\d+$/;
export const isRecordKey = (key: string) =>
  (key.startsWith(DAILY_PREFIX) || key.startsWith(DONE_PREFIX)) && !KEPT_ASIDE.test(key);

export type Change = [key: string, text: string | null];

// ---- the done list's order ----

/** each done item's place, by identity: an item put back by an undo keeps its place */
const doneOrders = new WeakMap<TodoItem, number>();
let lastOrder = 0;

export const dailyText = (entry: DailyEntry) => JSON.stringify(entry);
const doneText = (item: TodoItem, order: number) => JSON.stringify({ ...item, order });

// ---- what a change writes ----

/**
 * The items of `after` that are not in `before` and the items of `before` that are not in
 * `after`, by identity. The common start and end are skipped without a set: an edit changes
 * one item, an insert adds at one end.
 */
function differing<T>(before: readonly T[], after: readonly T[]) {
  let start = 0;
  const shortest = Math.min(before.length, after.length);
  while (start < shortest && before[start] === after[start]) start++;
  let endB = before.length;
  let endA = after.length;
  while (endB > start && endA > start && before[endB - 1] === after[endA - 1]) {
    endB--;
    endA--;
  }
  const kept = new Set(after.slice(start, endA));
  const was = new Set(before.slice(start, endB));
  const added = after.slice(start, endA).filter((item) => !was.has(item));
  const gone = before.slice(start, endB).filter((item) => !kept.has(item));
  return { added, gone, addedAt: start, addedEnd: endA };
}

/** The record writes that take the journal from `before` to `after`. */
export function dailyChanges(before: readonly DailyEntry[], after: readonly DailyEntry[]) {
  if (before === after) return [];
  const { added, gone } = differing(before, after);
  const changes: Change[] = added.map((entry) => [dailyKey(entry.id), dailyText(entry)]);
  const written = new Set(added.map((entry) => entry.id));
  for (const entry of gone) if (!written.has(entry.id)) changes.push([dailyKey(entry.id), null]);
  return changes;
}

/** The record writes that take the done list from `before` to `after`. */
export function doneChanges(before: readonly TodoItem[], after: readonly TodoItem[]) {
  if (before === after) return [];
  const { added, gone, addedAt, addedEnd } = differing(before, after);
  const changes: Change[] = [];
  const written = new Set<string>();
  // items added at the end come after every other; one known from before keeps its place
  const atEnd = addedEnd === after.length;
  let inOrder = true;
  let previous = addedAt > 0 ? (doneOrders.get(after[addedAt - 1]) ?? lastOrder) : 0;
  for (const item of after.slice(addedAt, addedEnd)) {
    let order = doneOrders.get(item);
    if (order === undefined) order = atEnd ? Math.max(previous, lastOrder) + 1 : previous + 1;
    if (order <= previous) inOrder = false;
    previous = order;
    if (addedEnd < after.length && order >= (doneOrders.get(after[addedEnd]) ?? Infinity)) {
      inOrder = false;
    }
    doneOrders.set(item, order);
    lastOrder = Math.max(lastOrder, order);
  }
  if (!inOrder) return renumberDone(before, after);
  for (const item of added) {
    changes.push([doneKey(item.id), doneText(item, doneOrders.get(item) as number)]);
    written.add(item.id);
  }
  for (const item of gone) if (!written.has(item.id)) changes.push([doneKey(item.id), null]);
  return changes;
}

/** Every done record written again with its place in `after` (places that no longer fit). */
function renumberDone(before: readonly TodoItem[], after: readonly TodoItem[]): Change[] {
  const changes: Change[] = after.map((item, i) => {
    doneOrders.set(item, i + 1);
    return [doneKey(item.id), doneText(item, i + 1)];
  });
  lastOrder = after.length;
  const ids = new Set(after.map((item) => item.id));
  for (const item of before) if (!ids.has(item.id)) changes.push([doneKey(item.id), null]);
  return changes;
}

/** The record writes of a change of the whole state. */
export function recordChanges(before: AppState, after: AppState): Change[] {
  const changes = dailyChanges(before.day.daily ?? [], after.day.daily ?? []);
  const done = doneChanges(before.todos.done ?? [], after.todos.done ?? []);
  return done.length > 0 ? changes.concat(done) : changes;
}

/** Whether `after` differs from `before` only in the list kept as records. */
export function onlyRecordsDiffer(slice: keyof AppState, before: object, after: object): boolean {
  const list = slice === 'day' ? 'daily' : slice === 'todos' ? 'done' : undefined;
  if (!list) return false;
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  const fields = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const field of fields) if (field !== list && a[field] !== b[field]) return false;
  return true;
}

// ---- reading ----

export interface ReadRecords {
  daily: DailyEntry[];
  done: TodoItem[];
  /** records that could not be used, kept aside under keys of their own */
  keptAside: number;
}

/** What a record's place in the list read holds once it is parsed. */
const READ: [string, string] = ['', ''];

/** Records parsed per slice of this many before the page gets its turn again. */
const SLICE = 500;
/**
 * The page's turn: `scheduler.yield` where there is one, as timers set one from another wait at
 * least 4 ms each after the first few, most of a slice's time.
 */
const nextTurn = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Reads, checks and orders every record; what cannot be used is copied aside and left out.
 * Parsed a slice at a time, so a long journal does not hold the screen.
 */
export async function readRecords(
  storage: KeyValueStore,
  openIds: ReadonlySet<string> = new Set(),
): Promise<ReadRecords> {
  const entries = [
    ...(await readEntries(storage, DAILY_PREFIX)),
    ...(await readEntries(storage, DONE_PREFIX)),
  ].filter(([key]) => isRecordKey(key));
  const daily: DailyEntry[] = [];
  const done: { item: TodoItem; order: number }[] = [];
  const unusable: [string, string][] = [];
  // a to-do both open and done was being moved between them when the app stopped: the open
  // item stands, the record goes (its record is written first, "lstate" after)
  const stale: string[] = [];
  for (let i = 0; i < entries.length; i++) {
    if (i > 0 && i % SLICE === 0) await nextTurn();
    const [key, text] = entries[i];
    // the text read goes once parsed: a long journal is not held twice while the rest is read
    entries[i] = READ;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      unusable.push([key, text]);
      continue;
    }
    if (key.startsWith(DAILY_PREFIX)) {
      const entry = RECORD_CHECKS.daily(value);
      if (entry && dailyKey(entry.id) === key) daily.push(entry);
      else unusable.push([key, text]);
    } else {
      const order = (value as { order?: unknown } | null)?.order;
      const checked =
        typeof order === 'number' && Number.isFinite(order)
          ? RECORD_CHECKS.done(withoutOrder(value as Record<string, unknown>))
          : undefined;
      if (checked && doneKey(checked.id) === key) {
        if (openIds.has(checked.id)) stale.push(key);
        else done.push({ item: checked, order: order as number });
      } else unusable.push([key, text]);
    }
  }
  // newest first, as the journal is held
  daily.sort((a, b) => b.id - a.id);
  done.sort((a, b) => a.order - b.order);
  for (const { item, order } of done) doneOrders.set(item, order);
  lastOrder = done.length > 0 ? done[done.length - 1].order : 0;
  if (unusable.length > 0 || stale.length > 0) {
    // copied aside, then taken out of the records, so that an id used again cannot overwrite it
    const changes: Change[] = unusable.map(([key, text]) => [keptAsideKey(key), text]);
    for (const key of [...unusable.map(([key]) => key), ...stale]) changes.push([key, null]);
    // a tab that does not write (another one does) leaves them where they are
    await writeEntries(storage, changes).catch(() => undefined);
  }
  return { daily, done: done.map((d) => d.item), keptAside: unusable.length };
}

function withoutOrder(value: Record<string, unknown>) {
  const rest = { ...value };
  delete rest.order;
  return rest;
}

// ---- moving the lists out of "lstate" ----

/** Whether a restored state still holds its lists inside "lstate" (an older layout). */
export const holdsLists = (state: AppState) =>
  (state.day.daily ?? []).length > 0 || (state.todos.done ?? []).length > 0;

export type MoveStep = 'write' | 'compare' | 'lstate';

/**
 * Moves the lists of a state read from an older "lstate" into records: every record written
 * (and any record the lists do not hold removed: an earlier try's), read back and compared,
 * and only then "lstate" written without the lists by `writeLstate`. Any step failing leaves
 * "lstate" whole, so the next start moves again.
 */
export async function moveLists(
  storage: KeyValueStore,
  state: AppState,
  writeLstate: () => Promise<void>,
): Promise<void> {
  const wanted = new Map<string, string>();
  for (const entry of state.day.daily ?? []) wanted.set(dailyKey(entry.id), dailyText(entry));
  const done = state.todos.done ?? [];
  done.forEach((item, i) => {
    doneOrders.set(item, i + 1);
    wanted.set(doneKey(item.id), doneText(item, i + 1));
  });
  lastOrder = done.length;
  const stored = async () =>
    [
      ...(await readEntries(storage, DAILY_PREFIX)),
      ...(await readEntries(storage, DONE_PREFIX)),
    ].filter(([key]) => isRecordKey(key));
  const changes: Change[] = [...wanted];
  for (const [key] of await stored()) if (!wanted.has(key)) changes.push([key, null]);
  await writeEntries(storage, changes);
  const back = await stored();
  if (back.length !== wanted.size || back.some(([key, text]) => wanted.get(key) !== text)) {
    throw new Error('the moved records read back differently');
  }
  await writeLstate();
}
