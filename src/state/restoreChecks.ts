// Deep checks of saved text before it reaches the store. Each check returns the value the app
// can run on, mended where nothing has to be guessed, or `undefined` when the value cannot be
// used (its slice or grid key is then kept aside unchanged).
//
// What is mended: a missing or null `value`/`text`/`content` becomes ""; a null cell or sub-item
// becomes an empty one (so the places routines point at stay where they are); null entries of a
// list (days, titles, trackers, daily notes, to-dos, routine records) and null routine entries
// go, as they hold nothing; an optional field that is null is left out; repeated titles and days
// are kept once. Everything else that is not of its stored shape fails the check.
import type {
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
} from './types';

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

/** A copy of `v` with the optional fields checked: null ones left out, wrong ones fail. */
function optionalFields(v: Rec, checks: Record<string, (x: unknown) => unknown>): Rec {
  const out: Rec = { ...v };
  // a plain loop: this runs for every cell of every grid restored
  for (const field in checks) {
    const value = out[field];
    if (value === undefined) continue;
    if (value === null) delete out[field];
    else out[field] = checks[field](value);
  }
  return out;
}

const str = (v: unknown) => (typeof v === 'string' ? v : fail());
const num = (v: unknown) => (isNumber(v) ? v : fail());
const bool = (v: unknown) => (typeof v === 'boolean' ? v : fail());
const text = (v: unknown) => (absent(v) ? '' : str(v));

/** A list with its null entries left out, every other entry checked. */
function list<T>(v: unknown, entry: (x: unknown) => T): T[] {
  if (!Array.isArray(v)) fail();
  return (v as unknown[]).filter((x) => !absent(x)).map(entry);
}

/** A list of texts, each kept once. */
const textSet = (v: unknown) => [...new Set(list(v, str))];

const alarmIds = (v: unknown) =>
  list(v, (x) => (isNumber(x) || typeof x === 'string' ? x : fail())) as number[];
const repeat = (v: unknown) => (v === false ? false : (list(v, num) as number[]));
const repeatType = (v: unknown) =>
  v === false || v === 'day' || v === 'week' ? (v as false | 'day' | 'week') : fail();

function noDuplicates<T>(items: T[], id: (item: T) => unknown): T[] {
  const seen = new Set<unknown>();
  for (const item of items) {
    if (seen.has(id(item))) fail();
    seen.add(id(item));
  }
  return items;
}

// ---- grids ----

function tracker(v: unknown): TrackerEntry {
  if (!isRecord(v)) return fail();
  return { ...v, timestamp: num(v.timestamp) };
}

function cellRoutine(v: unknown): CellRoutine {
  if (!isRecord(v)) return fail();
  return {
    ...v,
    routineId: str(v.routineId),
    timestamp: num(v.timestamp),
    alarmId: alarmIds(v.alarmId),
    repeat: repeat(v.repeat),
    repeatType: repeatType(v.repeatType),
  };
}

const CELL_FIELDS: Record<string, (x: unknown) => unknown> = {
  backgroundColor: str,
  color: str,
  complete: bool,
  trackers: (x) => list(x, tracker),
  stampIn: num,
  stampOut: num,
  routine: cellRoutine,
  duration: num,
  merge: bool,
};

function subItem(v: unknown): SubItem {
  if (absent(v)) return { value: '' };
  if (!isRecord(v)) return fail();
  return { ...optionalFields(v, CELL_FIELDS), value: text(v.value) } as SubItem;
}

function cell(v: unknown): GridCell {
  if (absent(v)) return { value: '' };
  if (!isRecord(v)) return fail();
  const value = Array.isArray(v.value) ? v.value.map(subItem) : text(v.value);
  return { ...optionalFields(v, CELL_FIELDS), value } as GridCell;
}

function grid(v: unknown): Grid {
  if (!Array.isArray(v)) return fail();
  return v.map((row) => (Array.isArray(row) ? row.map(cell) : fail()));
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
  return {
    ...v,
    title: str(v.title),
    titles: textSet(v.titles),
    [field]: grid(v[field]),
    routines: isRecord(v.routines) ? v.routines : fail(),
  };
}

