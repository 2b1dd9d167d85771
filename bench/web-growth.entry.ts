// Entry of the growth bench's web export: the app's store on the real web store (IndexedDB)
// with saved data of a few weeks and of decades, the two measured in alternating rounds.
import { clear, createStore, setMany } from 'idb-keyval';

import { deviceStorage } from '../src/platform/storage';
import * as backup from '../src/state/backup/backup';
import * as offThread from '../src/state/backup/offThread';
import * as day from '../src/state/slices/day';
import * as objectives from '../src/state/slices/objectives';
import { createAppStore } from '../src/state/store';
import { grownData, sizeOf } from './growth';

const clock = () => performance.now();
const alwaysWriter = () => ({ claim: async () => true, takeOver: async () => undefined });
const db = createStore('pathwick', 'kv');
const DAY_MS = 86_400_000;
// the web build's (a worker); the phones' has none
const restoreAway = offThread.restoreAway as unknown as (
  data: backup.BackupData,
  at: number,
  mark: string,
) => Promise<string>;
const AT = Date.parse('2030-06-01T09:00:00Z');
const COLOURS = [
  { backgroundColor: '#000000', color: '#FFFFFF' },
  { backgroundColor: '#E4FCE0', color: '#000000' },
];

interface Page {
  pathwickTaskTime(): Promise<number>;
  gc?: () => void;
}
const page = globalThis as unknown as Page;

// tasks of 50 ms and over, as the browser reports them
let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });
const longestSince = async (mark: number) => {
  await new Promise((done) => setTimeout(done, 20));
  return Math.max(0, ...longTasks.slice(mark));
};

// how often each key is put per action
let puts = new Map<string, number>();
const put = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
  puts.set(String(key), (puts.get(String(key)) ?? 0) + 1);
  return put.call(this, value, key);
};

