// Damaged saved text, at random but from a seed: whatever "lstate" and the grid keys hold, the
// app starts, its screens render, what the user can do works, and nothing readable is lost.
import { act, render, screen } from '@testing-library/react-native';

import { createMemoryStorage } from '../platform/storage';
import {
  type BackupData,
  backupText,
  isPathwickKey,
  parseBackup,
  restoreBackup,
  restoreInOneStep,
} from '../state/backup/backup';
import { storedGridText } from '../state/persist/serialize';
import * as day from '../state/slices/day';
import { blankDayGrid, buildStoredGrid, makeGrid } from '../state/slices/grid';
import * as notes from '../state/slices/notes';
import * as objectives from '../state/slices/objectives';
import * as routines from '../state/slices/routines';
import * as times from '../state/slices/times';
import * as todos from '../state/slices/todos';
import { type AppStore, createAppStore } from '../state/store';
import type { AppState, CellAddress, Grid } from '../state/types';
import { daysBeforeSaved, richSavedState, SAVED_AT } from '../testing/savedState';
import { AppRoot, navigationRef } from './AppRoot';

jest.mock('../notifications', () => ({
  ...jest.requireActual('../notifications'),
  cancelNotification: jest.fn(),
  LocalNotification: jest.fn(),
  LocalNotificationFull: jest.fn(),
}));
jest.mock('../platform/scheduler', () => jest.requireActual('../platform/scheduler.web'));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/links', () => ({ getInitialLink: jest.fn(async () => null) }));
jest.mock('react-native-draggable-flatlist', () => jest.requireActual('../testing/plainDragList'));

const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const CASES = Number(process.env.FUZZ_CASES ?? 2400);
/** every RENDER_EVERY-th case also renders every tab and stack screen */
const RENDER_EVERY = Number(process.env.FUZZ_RENDER_EVERY ?? 40);
/** every RESTORE_EVERY-th case also restores its texts as a file, read back from memory */
const RESTORE_EVERY = Number(process.env.FUZZ_RESTORE_EVERY ?? 16);
/** every STACK_EVERY-th case also opens every stack screen */
const STACK_EVERY = 400;

// the day the state was saved, in whatever zone the suite runs in
const NOW = SAVED_AT;
const EARLIER = daysBeforeSaved(3);
const SLICES = ['objectives', 'times', 'common', 'notes', 'day', 'routines', 'todos'] as const;

function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
type Random = () => number;
const pick = <T,>(r: Random, items: readonly T[]): T => items[Math.floor(r() * items.length)];

// ---- the saved text and its damage ----

function storedKeys(): Record<string, string> {
  const work = makeGrid(2, 2);
  work[0][0] = { value: [{ value: 'Ship', trackers: [{ timestamp: 5 }] }, { value: 'Test' }] };
  const shop = makeGrid(1, 3);
  shop[0][1] = { value: 'Eggs', complete: true };
  const earlier = blankDayGrid();
  earlier[10][1] = { value: 'Dentist', stampIn: 1_797_000_000 };
  return {
    '@objectives:Work': JSON.stringify(buildStoredGrid('objectives', work)),
    '@notes:Shop': JSON.stringify(buildStoredGrid('notes', shop)),
    [`@times:${EARLIER}`]: JSON.stringify(buildStoredGrid('times', earlier, {})),
  };
}

/** Every place in a JSON value, as the path of keys that leads there. */
function paths(value: unknown, at: (string | number)[] = [], out: (string | number)[][] = []) {
  if (at.length > 0) out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...at, i], out));
  else if (value && typeof value === 'object') {
    for (const k in value) paths((value as Record<string, unknown>)[k], [...at, k], out);
  }
  return out;
}

const REPLACEMENTS: (() => unknown)[] = [
  () => null,
  () => 7,
  () => 'text',
  () => [],
  () => [null],
  () => ({}),
  () => ({ value: 1 }),
  () => true,
];

/** One damage to the parsed value; returns its name for the failure message. */
function damageValue(r: Random, root: any): string {
  const all = paths(root);
  const kind = r();
  if (kind < 0.12) {
    // an id repeated in a list of records that carry ids
    const lists = [root?.day?.daily, root?.todos?.todos, root?.routines].filter(
      (l) => Array.isArray(l) && l.length > 1,
    );
    if (lists.length > 0) {
      const list = pick(r, lists);
      const [a, b] = [list[0], list[1]];
      if (a && b && typeof a === 'object' && typeof b === 'object') {
        const field = 'routineId' in a ? 'routineId' : 'id';
        b[field] = a[field];
        return `duplicate ${field}`;
      }
    }
  }
  // a slice first, so the small slices are damaged as often as the big grids
  const top = root && typeof root === 'object' ? Object.keys(root) : [];
  const slice = top.length > 0 && r() < 0.9 ? pick(r, top) : undefined;
  const within = slice === undefined ? all : all.filter((p) => p[0] === slice);
  if (within.length === 0) return 'none';
  const path = pick(r, within);
  const parent = path.slice(0, -1).reduce((v: any, k) => v[k], root);
  const last = path[path.length - 1];
  if (kind < 0.35) {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
    return `delete ${path.join('.')}`;
  }
  const replacement = pick(r, REPLACEMENTS)();
  parent[last] = replacement;
  return `set ${path.join('.')} to ${JSON.stringify(replacement)}`;
}

