// Saved data that grows as a person's does, in the layout older builds wrote: every day a
// journal entry of 300-3,000 characters, a completion on one of six goal actions, a time-note
// day three days in four, a done to-do every second day, and a named note every ninth day
// (about 1 MB a year). Deterministic, so each run saves the same texts.
import { storedGridText } from '../src/state/persist/serialize';
import type { AppState, DailyEntry, Grid, GridCell, TodoItem } from '../src/state/types';

const DAY_MS = 86_400_000;
const FIRST_DAY = Date.UTC(2000, 0, 1, 9);
const WORDS = 'walked river wrote three things morning coffee friend called late train rain'.split(
  ' ',
);

/** A small deterministic generator (mulberry32). */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function prose(next: () => number, length: number): string {
  let out = '';
  while (out.length < length) out += `${WORDS[Math.floor(next() * WORDS.length)]} `;
  return out.slice(0, length);
}

const dayKey = (day: number) => new Date(FIRST_DAY + day * DAY_MS).toISOString().slice(0, 10);

/** Every saved key of `days` days of use, starting from `base` (the default state). */
export function grownData(base: AppState, days: number): Record<string, string> {
  const next = random(days);
  const data: Record<string, string> = {};
  const daily: DailyEntry[] = [];
  const done: TodoItem[] = [];
  const noteTitles: string[] = [];
  const timeDays: string[] = [];
  const goals: Grid = [];
  for (let g = 0; g < 6; g++) {
    goals.push([
      { value: `Goal ${g + 1}` },
      { value: [{ value: `action ${g + 1}`, trackers: [] }] },
    ]);
  }
  for (let day = 0; day < days; day++) {
    const at = FIRST_DAY + day * DAY_MS;
    const length = 300 + Math.floor(next() * 2700);
    daily.unshift({ id: day + 1, content: prose(next, length), timestamp: Math.floor(at / 1000) });
    const sub = (goals[day % 6][1].value as GridCell[])[0];
    sub.trackers!.push({ timestamp: at });
    if (day % 2 === 0) {
      done.push({
        id: `00000000-0000-4000-8000-${String(day).padStart(12, '0')}`,
        content: prose(next, 20 + Math.floor(next() * 60)),
        timestamp: at,
        completed: false,
      });
    }
    if (day % 4 !== 3) {
      const key = dayKey(day);
      const grid = base.times.times.map((row, r) =>
        r % 8 === 2 ? [row[0], { value: prose(next, 30) }] : row,
      );
      data[`@times:${key}`] = storedGridText('times', grid, {}).text;
      timeDays.push(key);
    }
    if (day % 9 === 0) {
      const title = `Note ${day / 9 + 1}`;
      const grid: Grid = [0, 1, 2].map(() => [0, 1, 2].map(() => ({ value: prose(next, 25) })));
      data[`@notes:${title}`] = storedGridText('notes', grid).text;
      noteTitles.push(title);
    }
  }
  const objectives = [...goals, ...base.objectives.objectives];
  const state: AppState = {
    ...base,
    objectives: { ...base.objectives, objectives },
    times: { ...base.times, days: timeDays },
    notes: { ...base.notes, titles: [...base.notes.titles, ...noteTitles] },
    common: { ...base.common, firstTime: false },
    day: { daily },
    todos: { todos: [], done },
  };
  data['@objectives:root'] = storedGridText('objectives', objectives).text;
  data.lstate = JSON.stringify(state);
  return data;
}

export const sizeOf = (data: Record<string, string>) =>
  Object.values(data).reduce((sum, text) => sum + text.length, 0);
