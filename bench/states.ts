import type { AppState, DailyEntry, GridCell } from '../src/state/types';

/** A saved state of roughly `bytes` characters: many journal entries and goal rows. */
export function stateOfSize(base: AppState, bytes: number): AppState {
  const entryText = 'Walked to the river and wrote down three things. '.repeat(3);
  const daily: DailyEntry[] = [];
  const rows: GridCell[][] = [];
  let size = JSON.stringify(base).length;
  let id = 1;
  while (size < bytes) {
    daily.unshift({ id, content: `${id} ${entryText}`, timestamp: 1766000000 + id * 60 });
    rows.push([
      { value: `Objective ${id}`, backgroundColor: '#E4FCE0', color: '#000000' },
      {
        value: [
          { value: `idea ${id}` },
          { value: `action ${id}`, complete: true, trackers: [{ timestamp: 1766000000000 }] },
        ],
      },
    ]);
    size += entryText.length + 260;
    id += 1;
  }
  return {
    ...base,
    day: { daily },
    objectives: { ...base.objectives, objectives: [...base.objectives.objectives, ...rows] },
  };
}

export const SIZES = [
  ['10 KB', 10_000],
  ['1 MB', 1_000_000],
  ['5 MB', 5_000_000],
] as const;