const idle = () => new Promise((done) => setTimeout(done, 30));
const used = () =>
  (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
/**
 * The heap once it settles: collected after the page's pending tasks until two readings in a
 * row are within 0.5 MB, so what a task just finished still held is not counted.
 */
const heap = async () => {
  let last = Infinity;
  for (let i = 0; i < 10; i++) {
    await new Promise((done) => setTimeout(done, 100));
    page.gc?.();
    await idle();
    const now = used();
    if (Math.abs(now - last) < 0.5e6) return now;
    last = now;
  }
  return last;
};

/** Main-thread time of `run` until `until` resolves, the longest task in it, the most puts of one key. */
async function measure(run: () => unknown, until: () => Promise<unknown>) {
  await idle();
  const mark = longTasks.length;
  puts = new Map();
  const before = await page.pathwickTaskTime();
  const start = clock();
  await run();
  await until();
  const wall = clock() - start;
  const longest = await longestSince(mark);
  const main = (await page.pathwickTaskTime()) - before;
  return { main, wall, longest, puts: Math.max(0, ...puts.values()), keysPut: puts.size };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Figures = Record<string, number[]>;
const add = (f: Figures, name: string, value: number) => (f[name] ??= []).push(value);

/** Writes `days` days of data into the store; their size. (Its texts go once it returns.) */
async function seed(days: number) {
  await clear(db);
  const base = createAppStore({ storage: deviceStorage, devChecks: false });
  const data = grownData(base.getState(), days);
  await setMany(Object.entries(data), db);
  return sizeOf(data);
}

const started = (s: ReturnType<typeof createAppStore>) => {
  const done = s.start();
  s.screenDrawn();
  return done;
};

/**
 * A first start, which moves an older layout if the build has one to move to. Its store is
 * closed and held by nothing once this returns: a store left open is kept alive by its page
 * listeners, and would be counted in the heap figures of every later start.
 */
async function moveFirst(options: Parameters<typeof createAppStore>[0]) {
  const mover = createAppStore(options);
  await started(mover);
  mover.close();
}

async function round(days: number, f: Figures) {
  add(f, 'saved MB', (await seed(days)) / 1e6);
  // the device store, as the app runs on it (one writer: the bench's stores take turns)
  const options = { devChecks: false, createLock: alwaysWriter, notify: () => undefined };
  await moveFirst(options);
  const store = createAppStore(options);
  const start = await measure(
    () => started(store),
    async () => undefined,
  );
  add(f, 'start, main ms', start.main);
  add(f, 'start, longest task ms', start.longest);
  add(f, 'heap after start MB', (await heap()) / 1e6);
  for (let i = 0; i < 5; i++) {
    // the cell editor's Save of a new text and a new colour
    const colors = COLOURS[i % COLOURS.length];
    const save = { id: 0, key: 0, arrayKey: false as const, text: `x${i}`, colors };
    const edit = await measure(() => store.dispatch(objectives.saveCell(save)), store.flush);
    add(f, 'goal-cell edit, main ms', edit.main);
    add(f, 'goal-cell edit, longest task ms', edit.longest);
    add(f, 'goal-cell edit, puts of one key', edit.puts);
    if (i === 0) add(f, 'heap after first edit MB', (await heap()) / 1e6);
  }
  const newest = store.getState().day.daily[0];
  for (let i = 0; i < 5; i++) {
    const edit = await measure(
      () => store.dispatch(day.update({ id: newest.id, content: `${newest.content} ${i}` })),
      store.flush,
    );
    add(f, 'journal edit, main ms', edit.main);
    add(f, 'journal edit, longest task ms', edit.longest);
  }
  const storage = store.storage;
  const backedUp = await measure(
    async () => backup.backupText(await backup.readPathwickData(storage), AT),
    async () => undefined,
  );
  add(f, 'back up all data, wall ms', backedUp.wall);
  add(f, 'back up all data, longest task ms', backedUp.longest);
  const text = backup.backupText(await backup.readPathwickData(storage), AT);
  const parsed = backup.parseBackup(text);
  if (!parsed.ok) throw new Error('the bench backup does not parse');
  // a file whose every text differs from the stored one (as another device's would), so that
  // every key is written; a space after JSON leaves it as readable
  const data = parsed.backup.data;
  const other = { ...parsed.backup, data: { ...data } };
  for (const key of Object.keys(data)) other.data[key] = `${data[key]} `;
  const restored = await measure(
    () => store.dispatch(backup.restoreOperation(other, AT, async () => undefined)),
    async () => undefined,
  );
  add(f, 'restore, wall ms', restored.wall);
  add(f, 'restore, longest task ms', restored.longest);
  add(f, 'restore, keys put by the page', restored.keysPut);
  // the same file again: every text is already stored (a recent backup of this device is close)
  const again = await measure(
    () => store.dispatch(backup.restoreOperation(other, AT + 2, async () => undefined)),
    async () => undefined,
  );
  add(f, 'restore, texts as stored, wall ms', again.wall);
  add(f, 'restore, texts as stored, longest task ms', again.longest);
  // where a restore's time goes, its steps one by one (back to the first file: every key again)
  const wall = async (run: () => Promise<unknown>) =>
    (await measure(run, async () => undefined)).wall;
  add(
    f,
    '  its one transaction, wall ms',
    await wall(() => restoreAway(data, AT + 1, 'changed:bench')),
  );
  add(f, '  its state read back, wall ms', await wall(() => store.reloadState(undefined, data)));
  // the day's snapshot with one taken yesterday and a change since
  await store.dispatch(backup.dailySnapshotOperation(AT + DAY_MS));
  store.dispatch(objectives.update({ id: 0, key: 0, arrayKey: false, text: 'changed' }));
  await store.flush();
  const snapshot = await measure(
    () => store.dispatch(backup.dailySnapshotOperation(AT + 2 * DAY_MS)),
    async () => undefined,
  );
  add(f, 'daily backup, wall ms', snapshot.wall);
  add(f, 'daily backup, longest task ms', snapshot.longest);
  add(f, 'daily backup, main ms', snapshot.main);
  add(f, 'journal entries', store.getState().day.daily.length);
  add(f, 'done to-dos', (store.getState().todos.done ?? []).length);
  store.close();
  longTasks = [];
}

async function run(): Promise<string[]> {
  const small: Figures = {};
  const big: Figures = {};
  // alternating, so that a busy stretch of the machine weighs on both
  for (let r = 0; r < 2; r++) {
    await round(40, small);
    await round(10_000, big);
  }
  await clear(db);
  const lines = ['figure                               small       big   big/small'];
  for (const name of Object.keys(big)) {
    const a = median(small[name]);
    const b = median(big[name]);
    const ratio = a > 0 ? `${(b / a).toFixed(2)}x` : '';
    lines.push(
      `  ${name.padEnd(34)} ${a.toFixed(1).padStart(8)} ${b.toFixed(1).padStart(9)}   ${ratio}`,
    );
  }
  return lines;
}

/** The saved keys of `days` days, as JSON, for seeding the app's own export. */
const data = (days: number) =>
  JSON.stringify(
    grownData(createAppStore({ storage: deviceStorage, devChecks: false }).getState(), days),
  );

(globalThis as unknown as { pathwickBench: unknown }).pathwickBench = { run, data };
