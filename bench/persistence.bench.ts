import { createMemoryStorage } from '../src/platform/storage';
import * as common from '../src/state/common';
import * as objectives from '../src/state/objectives';
import { createAppStore } from '../src/state/store';
import type { AppState, DailyEntry, GridCell } from '../src/state/types';
import { clock, fmt, median, ratio } from './measure';

jest.mock('../src/notifications', () => ({ cancelNotification: jest.fn() }));

/** A saved state of roughly `bytes` bytes: many journal entries and goal rows. */
function stateOfSize(base: AppState, bytes: number): AppState {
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

const SIZES = [
  ['10 KB', 10_000],
  ['1 MB', 1_000_000],
  ['5 MB', 5_000_000],
] as const;

test('persistence write and read-back', async () => {
  const lines: string[] = [];
  for (const [label, bytes] of SIZES) {
    const storage = createMemoryStorage();
    const store = createAppStore({ storage, devChecks: false });
    await store.hydrateState();
    const big = stateOfSize(store.getState(), bytes);
    store.dispatch(objectives.setInitialState(big.objectives));
    store.dispatch({ type: 'day/SETINITIALSTATE', payload: big.day });
    const text = JSON.stringify(store.getState());

    const stringify = median(() => JSON.stringify(store.getState()));
    let flip = false;
    const nonGrid = median(() => {
      flip = !flip;
      store.dispatch(common.arcChange(flip ? 'Times' : 'Notes'));
    });
    const grid = median(() => {
      store.dispatch(
        objectives.update({ id: 0, key: 0, arrayKey: false, text: `x${Math.random()}` }),
      );
    });

    const parse = median(() => JSON.parse(text), 10);
    const hydrate = await timeHydrate(text);

    lines.push(
      `${label} (${(text.length / 1e6).toFixed(2)} MB saved):`,
      `  one JSON.stringify            ${fmt(stringify)}`,
      `  non-grid dispatch + write     ${fmt(nonGrid)}  (${ratio(nonGrid, stringify)} of stringify, limit 1.5x)`,
      `  grid dispatch + both writes   ${fmt(grid)}  (${ratio(grid, stringify)} of stringify, limit 2.5x)`,
      `  one JSON.parse                ${fmt(parse)}`,
      `  hydrateState                  ${fmt(hydrate)}  (${ratio(hydrate, parse)} of parse)`,
    );
  }
  console.log(lines.join('\n'));
});

async function timeHydrate(text: string): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 7; i++) {
    const store = createAppStore({
      storage: createMemoryStorage({ lstate: text }),
      devChecks: false,
    });
    const start = clock();
    await store.hydrateState();
    samples.push(clock() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[3];
}