/** Damages one text: one to three changes to its value, or the text cut short. */
function damageText(r: Random, text: string, notes: string[]): string {
  if (r() < 0.1) {
    const cut = Math.floor(r() * text.length);
    notes.push(`cut at ${cut}`);
    return text.slice(0, cut);
  }
  const value = JSON.parse(text);
  const count = 1 + Math.floor(r() * 3);
  for (let i = 0; i < count; i++) notes.push(damageValue(r, value));
  return JSON.stringify(value);
}

// ---- actions ----

/** Addresses of some cells and sub-items of a grid, taken from the grid itself. */
function addresses(r: Random, grid: Grid): CellAddress[] {
  const out: CellAddress[] = [{ id: 0, key: 0, arrayKey: false }];
  for (let i = 0; i < 2 && grid.length > 0; i++) {
    const id = Math.floor(r() * grid.length);
    const row = grid[id];
    const key = Math.floor(r() * Math.max(row.length, 1));
    const value = row[key]?.value;
    const arrayKey = Array.isArray(value) ? Math.floor(r() * value.length) : false;
    out.push({ id, key, arrayKey });
  }
  return out;
}

const routineArgs = (address: CellAddress) => ({
  ...address,
  routineId: `fz-${address.id}-${address.key}`,
  timestamp: 1_798_100_000,
  alarmIdArray: [501],
  repeat: false as const,
  repeatType: 'day' as const,
});

async function runActions(r: Random, store: AppStore) {
  const state = () => store.getState();
  const d = store.dispatch;
  for (const slice of [objectives, notes] as const) {
    const kind = slice === objectives ? 'objectives' : 'notes';
    const grid = (state()[kind] as unknown as Record<string, Grid>)[kind];
    for (const a of addresses(r, grid)) {
      const actions = [
        () => d(slice.update({ ...a, text: 'typed' })),
        () => d(slice.complete({ ...a, timestamp: NOW.getTime() })),
        () => d(slice.changeColor({ ...a, backgroundColor: '#000000', color: '#FFFFFF' })),
        () => d(slice.stampIn({ ...a, timestamp: 1 })),
        () => d(slice.stampOut({ ...a, timestamp: 2 })),
        () => d(slice.removeTracker({ ...a, timestamp: NOW.getTime() })),
        () => d(slice.setRoutine(routineArgs(a))),
        () => d(slice.deleteRoutine(a)),
        () => d(slice.addBelow(a)),
        () => d(slice.stampDelete(a)),
        () => d(slice.removeTrackerAll(a)),
        () => d(slice.addAll(a)),
        () => d(slice.remove({ ...a, text: '', backgroundColor: false, color: false })),
      ];
      // a few of them, in an order of the seed's choosing
      for (let i = 0; i < 4; i++) pick(r, actions)();
    }
  }
  for (const a of addresses(r, state().times.times)) {
    const at = { ...a, key: 1 };
    const actions = [
      () => d(times.update({ ...at, text: 'memo' })),
      () => d(times.complete(at)),
      () => d(times.addBelow(at)),
      () => d(times.stampIn({ ...at, timestamp: 3 })),
      () => d(times.mergeTime({ id: at.id, duration: 60 })),
      () => d(times.mergeRemove({ id: at.id, duration: 60 })),
      () => d(times.remove(at)),
    ];
    for (let i = 0; i < 3; i++) pick(r, actions)();
  }
  const first = state().routines[0];
  d(
    times.setRoutine({
      ...routineArgs({ id: 20, key: 1, arrayKey: false }),
      type: 'times',
      title: 'times',
      timeIndex: 20,
      text: 'walk',
    }),
  );
  d(times.deleteRoutine({ id: 20, key: 1, arrayKey: false, routineId: first?.routineId }));
  d(
    routines.insert({
      ...routineArgs({ id: 0, key: 1, arrayKey: false }),
      type: 'objectives',
      title: 'root',
      timeIndex: 18,
      text: 'x',
    }),
  );
  if (first) d(routines.updateRoutine({ routineId: first.routineId, text: 'renamed' }));
  d(routines.remove({ routineId: first?.routineId }));
  const daily = state().day.daily;
  d(day.insert({ content: 'new', timestamp: 1_798_000_500 }));
  if (daily[0]) d(day.update({ id: daily[0].id, content: 'edited' }));
  if (daily[1]) d(day.remove({ id: daily[1].id }));
  const open = state().todos.todos ?? [];
  d(todos.insert({ id: 'fz', content: 'new', timestamp: 1 }));
  if (open[0]) {
    d(todos.update({ id: open[0].id, content: 'edited' }));
    d(todos.complete({ id: open[0].id }));
    d(todos.uncomplete({ id: open[0].id }));
  }
  d(todos.removeAllDone());
  await d(objectives.changeNote('Work'));
  await d(notes.changeNote('Shop'));
  await d(times.setTime(EARLIER));
  // a delete may be refused when the grid to go back to cannot be read
  await Promise.resolve(d(objectives.removeNote('Work'))).catch(() => undefined);
  await Promise.resolve(d(times.removeNote(EARLIER))).catch(() => undefined);
  d(routines.removeNoteRoutine({ type: 'notes', title: 'Shop' }));
}