function timeRoutine(v: unknown): TimeRoutine {
  if (!isRecord(v)) return fail();
  return {
    ...v,
    routineId: str(v.routineId),
    id: isIndex(v.id) ? v.id : fail(),
    key: isIndex(v.key) ? v.key : fail(),
    arrayKey: v.arrayKey === false || isIndex(v.arrayKey) ? v.arrayKey : fail(),
    timestamp: num(v.timestamp),
    alarmId: alarmIds(v.alarmId),
    repeat: repeat(v.repeat),
    repeatType: repeatType(v.repeatType),
    text: text(v.text),
  } as TimeRoutine;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const dateKey = (v: unknown) => (typeof v === 'string' && DATE_KEY.test(v) ? v : fail());

function timesSlice(v: unknown): TimesState {
  if (!isRecord(v) || !isRecord(v.routines)) return fail();
  const routines: Record<string, TimeRoutine> = {};
  for (const [key, entry] of Object.entries(v.routines)) {
    if (!absent(entry)) routines[key] = timeRoutine(entry);
  }
  const template = Array.isArray(v.template) && v.template.length === 0 ? [] : dayGrid(v.template);
  return {
    ...v,
    // the day in memory is only a pointer: a bad one is read again from today's key
    time: typeof v.time === 'string' && DATE_KEY.test(v.time) ? v.time : '',
    days: [...new Set(list(v.days, dateKey))],
    routines,
    template,
    times: dayGrid(v.times),
  } as TimesState;
}

function place(v: unknown): RoutinePlace {
  if (!isRecord(v)) return fail();
  const slot = (x: unknown) => (x === false || isIndex(x) ? x : fail());
  const title = v.title;
  return {
    ...v,
    title: typeof title === 'string' || typeof title === 'boolean' ? title : fail(),
    id: slot(v.id),
    key: slot(v.key),
    arrayKey: slot(v.arrayKey),
  } as RoutinePlace;
}

function routineRecord(v: unknown): RoutineRecord {
  if (!isRecord(v)) return fail();
  return {
    ...v,
    routineId: str(v.routineId),
    objectives: place(v.objectives),
    times: place(v.times),
    notes: place(v.notes),
    timestamp: num(v.timestamp),
    alarmId: alarmIds(v.alarmId),
    repeat: repeat(v.repeat),
    repeatType: repeatType(v.repeatType),
    text: text(v.text),
  } as RoutineRecord;
}

const QUESTION_FIELDS: Record<string, (x: unknown) => unknown> = {
  text: str,
  alarmId: num,
  date: (x) => (typeof x === 'string' && !Number.isNaN(Date.parse(x)) ? x : fail()),
  repeatType: str,
};

function question(v: unknown) {
  if (!isRecord(v)) return fail();
  return { ...optionalFields(v, QUESTION_FIELDS), title: text(v.title), content: text(v.content) };
}

function commonSlice(v: unknown): CommonState {
  if (!isRecord(v)) return fail();
  const q = v.question;
  if (!isRecord(q)) return fail();
  return {
    ...v,
    // settings an older version may lack take their first-start values
    arcType: absent(v.arcType) ? 'objectives' : str(v.arcType),
    firstTime: absent(v.firstTime) ? false : bool(v.firstTime),
    notification: absent(v.notification) ? true : bool(v.notification),
    name: v.name === false || typeof v.name === 'string' ? v.name : fail(),
    question: optionalFields(q, { enable: bool, morning: question, evening: question }),
  } as CommonState;
}

function dailyEntry(v: unknown): DailyEntry {
  if (!isRecord(v)) return fail();
  return { ...v, id: num(v.id), content: text(v.content), timestamp: num(v.timestamp) };
}

function daySlice(v: unknown): DayState {
  if (!isRecord(v)) return fail();
  return { ...v, daily: noDuplicates(list(v.daily, dailyEntry), (e) => e.id) };
}

function todoItem(v: unknown): TodoItem {
  if (!isRecord(v)) return fail();
  return {
    ...optionalFields(v, { completed: bool }),
    id: str(v.id),
    content: text(v.content),
    timestamp: num(v.timestamp),
  } as TodoItem;
}

function todosSlice(v: unknown): TodosState {
  if (!isRecord(v)) return fail();
  const out: TodosState = { ...v };
  if (!absent(v.todos)) out.todos = list(v.todos, todoItem);
  else delete out.todos;
  if (!absent(v.done)) out.done = list(v.done, todoItem);
  else delete out.done;
  noDuplicates([...(out.todos ?? []), ...(out.done ?? [])], (t) => t.id);
  return out;
}

const routinesSlice = (v: unknown) => noDuplicates(list(v, routineRecord), (r) => r.routineId);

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
