import * as common from '../src/state/slices/common';
import * as objectives from '../src/state/slices/objectives';
import { createAppStore } from '../src/state/store';
import { clock, createByteStorage, fmt, median, medianIdle, ratio } from './measure';
import { SIZES, stateOfSize } from './states';

jest.mock('../src/notifications', () => ({ cancelNotification: jest.fn() }));

test('persistence write and read-back', async () => {
  const lines: string[] = [];
  for (const [label, bytes] of SIZES) {
    const storage = createByteStorage();
    const store = createAppStore({ storage, devChecks: false });
    await store.hydrateState();
    const big = stateOfSize(store.getState(), bytes);
    store.dispatch(objectives.setInitialState(big.objectives));
    store.dispatch({ type: 'day/SETINITIALSTATE', payload: big.day });
    const text = JSON.stringify(store.getState());

    const stringify = median(() => JSON.stringify(store.getState()));
    let flip = false;
    const nonGrid = await medianIdle(() => {
      flip = !flip;
      store.dispatch(common.arcChange(flip ? 'Times' : 'Notes'));
    }, store.flush);
    let typed = 0;
    const grid = await medianIdle(() => {
      typed += 1;
      store.dispatch(objectives.update({ id: 0, key: 0, arrayKey: false, text: `x${typed}` }));
    }, store.flush);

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
  console.log(
    [
      'in memory, every text copied into bytes; each action starts with no write in flight',
      ...lines,
    ].join('\n'),
  );
});

async function timeHydrate(text: string): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 7; i++) {
    const store = createAppStore({
      storage: createByteStorage({ lstate: text }),
      devChecks: false,
    });
    const start = clock();
    await store.hydrateState();
    samples.push(clock() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[3];
}
