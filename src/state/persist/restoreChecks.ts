// Deep checks of saved text before it reaches the store. Each check returns the value the app
// can run on, mended where nothing has to be guessed, or `undefined` when the value cannot be
// used (its slice or grid key is then kept aside unchanged).
//
// What is mended: a missing or null `value`/`text`/`content` becomes ""; a null cell or sub-item
// becomes an empty one (so the places routines point at stay where they are); null entries of a
// list (days, titles, trackers, daily notes, to-dos, routine records) and null routine entries
// go, as they hold nothing; an optional field that is null is left out; repeated titles and days
// are kept once. Everything else that is not of its stored shape fails the check, except an
// entry of the journal or of a to-do list: that entry alone is set aside (as is one whose id an
// entry before it already has), the rest of its list is kept, and the check says it lost one.
//
// A sound value comes back as the very value read (nothing is copied): a record or list is
// copied only where something in it was mended, in the same field order a copy would give.
import { APPEARANCES } from '../slices/common';
import type {
  Appearance,
  CellRoutine,
  CommonState,
  DailyEntry,
  DayState,
  Grid,
  GridCell,
  NotesState,
  ObjectivesState,
  RoutinePlace,
  RoutineRecord,
  SubItem,
  TimeRoutine,
  TimesState,
  TodoItem,
  TodosState,
  TrackerEntry,
} from '../types';

type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isIndex = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
const absent = (v: unknown) => v === undefined || v === null;

/** Why a check failed; thrown inside the checks, caught at their entry points. */
class Unusable extends Error {}
const fail = (): never => {
  throw new Unusable('unusable saved value');
};

/** `run(v)`, or undefined when it found the value unusable. */
function attempt<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch (e) {
    if (e instanceof Unusable) return undefined;
    throw e;
  }
}

/** `v` with `field` set to `value`: `v` itself when it already holds it, else a copy. */
function withField<T extends Rec>(v: T, field: string, value: unknown): T {
  return v[field] === value && field in v ? v : { ...v, [field]: value };
}

/** `list.map(entry)`, or `list` itself when every entry came back as it was. */
function mapSame<T>(list: unknown[], entry: (x: unknown) => T): T[] {
  let out: T[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const checked = entry(list[i]);
    if (out) out.push(checked);
    else if (checked !== list[i]) {
      out = list.slice(0, i) as T[];
      out.push(checked);
    }
  }
  return out ?? (list as T[]);
}

type Checks = Map<string, (x: unknown) => unknown>;
const fields = (checks: Record<string, (x: unknown) => unknown>): Checks =>
  new Map(Object.entries(checks));

/** `v` with the optional fields checked: null ones left out, wrong ones fail. */
function optionalFields(v: Rec, checks: Checks): Rec {
  let out: Rec | undefined;
  // a plain loop over the few fields the record has: this runs for every cell restored
  for (const field in v) {
    const check = checks.get(field);
    if (check === undefined) continue;
    const value = v[field];
    if (value === undefined) continue;
    if (value === null) {
      out ??= { ...v };
      delete out[field];
    } else {
      const checked = check(value);
      if (checked === value) continue;
      out ??= { ...v };
      out[field] = checked;
    }
  }
  return out ?? v;
}

const str = (v: unknown) => (typeof v === 'string' ? v : fail());
const num = (v: unknown) => (isNumber(v) ? v : fail());
const bool = (v: unknown) => (typeof v === 'boolean' ? v : fail());
const text = (v: unknown) => (absent(v) ? '' : str(v));

/** A list with its null entries left out, every other entry checked. */
function list<T>(v: unknown, entry: (x: unknown) => T): T[] {
  if (!Array.isArray(v)) fail();
  const items = v as unknown[];
  return mapSame(items.some(absent) ? items.filter((x) => !absent(x)) : items, entry);
}

/** A list whose entries are each kept once. */
function once<T>(items: T[]): T[] {
  const set = new Set(items);
  return set.size === items.length ? items : [...set];
}

/** A list of texts, each kept once. */
const textSet = (v: unknown) => once(list(v, str));

const alarmIds = (v: unknown) =>
  list(v, (x) => (isNumber(x) || typeof x === 'string' ? x : fail())) as number[];