// ---- the screens ----

async function visitScreens(store: AppStore, withStack: boolean) {
  render(<AppRoot store={store} />);
  await act(async () => undefined);
  const go = navigationRef.navigate as (name: string, params?: object) => void;
  // by route, as a first start hides the tab bar behind the tutorial
  for (const tab of ['Times', 'Notes', 'DailyNote', 'Setting', 'Objectives']) {
    await act(async () => go('MainTab', { screen: tab }));
  }
  if (!withStack) {
    screen.unmount();
    return;
  }
  const s = store.getState();
  const todo = s.todos.todos?.[0] ?? s.todos.done?.[0];
  const cell = s.objectives.objectives[0]?.[1];
  const stack: [string, object | undefined][] = [
    ['AddObjective', undefined],
    ['AddTimes', undefined],
    ['Calendar', undefined],
    ['CreateNote', { title: 'notes' }],
    ['SetRoutine', { selectedItem: { id: 0, key: 1, arrayKey: false }, title: 'objectives' }],
    ['SetTutoNote', undefined],
    ['AddDailyScreen', { lastId: s.day.daily[0]?.id }],
    [
      'Tracker',
      { payload: { id: 0, key: 1, arrayKey: false, title: 'objectives', item: cell ?? {} } },
    ],
    ['Todos', undefined],
    ['QuestionEdit', { mode: 'morning' }],
  ];
  if (todo) stack.push(['EditTodo', { item: todo, path: 'edit' }]);
  for (const [name, params] of stack) {
    await act(async () =>
      (navigationRef.navigate as (n: string, p?: object) => void)(name, params),
    );
    await act(async () => navigationRef.goBack());
  }
  screen.unmount();
}

// ---- the checks ----

/** toEqual, with the quick comparison of the texts first (the deep one is slow on grids). */
function expectSame(label: string, actual: unknown, expected: unknown) {
  if (JSON.stringify(actual) === JSON.stringify(expected)) return;
  expect([label, actual]).toEqual([label, expected]);
}

/** Every open goal and note grid with something in it has its key, so leaving it loses nothing. */
async function expectOpenGridsKeyed(store: AppStore, storage: { data: Map<string, string> }) {
  await store.flush();
  const state = store.getState();
  for (const kind of ['objectives', 'notes'] as const) {
    const grid = kind === 'objectives' ? state.objectives.objectives : state.notes.notes;
    if (storedGridText(kind, grid).entries === 0) continue;
    const key = `@${kind}:${state[kind].title}`;
    expect([key, storage.data.has(key)]).toEqual([key, true]);
  }
}

/** The lists whose entries are set aside one by one. */
const LISTS = [
  ['day', 'daily'],
  ['todos', 'todos'],
  ['todos', 'done'],
] as const;

/** The ids of a saved slice's entries: a to-do's id is one among the open and the done. */
function idsOf(slice: any, name: 'day' | 'todos'): unknown[] {
  const lists = name === 'day' ? [slice.daily] : [slice.todos, slice.done];
  return lists.flatMap((list) => (Array.isArray(list) ? list.map((e: any) => e?.id) : []));
}

const savedKeys = (storage: { data: Map<string, string> }) =>
  Object.fromEntries([...storage.data].filter(([key]) => isPathwickKey(key)));

/**
 * The same texts restored from a file onto another device, the state then read from the
 * file's texts in memory: the same state and the same saved keys as read from storage.
 */
