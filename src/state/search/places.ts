// What a search looks through: the texts of every saved key, each with the place it belongs
// to. Read from the stored texts (not the store), so that grids and days not open now are
// found too. Journal entries and done to-dos are read both from the lists inside "lstate" and
// from their own keys, one record each.
import type { DailyEntry, DateKey, TodoItem } from '../types';

export const DAILY_KEY_PREFIX = '@daily:';
export const DONE_KEY_PREFIX = '@done:';
const GOAL_PREFIX = '@objectives:';
const NOTE_PREFIX = '@notes:';
const TIME_PREFIX = '@times:';

export type QuestionMode = 'morning' | 'evening';

/** Where a text is, and what opens it. */
export type SearchPlace =
  | { kind: 'goal' | 'note'; title: string; id: number; key: number; arrayKey: number | false }
  | { kind: 'time'; date: DateKey; id: number; key: number; arrayKey: number | false }
  | { kind: 'daily'; entry: DailyEntry }
  | { kind: 'todo'; item: TodoItem; done: boolean }
  | { kind: 'question'; mode: QuestionMode };

export interface SearchText {
  text: string;
  place: SearchPlace;
  /** a journal entry or done to-do may be under both forms: the first one read counts */
  record?: string;
}

/** Whether a key holds anything a search reads. */
export const isSearchedKey = (key: string): boolean =>
  key === 'lstate' ||
  [GOAL_PREFIX, NOTE_PREFIX, TIME_PREFIX, DAILY_KEY_PREFIX, DONE_KEY_PREFIX].some((prefix) =>
    key.startsWith(prefix),
  );

/** What "lstate" says is open: its own copies of those grids are newer than their keys. */
export interface OpenPlaces {
  goal?: string;
  note?: string;
  time?: DateKey;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type CellPlace = (id: number, key: number, arrayKey: number | false) => SearchPlace;

/** The texts of one cell: its own, or each of its items'. */
function cellTexts(content: unknown, id: number, key: number, at: CellPlace, out: SearchText[]) {
  if (!isRecord(content)) return;
  const value = content.value;
  if (typeof value === 'string') {
    if (value.trim() !== '') out.push({ text: value, place: at(id, key, false) });
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const text = isRecord(item) ? item.value : undefined;
      if (typeof text === 'string' && text.trim() !== '') {
        out.push({ text, place: at(id, key, index) });
      }
    });
  }
}

/** A grid as the store holds it: rows of cells (the time note's first column is its labels). */
function gridTexts(grid: unknown, at: CellPlace, skipFirst: boolean, out: SearchText[]) {
  if (!Array.isArray(grid)) return;
  grid.forEach((row, id) => {
    if (!Array.isArray(row)) return;
    row.forEach((cell, key) => {
      if (skipFirst && key === 0) return;
      cellTexts(cell, id, key, at, out);
    });
  });
}

/** A grid's saved form: its entries name their row and column. */
function storedGridTexts(text: string, at: CellPlace, skipFirst: boolean, out: SearchText[]) {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(stored) || !Array.isArray(stored.gridData)) return;
  for (const entry of stored.gridData) {
    if (!isRecord(entry)) continue;
    const { index, key } = entry;
    if (typeof index !== 'number' || typeof key !== 'number') continue;
    if (skipFirst && key === 0) continue;
    cellTexts(entry.content, index, key, at, out);
  }
}

const isDaily = (value: unknown): value is DailyEntry =>
  isRecord(value) && typeof value.id === 'number' && typeof value.timestamp === 'number';

const isTodo = (value: unknown): value is TodoItem =>
  isRecord(value) && typeof value.id === 'string' && typeof value.content === 'string';

function dailyText(entry: unknown, out: SearchText[]) {
  if (!isDaily(entry)) return;
  const text = typeof entry.content === 'string' ? entry.content : '';
  if (text.trim() === '') return;
  out.push({ text, place: { kind: 'daily', entry }, record: `daily:${entry.id}` });
}

function todoText(item: unknown, done: boolean, out: SearchText[]) {
  if (!isTodo(item) || item.content.trim() === '') return;
  out.push({
    text: item.content,
    place: { kind: 'todo', item, done },
    ...(done ? { record: `done:${item.id}` } : {}),
  });
}

const gridAt =
  (kind: 'goal' | 'note', title: string): CellPlace =>
  (id, key, arrayKey) => ({ kind, title, id, key, arrayKey });

const dayAt =
  (date: DateKey): CellPlace =>
  (id, key, arrayKey) => ({ kind: 'time', date, id, key, arrayKey });

/** The texts of "lstate", and which grids it holds newer copies of. */
export function stateTexts(text: string): { texts: SearchText[]; open: OpenPlaces } {
  const texts: SearchText[] = [];
  const open: OpenPlaces = {};
  let state: unknown;
  try {
    state = JSON.parse(text);
  } catch {
    return { texts, open };
  }
  if (!isRecord(state)) return { texts, open };
  const { objectives, notes, times, day, todos, common } = state;
  if (isRecord(objectives) && typeof objectives.title === 'string') {
    open.goal = objectives.title;
    gridTexts(objectives.objectives, gridAt('goal', objectives.title), false, texts);
  }
  if (isRecord(notes) && typeof notes.title === 'string') {
    open.note = notes.title;
    gridTexts(notes.notes, gridAt('note', notes.title), false, texts);
  }
  if (isRecord(times) && typeof times.time === 'string') {
    open.time = times.time;
    gridTexts(times.times, dayAt(times.time), true, texts);
  }
  if (isRecord(day) && Array.isArray(day.daily)) {
    for (const entry of day.daily) dailyText(entry, texts);
  }
  if (isRecord(todos)) {
    if (Array.isArray(todos.todos)) for (const item of todos.todos) todoText(item, false, texts);
    if (Array.isArray(todos.done)) for (const item of todos.done) todoText(item, true, texts);
  }
  const question = isRecord(common) ? common.question : undefined;
  if (isRecord(question)) {
    for (const mode of ['morning', 'evening'] as const) {
      const entry = question[mode];
      if (!isRecord(entry)) continue;
      const parts = [entry.title, entry.content].filter(
        (part): part is string => typeof part === 'string' && part.trim() !== '',
      );
      if (parts.length > 0)
        texts.push({ text: parts.join('\n'), place: { kind: 'question', mode } });
    }
  }
  return { texts, open };
}

/**
 * The texts of any key but "lstate". `open` is what "lstate" holds: a key of the grid or day
 * open there is an older copy and is skipped.
 */
export function keyTexts(key: string, text: string, open: OpenPlaces): SearchText[] {
  const out: SearchText[] = [];
  if (key.startsWith(GOAL_PREFIX)) {
    const title = key.slice(GOAL_PREFIX.length);
    if (title !== open.goal) storedGridTexts(text, gridAt('goal', title), false, out);
  } else if (key.startsWith(NOTE_PREFIX)) {
    const title = key.slice(NOTE_PREFIX.length);
    if (title !== open.note) storedGridTexts(text, gridAt('note', title), false, out);
  } else if (key.startsWith(TIME_PREFIX)) {
    const date = key.slice(TIME_PREFIX.length);
    if (date !== open.time) storedGridTexts(text, dayAt(date), true, out);
  } else if (key.startsWith(DAILY_KEY_PREFIX) || key.startsWith(DONE_KEY_PREFIX)) {
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return out;
    }
    if (key.startsWith(DAILY_KEY_PREFIX)) dailyText(record, out);
    else todoText(record, true, out);
  }
  return out;
}