const repeat = (v: unknown) => (v === false ? false : (list(v, num) as number[]));
const repeatType = (v: unknown) =>
  v === false || v === 'day' || v === 'week' ? (v as false | 'day' | 'week') : fail();

/** Entries set aside by the check running now; read by the entry point that started it. */
let setAsideEntries = 0;

/**
 * A list with its null entries left out and every other entry checked, where an entry that fails
 * its check, or whose id an entry before it has, is left out on its own and counted.
 */
function entryList<T>(v: unknown, entry: (x: unknown) => T, id: (item: T) => unknown): T[] {
  // a list that is no list is set aside as one entry: the slice's other lists are kept
  if (!Array.isArray(v)) {
    setAsideEntries++;
    return [];
  }
  const items = v as unknown[];
  let out: T[] | undefined;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const checked = absent(item) ? undefined : attempt(() => entry(item));
    if (checked !== undefined && out === undefined && checked === item) continue;
    if (checked === undefined && !absent(item)) setAsideEntries++;
    out ??= items.slice(0, i) as T[];
    if (checked !== undefined) out.push(checked);
  }
  const kept = out ?? (items as T[]);
  // ids kept in order (a journal's, newest first) cannot repeat: no set of them is needed
  if (inStrictOrder(kept, id)) return kept;
  const unique: T[] = [];
  const seen = new Set<unknown>();
  for (const item of kept) {
    if (seen.has(id(item))) setAsideEntries++;
    else {
      seen.add(id(item));
      unique.push(item);
    }
  }
  return unique.length === kept.length ? kept : unique;
}

function noDuplicates<T>(items: T[], id: (item: T) => unknown): T[] {
  // ids kept in order (a journal's, newest first) cannot repeat: no set of them is needed
  if (inStrictOrder(items, id)) return items;
  const seen = new Set<unknown>();
  for (const item of items) {
    if (seen.has(id(item))) fail();
    seen.add(id(item));
  }
  return items;
}

/** Whether the ids are all numbers or all texts, each above (or each below) the one before. */
function inStrictOrder<T>(items: T[], id: (item: T) => unknown): boolean {
  if (items.length < 2) return true;
  let previous = id(items[0]);
  const type = typeof previous;
  if (type !== 'number' && type !== 'string') return false;
  let direction = 0;
  for (let i = 1; i < items.length; i++) {
    const current = id(items[i]);
    if (typeof current !== type) return false;
    const [a, b] = [current as number, previous as number];
    const step = a < b ? -1 : a > b ? 1 : 0;
    if (step === 0 || (direction !== 0 && step !== direction)) return false;
    direction = step;
    previous = current;
  }
  return true;
}

// ---- grids ----

function tracker(v: unknown): TrackerEntry {
  if (!isRecord(v)) return fail();
  num(v.timestamp);
  return v as unknown as TrackerEntry;
}

function cellRoutine(v: unknown): CellRoutine {
  if (!isRecord(v)) return fail();
  str(v.routineId);
  num(v.timestamp);
  let out = withField(v, 'alarmId', alarmIds(v.alarmId));
  out = withField(out, 'repeat', repeat(v.repeat));
  repeatType(v.repeatType);
  return out as unknown as CellRoutine;
}

const CELL_FIELDS: Checks = fields({
  backgroundColor: str,
  color: str,
  complete: bool,
  trackers: (x) => list(x, tracker),
  stampIn: num,
  stampOut: num,
  routine: cellRoutine,
  duration: num,
  merge: bool,
});

function subItem(v: unknown): SubItem {
  if (absent(v)) return { value: '' };
  if (!isRecord(v)) return fail();
  return withField(optionalFields(v, CELL_FIELDS), 'value', text(v.value)) as unknown as SubItem;
}

function cell(v: unknown): GridCell {
  if (absent(v)) return { value: '' };
  if (!isRecord(v)) return fail();
  const value = Array.isArray(v.value) ? mapSame(v.value, subItem) : text(v.value);
  return withField(optionalFields(v, CELL_FIELDS), 'value', value) as unknown as GridCell;
}

const row = (v: unknown): GridCell[] => (Array.isArray(v) ? mapSame(v, cell) : fail());

function grid(v: unknown): Grid {
  if (!Array.isArray(v)) return fail();
  return mapSame(v, row);
}

