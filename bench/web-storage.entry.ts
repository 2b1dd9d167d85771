// Entry of the bench's own web export: the app's store on the real web store (IndexedDB),
// driven from the page by bench/web-storage.mjs.
import { deviceStorage } from '../src/platform/storage';
import * as common from '../src/state/slices/common';
import * as objectives from '../src/state/slices/objectives';
import { createAppStore } from '../src/state/store';
import { SIZES, stateOfSize } from './states';

const clock = () => performance.now();
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const alwaysWriter = () => ({ claim: async () => true, takeOver: async () => undefined });

function median(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The page's clock counts in steps of 0.1 ms: below a few steps the mean says more.
const typical = (samples: number[]) => {
  const middle = median(samples);
  return middle >= 0.5 ? middle : samples.reduce((a, b) => a + b, 0) / samples.length;
};

// idb-keyval hands the text to IndexedDB (which copies it) a microtask after the call
const drainMicrotasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Main-thread time of `run` and the microtasks it queues (where the text reaches IndexedDB),
 * each run started with no write in flight.
 */
async function timeIdle(run: () => void, settle: () => Promise<void>, times = 21) {
  const samples: number[] = [];
  for (let i = 0; i < times + 2; i++) {
    await settle();
    const start = clock();
    run();
    await drainMicrotasks();
    if (i >= 2) samples.push(clock() - start);
  }
  return typical(samples);
}

/** Median time of `run`, each sample a batch long enough for the page's clock. */
function timeSync(run: () => void, times = 21) {
  let batch = 1;
  for (let start = clock(); clock() - start < 2; batch *= 2) {
    for (let i = 0; i < batch; i++) run();
  }
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = clock();
    for (let j = 0; j < batch; j++) run();
    samples.push((clock() - start) / batch);
  }
  return median(samples);
}

/** The page's main-thread time so far, as the bench's driver reads it. */
const taskTime = () =>
  (globalThis as unknown as { pathwickTaskTime: () => Promise<number> }).pathwickTaskTime();

/** What asking for the main-thread time itself adds to it (the median of a few asks). */
async function taskTimeCost() {
  if (askCost !== undefined) return askCost;
  const samples: number[] = [];
  for (let i = 0; i < 9; i++) {
    const before = await taskTime();
    await new Promise((resolve) => setTimeout(resolve, 0));
    samples.push((await taskTime()) - before);
  }
  return (askCost = median(samples));
}
let askCost: number | undefined;

async function clearStore() {
  for (const key of await deviceStorage.getAllKeys()) await deviceStorage.removeItem(key);
}

async function run(): Promise<string[]> {
  const lines: string[] = [];
  for (const [label, bytes] of SIZES) {
    await clearStore();
    const options = { storage: deviceStorage, devChecks: false, createLock: alwaysWriter };
    const store = createAppStore(options);
    await store.hydrateState();
    const big = stateOfSize(store.getState(), bytes);
    store.dispatch(objectives.setInitialState(big.objectives));
    store.dispatch({ type: 'day/SETINITIALSTATE', payload: big.day });
    await store.flush();

    const stringify = timeSync(() => JSON.stringify(store.getState()));
    let flip = false;
    const nonGrid = await timeIdle(() => {
      flip = !flip;
      store.dispatch(common.arcChange(flip ? 'Times' : 'Notes'));
    }, store.flush);
    let typed = 0;
    const grid = await timeIdle(() => {
      typed += 1;
      store.dispatch(objectives.update({ id: 0, key: 0, arrayKey: false, text: `x${typed}` }));
    }, store.flush);
    // what one write costs until the store has it
    const writeStart = clock();
    store.dispatch(common.arcChange('Objectives'));
    await store.flush();
    const written = clock() - writeStart;

    const text = (await deviceStorage.getItem('lstate')) as string;
    const parse = timeSync(() => JSON.parse(text), 9);
    const hydrates: number[] = [];
    const hydrateTasks: number[] = [];
    for (let i = 0; i < 7; i++) {
      const fresh = createAppStore(options);
      const before = await taskTime();
      const start = clock();
      await fresh.hydrateState();
      hydrates.push(clock() - start);
      // the last stretch runs in the task that asks: let it end first
      await new Promise((resolve) => setTimeout(resolve, 0));
      hydrateTasks.push((await taskTime()) - before - (await taskTimeCost()));
    }
    const hydrate = median(hydrates);
    const hydrateMain = median(hydrateTasks);

    lines.push(
      `${label} (${(text.length / 1e6).toFixed(2)} MB saved):`,
      `  one JSON.stringify            ${fmt(stringify)}`,
      `  non-grid action + write start ${fmt(nonGrid)}  (${ratio(nonGrid, stringify)} of stringify, goal 1.5x)`,
      `  grid action + writes start    ${fmt(grid)}  (${ratio(grid, stringify)} of stringify, goal 2.5x)`,
      `  one action until stored       ${fmt(written)}  (wall time, off the main thread mostly)`,
      `  one JSON.parse                ${fmt(parse)}`,
      `  hydrateState, main thread     ${fmt(hydrateMain)}  (${ratio(hydrateMain, parse)} of parse, goal 1.5x)`,
      `  hydrateState from IndexedDB   ${fmt(hydrate)}  (${ratio(hydrate, parse)} of parse; wall time, with the store's read)`,
    );
  }
  await clearStore();
  return lines;
}

(globalThis as unknown as { pathwickBench: unknown }).pathwickBench = { run };