async function expectSameRestored(data: BackupData, read: AppState, stored: BackupData) {
  const file = parseBackup(backupText(data, NOW.getTime()));
  // a file the checks refuse is never restored
  if (!file.ok) return;
  const storage = createMemoryStorage({ lstate: '{}', '@notes:Gone': '{}' });
  const store = createAppStore({ storage, notify: jest.fn(), devChecks: false });
  await store.hydrateState();
  const restoreAway = (texts: BackupData, at: number, mark: string) =>
    restoreInOneStep(storage, texts, at, mark);
  await restoreBackup({ ...store, restoreAway }, file.backup, NOW.getTime());
  await store.flush();
  expectSame('state restored from memory', store.getState(), read);
  expectSame('keys restored', savedKeys(storage), stored);
}

const keptAside = (storage: { data: Map<string, string> }, key: string) =>
  [...storage.data.entries()]
    .filter(([k]) => k.startsWith(`${key}.unreadable.`))
    .map(([, text]) => text);

async function runCase(index: number, r: Random) {
  const saved = JSON.stringify(richSavedState());
  const keys = storedKeys();
  const notes: string[] = [];
  // most cases damage "lstate"; some damage a grid key the actions open
  const target = r() < 0.8 ? 'lstate' : pick(r, Object.keys(keys));
  const lstate = target === 'lstate' ? damageText(r, saved, notes) : saved;
  if (target !== 'lstate') keys[target] = damageText(r, keys[target], notes);
  const storage = createMemoryStorage({ lstate, ...keys });
  const notify = jest.fn();
  const store = createAppStore({ storage, notify, devChecks: false });
  try {
    await store.hydrateState();
    const restored = store.getState();
    const original = JSON.parse(saved) as AppState;
    const lstateAside = keptAside(storage, 'lstate');
    let parsed: any;
    try {
      parsed = JSON.parse(lstate);
    } catch {
      parsed = undefined;
    }
    // the undamaged slices come back equal
    for (const slice of SLICES) {
      const untouched = parsed && JSON.stringify(parsed[slice]) === JSON.stringify(original[slice]);
      if (untouched) expectSame(slice, restored[slice], original[slice]);
    }
    // a list kept, mended or with entries set aside, still holds each of its readable entries
    for (const [slice, field] of LISTS) {
      const list = parsed?.[slice]?.[field];
      if (!Array.isArray(list) || !parsed[slice] || typeof parsed[slice] !== 'object') continue;
      const ids = idsOf(parsed[slice], slice);
      const sound = new Set(
        ((original[slice] as any)[field] as unknown[]).map((e) => JSON.stringify(e)),
      );
      const kept = new Set(
        ((restored[slice] as any)[field] ?? []).map((e: unknown) => JSON.stringify(e)),
      );
      for (const entry of list) {
        const text = JSON.stringify(entry);
        // an entry as saved whose id no other entry has: nothing in it can be unreadable
        if (!sound.has(text) || ids.filter((id) => id === entry.id).length !== 1) continue;
        expect([`${slice}.${field}`, kept.has(text) ? text : undefined]).toEqual([
          `${slice}.${field}`,
          text,
        ]);
      }
    }
    // whatever was set aside is kept as it was, and the user is told once
    const setAside = notify.mock.calls.filter(([n]) => n === 'setAside').length;
    expect(lstateAside).toEqual(setAside > 0 ? [lstate] : []);
    expect(setAside).toBeLessThanOrEqual(1);
    expect(
      typeof restored.times.time === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(restored.times.time),
    ).toBe(true);

    await expectOpenGridsKeyed(store, storage);
    if (index % RESTORE_EVERY === 0) {
      await expectSameRestored({ lstate, ...keys }, restored, savedKeys(storage));
    }
    await runActions(r, store);
    for (const key of Object.keys(keys)) {
      // a grid key read by the actions is kept aside when it could not be read
      const aside = keptAside(storage, key);
      if (aside.length > 0) expect(aside).toEqual([keys[key]]);
    }
    if (index % RENDER_EVERY === 0) await visitScreens(store, index % STACK_EVERY === 0);

    // what the app wrote after all that reads back without anything set aside
    const againNotify = jest.fn();
    const again = createAppStore({ storage, notify: againNotify, devChecks: false });
    await again.hydrateState();
    expect(againNotify).not.toHaveBeenCalledWith('setAside');
    expect(keptAside(storage, 'lstate')).toEqual(lstateAside);
    for (const slice of ['day', 'todos', 'routines', 'common'] as const) {
      expectSame(slice, again.getState()[slice], store.getState()[slice]);
    }
    await expectOpenGridsKeyed(again, storage);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    throw new Error(
      `restore fuzz case ${index} failed (FUZZ_SEED=${SEED}, damage to ${target}: ${notes.join('; ')}):\n${message}`,
    );
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

test(`${CASES} damaged saved states start, render and take actions (seed ${SEED})`, async () => {
  const r = mulberry32(SEED);
  for (let index = 0; index < CASES; index++) {
    const caseSeed = Math.floor(r() * 2 ** 32);
    await runCase(index, mulberry32(caseSeed));
  }
}, 120_000);