/** A grid of the time note: 48 slots, each a label and a memo cell. */
function dayGrid(v: unknown): Grid {
  const g = grid(v);
  if (g.length !== 48 || g.some((row) => row.length < 2)) fail();
  return g;
}

/** A cell read from a grid key, mended, or undefined when it cannot be used. */
export const checkCell = (v: unknown): GridCell | undefined => attempt(() => cell(v));

// ---- slices ----

function gridSlice(v: unknown, field: 'objectives' | 'notes') {
  if (!isRecord(v)) return fail();
  str(v.title);
  let out = withField(v, 'titles', textSet(v.titles));
  out = withField(out, field, grid(v[field]));
  if (!isRecord(v.routines)) fail();
  return out;
}

function timeRoutine(v: unknown): TimeRoutine {
  if (!isRecord(v)) return fail();
  str(v.routineId);
  if (!isIndex(v.id) || !isIndex(v.key)) fail();
  if (v.arrayKey !== false && !isIndex(v.arrayKey)) fail();
  num(v.timestamp);
  let out = withField(v, 'alarmId', alarmIds(v.alarmId));
  out = withField(out, 'repeat', repeat(v.repeat));
  repeatType(v.repeatType);
  return withField(out, 'text', text(v.text)) as unknown as TimeRoutine;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const dateKey = (v: unknown) => (typeof v === 'string' && DATE_KEY.test(v) ? v : fail());

function timesSlice(v: unknown): TimesState {
  if (!isRecord(v) || !isRecord(v.routines)) return fail();
  const saved = v.routines;
  let routines: Record<string, TimeRoutine> | undefined;
  const keys = Object.keys(saved);
  for (let i = 0; i < keys.length; i++) {
    const entry = saved[keys[i]];
    const checked = absent(entry) ? undefined : timeRoutine(entry);
    if (!routines && checked !== entry) {
      routines = {};
      for (let j = 0; j < i; j++) routines[keys[j]] = saved[keys[j]] as TimeRoutine;
    }
    if (routines && checked !== undefined) routines[keys[i]] = checked;
  }
  const template =
    Array.isArray(v.template) && v.template.length === 0 ? v.template : dayGrid(v.template);
  // the day in memory is only a pointer: a bad one is read again from today's key
  let out = withField(v, 'time', typeof v.time === 'string' && DATE_KEY.test(v.time) ? v.time : '');
  out = withField(out, 'days', once(list(v.days, dateKey)));
  out = withField(out, 'routines', routines ?? saved);
  out = withField(out, 'template', template);
  return withField(out, 'times', dayGrid(v.times)) as unknown as TimesState;
}

function place(v: unknown): RoutinePlace {
  if (!isRecord(v)) return fail();
  const slot = (x: unknown) => (x === false || isIndex(x) ? x : fail());
  const title = v.title;
  if (typeof title !== 'string' && typeof title !== 'boolean') fail();
  slot(v.id);
  slot(v.key);
  slot(v.arrayKey);
  return v as unknown as RoutinePlace;
}

function routineRecord(v: unknown): RoutineRecord {
  if (!isRecord(v)) return fail();
  str(v.routineId);
  place(v.objectives);
  place(v.times);
  place(v.notes);
  num(v.timestamp);
  let out = withField(v, 'alarmId', alarmIds(v.alarmId));
  out = withField(out, 'repeat', repeat(v.repeat));
  repeatType(v.repeatType);
  return withField(out, 'text', text(v.text)) as unknown as RoutineRecord;
}

const QUESTION_FIELDS: Checks = fields({
  text: str,
  alarmId: num,
  date: (x) => (typeof x === 'string' && !Number.isNaN(Date.parse(x)) ? x : fail()),
  repeatType: str,
});

function question(v: unknown) {
  if (!isRecord(v)) return fail();
  const out = withField(optionalFields(v, QUESTION_FIELDS), 'title', text(v.title));
  return withField(out, 'content', text(v.content));
}

const QUESTIONS_FIELDS: Checks = fields({ enable: bool, morning: question, evening: question });

function commonSlice(v: unknown): CommonState {
  if (!isRecord(v)) return fail();
  const q = v.question;
  if (!isRecord(q)) return fail();
  // settings an older version may lack take their first-start values
  let out = withField(v, 'arcType', absent(v.arcType) ? 'objectives' : str(v.arcType));
  out = withField(out, 'firstTime', absent(v.firstTime) ? false : bool(v.firstTime));
  out = withField(out, 'notification', absent(v.notification) ? true : bool(v.notification));
  if (v.name !== false && typeof v.name !== 'string') fail();
  out = withField(out, 'name', v.name);
  // a choice this version does not know (a newer one's, or a damaged text) follows the system
  // rather than costing the user every other setting
  if (v.appearance !== undefined && !APPEARANCES.includes(v.appearance as Appearance)) {
    out = withField(out, 'appearance', 'system');
  }
  const checked = optionalFields(q, QUESTIONS_FIELDS);
  return withField(out, 'question', checked) as unknown as CommonState;
}

function dailyEntry(v: unknown): DailyEntry {
  if (!isRecord(v)) return fail();
  num(v.id);
  num(v.timestamp);
  return withField(v, 'content', text(v.content)) as unknown as DailyEntry;
}

function daySlice(v: unknown): DayState {
  if (!isRecord(v)) return fail();
  const daily = entryList(v.daily, dailyEntry, (e) => e.id);
  return withField(v, 'daily', daily) as unknown as DayState;
}

const TODO_FIELDS: Checks = fields({ completed: bool });

function todoItem(v: unknown): TodoItem {
  if (!isRecord(v)) return fail();
  const out = optionalFields(v, TODO_FIELDS);
  str(v.id);
  const mended = withField(out, 'content', text(v.content));
  num(v.timestamp);
  return mended as unknown as TodoItem;
}

function todosSlice(v: unknown): TodosState {
  if (!isRecord(v)) return fail();
  let out: Rec = v;
  for (const field of ['todos', 'done'] as const) {
    if (!absent(v[field]))
      out = withField(
        out,
        field,
        entryList(v[field], todoItem, (t) => t.id),
      );
    else if (field in out) {
      if (out === v) out = { ...v };
      delete out[field];
    }
  }
  const items = out as TodosState;
  // an id both open and done: the open item stands, as when the records are read
  const open = new Set((items.todos ?? []).map((t) => t.id));
  const done = items.done ?? [];
  if (done.some((t) => open.has(t.id))) {
    setAsideEntries += done.filter((t) => open.has(t.id)).length;
    return { ...items, done: done.filter((t) => !open.has(t.id)) };
  }
  return items;
}

const routinesSlice = (v: unknown) => noDuplicates(list(v, routineRecord), (r) => r.routineId);

/** `run(v)` as `attempt` does, with the count of entries it set aside. */
function counted<T>(run: () => T): { value: T | undefined; setAside: number } {
  setAsideEntries = 0;
  try {
    return { value: attempt(run), setAside: setAsideEntries };
  } finally {
    setAsideEntries = 0;
  }
}

/**
 * The check of each slice of "lstate", run after the fields older versions lack are filled in.
 * Each returns the slice to restore, or undefined when the slice is to be kept aside.
 */
export const SLICE_CHECKS = {
  objectives: (v: unknown) =>
    attempt(() => gridSlice(v, 'objectives') as unknown as ObjectivesState),
  notes: (v: unknown) => attempt(() => gridSlice(v, 'notes') as unknown as NotesState),
  times: (v: unknown) => attempt(() => timesSlice(v)),
  common: (v: unknown) => attempt(() => commonSlice(v)),
  day: (v: unknown) => attempt(() => daySlice(v)),
  routines: (v: unknown) => attempt(() => routinesSlice(v)),
  todos: (v: unknown) => attempt(() => todosSlice(v)),
};

/**
 * A slice checked as `SLICE_CHECKS` does, with how many entries of its lists were set aside on
 * their own (the slice is then restored without them, and their text must be kept aside).
 */
export function checkSlice(
  slice: keyof typeof SLICE_CHECKS,
  v: unknown,
): { value: unknown; setAside: number } {
  return counted(() => SLICE_CHECKS[slice](v));
}

/** The checks of one record of the journal ("@daily:") and of the done list ("@done:"). */
export const RECORD_CHECKS = {
  daily: (v: unknown) => attempt(() => dailyEntry(v)),
  done: (v: unknown) => attempt(() => todoItem(v)),
};
