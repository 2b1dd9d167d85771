// What the exports are made of: the store's own state (newer than what is saved) and the
// saved keys for the rest: the goal grids and notes not open, and journal entries kept one
// per key as well as in the list inside "lstate".
import type { KeyValueStore } from '../../platform/storage';
import { DAILY_KEY_PREFIX } from '../search/places';
import { readStoredGrid } from '../slices/grid';
import type { AppState, DailyEntry } from '../types';
import type { ExportGrid } from './completions';

const GRID_PREFIXES = { goal: '@objectives:', note: '@notes:' } as const;

async function textsOf(storage: KeyValueStore, keys: string[]): Promise<[string, string][]> {
  const texts = await Promise.all(keys.map((key) => storage.getItem(key)));
  return keys.flatMap((key, i) => {
    const text = texts[i];
    return text === null ? [] : [[key, text] as [string, string]];
  });
}

/** Every goal grid and named note: the open ones from the store, the others as saved. */
export async function exportGrids(state: AppState, storage: KeyValueStore): Promise<ExportGrid[]> {
  const grids: ExportGrid[] = [
    { kind: 'goal', title: state.objectives.title, grid: state.objectives.objectives },
    { kind: 'note', title: state.notes.title, grid: state.notes.notes },
  ];
  const open = { goal: state.objectives.title, note: state.notes.title };
  const keys = await storage.getAllKeys();
  for (const kind of ['goal', 'note'] as const) {
    const prefix = GRID_PREFIXES[kind];
    const others = keys.filter((key) => key.startsWith(prefix) && key !== prefix + open[kind]);
    for (const [key, text] of await textsOf(storage, others.sort())) {
      try {
        grids.push({
          kind,
          title: key.slice(prefix.length),
          grid: readStoredGrid(kind === 'goal' ? 'objectives' : 'notes', text),
        });
      } catch {
        // an unreadable grid is left out; it is kept aside for the user elsewhere
      }
    }
  }
  return grids;
}

const isEntry = (value: unknown): value is DailyEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as DailyEntry).id === 'number' &&
  typeof (value as DailyEntry).timestamp === 'number';

/** Every journal entry, from the store's list and from the keys of one entry each. */
export async function exportJournal(
  state: AppState,
  storage: KeyValueStore,
): Promise<DailyEntry[]> {
  const byId = new Map<number, DailyEntry>();
  for (const entry of Array.isArray(state.day?.daily) ? state.day.daily : []) {
    if (isEntry(entry)) byId.set(entry.id, entry);
  }
  const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(DAILY_KEY_PREFIX));
  for (const [, text] of await textsOf(storage, keys)) {
    try {
      const entry: unknown = JSON.parse(text);
      // the store's copy is the newer one
      if (isEntry(entry) && !byId.has(entry.id)) byId.set(entry.id, entry);
    } catch {
      // an unreadable entry is left out
    }
  }
  return [...byId.values()];
}
