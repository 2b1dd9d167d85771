import { LocalNotification, type NotificationRequest } from '../notifications';
import { createMemoryStorage } from '../platform/storage';
import { clearScheduled, installMemoryLocalStorage, scheduled } from '../testing/testScheduler';
import * as common from './slices/common';
import { blankDayGrid } from './slices/grid';
import * as notes from './slices/notes';
import * as objectives from './slices/objectives';
import * as routines from './slices/routines';
import * as times from './slices/times';
import * as todos from './slices/todos';
import { createAppStore } from './store';
import type {
  CellRoutine,
  Grid,
  GridCell,
  RoutineRecord,
  SelectedCell,
  SubItem,
  TodoItem,
} from './types';
import { completeTodo, removeGridCell, removeTimeCell, type TimeRemoval, undo } from './undo';

jest.mock('../platform/scheduler', () => jest.requireActual('../platform/scheduler.web'));
installMemoryLocalStorage();

// Wednesday afternoon in UTC; the routines below fire at local times of day.
const NOW = Date.parse('2026-12-23T14:45:00Z');
const local = (dayOffset: number, hour: number, minute = 0) => {
  const d = new Date(NOW);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, hour, minute);
};
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  clearScheduled();
});
afterEach(() => jest.useRealTimers());

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

interface Reminder {
  routine: CellRoutine;
  /** what the routine editor scheduled for it */
  requests: NotificationRequest[];
  text: string;
}

/** A routine as the editor leaves it: its cell routine and the notifications it scheduled. */
function reminder(
  routineId: string,
  text: string,
  kind: 'daily' | 'sevenDays' | 'minutes',
  firstId: number,
): Reminder {
  if (kind === 'daily') {
    // as the editor does: today at 07:00, or tomorrow once that has passed
    const date = local(0, 7).getTime() > NOW ? local(0, 7) : local(1, 7);
    return {
      routine: {
        routineId,
        timestamp: seconds(date),
        alarmId: [firstId],
        repeat: [0, 1, 2, 3, 4, 5, 6],
        repeatType: 'day',
      },
      requests: [{ alarmId: firstId, date, text, repeatType: 'day' }],
      text,
    };
  }
  if (kind === 'minutes') {
    const date = new Date(NOW + 30 * 60_000);
    return {
      routine: {
        routineId,
        timestamp: seconds(date),
        alarmId: [firstId],
        repeat: false,
        repeatType: false,
      },
      requests: [{ alarmId: firstId, date, text, repeatType: false }],
      text,
    };
  }
  // every weekday chosen one by one: seven weekly alarms at 21:00, Monday first
  const weekday = (new Date(NOW).getDay() + 6) % 7; // 0 = Monday
  const requests = [0, 1, 2, 3, 4, 5, 6].map((day) => {
    const ahead = (day - weekday + 7) % 7;
    const date = local(ahead, 21);
    return {
      alarmId: firstId + day,
      date: date.getTime() > NOW ? date : local(7, 21),
      text,
      repeatType: 'week' as const,
    };
  });
  const earliest = Math.min(...requests.map((r) => r.date.getTime()));
  return {
    routine: {
      routineId,
      timestamp: Math.floor(earliest / 1000),
      alarmId: requests.map((r) => r.alarmId),
      repeat: [0, 1, 2, 3, 4, 5, 6],
      repeatType: 'week',
    },
    requests,
    text,
  };
}

const nowhere = { title: false, id: false, key: false, arrayKey: false } as const;
function recordOf(kind: 'objectives' | 'notes', r: Reminder, id: number, key: number) {
  const record: RoutineRecord = {
    routineId: r.routine.routineId,
    objectives: nowhere,
    notes: nowhere,
    times: { title: true, id: 14, key: 1, arrayKey: false },
    timestamp: r.routine.timestamp,
    alarmId: r.routine.alarmId,
    repeat: r.routine.repeat,
    repeatType: r.routine.repeatType,
    text: r.text,
  };
  record[kind] = { title: 'root', id, key, arrayKey: false };
  return record;
}

const tapped = (id: number, key: number, arrayKey: number | false, text: string): SelectedCell => ({
  id,
  key,
  arrayKey,
  text,
  backgroundColor: false,
  color: false,
});

async function setup(
  kind: 'objectives' | 'notes',
  grid: Grid,
  reminders: { r: Reminder; id: number; key: number }[],
) {
  const storage = createMemoryStorage();
  const store = createAppStore({ storage });
  await store.hydrateState();
  const slice = { title: 'root', titles: ['root'], routines: {} };
  store.dispatch(
    kind === 'objectives'
      ? objectives.setInitialState({ ...slice, objectives: grid })
      : notes.setInitialState({ ...slice, notes: grid }),
  );
  // an unrelated routine before and after, so the records' places in the list count
  const other = reminder('other', 'Stretch', 'daily', 900);
  const list = [
    recordOf('objectives', other, 9, 1),
    ...reminders.map(({ r, id, key }) => recordOf(kind, r, id, key)),
    { ...recordOf('notes', other, 9, 1), routineId: 'last' },
  ];
  store.dispatch(routines.setInitialState(list));
  for (const request of [...other.requests, ...reminders.flatMap(({ r }) => r.requests)]) {
    LocalNotification(request);
  }
  // a change of the grid writes its key, as the app has done by now
  store.dispatch(
    kind === 'objectives'
      ? objectives.setObjectives({ objectives: grid })
      : notes.setNotes({ notes: grid }),
  );
  await settle();
  return { store, storage };
}

type Setup = Awaited<ReturnType<typeof setup>>;

const byId = () => [...scheduled()].sort((a, b) => a.id.localeCompare(b.id));

async function snapshot({ store, storage }: Setup, key: string) {
  await settle();
  const state = store.getState();
  return {
    grid: state.objectives,
    notes: state.notes,
    times: state.times,
    routines: state.routines,
    todos: state.todos,
    gridKey: storage.data.get(key),
    lstate: storage.data.get('lstate'),
    scheduled: byId(),
  };
}

const daily = reminder('daily', 'Read 10 pages', 'daily', 100);
const seven = reminder('seven', 'Walk', 'sevenDays', 200);
const minutes = reminder('minutes', 'Tea', 'minutes', 300);
const subRoutine = reminder('sub', 'Stretch arms', 'daily', 400);

const colour = { backgroundColor: '#FFF9D1', color: '#000000' };
const rows = (cells: Record<string, GridCell>, width = 2): Grid =>
  Array.from({ length: 4 }, (_, r) =>
    Array.from({ length: width }, (_, c) => cells[`${r}-${c}`] ?? { value: `r${r}c${c}` }),
  );

describe('undo of a grid remove puts back the state, the grid key and the reminders', () => {
  const subItems: SubItem[] = [
    { value: 'Stretch arms', routine: subRoutine.routine, stampIn: 1_766_000_000, ...colour },
    { value: 'second', complete: true, trackers: [{ timestamp: NOW - 5000 }] },
  ];
  interface Case {
    name: string;
    cells: Record<string, GridCell>;
    reminders: { r: Reminder; id: number; key: number }[];
    tap: SelectedCell;
    left: GridCell;
  }
  test.each<Case>([
    {
      name: 'a text with colours',
      cells: { '1-1': { value: 'Read', ...colour } },
      reminders: [],
      tap: tapped(1, 1, false, 'Read'),
      left: { value: '' },
    },
    {
      name: 'a goal with a daily routine (one alarm)',
      cells: { '1-0': { value: 'Read 10 pages', routine: daily.routine } },
      reminders: [{ r: daily, id: 1, key: 0 }],
      tap: tapped(1, 0, false, 'Read 10 pages'),
      left: { value: '' },
    },
    {
      name: 'a routine of seven weekly alarms',
      cells: { '2-1': { value: 'Walk', routine: seven.routine } },
      reminders: [{ r: seven, id: 2, key: 1 }],
      tap: tapped(2, 1, false, 'Walk'),
      left: { value: '' },
    },
    {
      name: 'a routine some minutes ahead',
      cells: { '0-1': { value: 'Tea', routine: minutes.routine } },
      reminders: [{ r: minutes, id: 0, key: 1 }],
      tap: tapped(0, 1, false, 'Tea'),
      left: { value: '' },
    },
    {
      name: 'trackers, a mark and stamps',
      cells: {
        '3-1': {
          value: 'Run',
          complete: true,
          trackers: [{ timestamp: NOW - 86_400_000 }, { timestamp: NOW - 1000 }],
          stampIn: 1_766_500_000,
          stampOut: 1_766_503_725,
        },
      },
      reminders: [],
      tap: tapped(3, 1, false, 'Run'),
      left: { value: '' },
    },
    {
      name: 'a sub-item with a routine, colours and a stamp',
      cells: { '2-1': { value: subItems } },
      reminders: [{ r: subRoutine, id: 2, key: 1 }],
      tap: tapped(2, 1, 0, 'Stretch arms'),
      left: { value: [subItems[1]] },
    },
    {
      name: 'the last sub-item of a list',
      cells: { '2-1': { value: [subItems[1]] } },
      reminders: [],
      tap: tapped(2, 1, 0, 'second'),
      left: { value: '' },
    },
  ])('$name', async ({ cells, reminders, tap, left }) => {
    for (const kind of ['objectives', 'notes'] as const) {
      clearScheduled();
      const grid = rows(cells, kind === 'notes' ? 3 : 2);
      const setupDone = await setup(kind, grid, reminders);
      const { store } = setupDone;
      const key = `@${kind}:root`;
      const before = await snapshot(setupDone, key);
      const ids = reminders.flatMap(({ r }) => r.routine.alarmId.map(String));
      expect(before.scheduled.map((n) => n.id)).toEqual(expect.arrayContaining(ids));

      const entry = removeGridCell(store.dispatch, store.getState, kind, tap);
      await settle();
      const removed = await snapshot(setupDone, key);
      const gridNow = kind === 'objectives' ? removed.grid.objectives : removed.notes.notes;
      expect(gridNow[tap.id][tap.key]).toEqual(left);
      expect(removed.routines.map((r) => r.routineId)).toEqual(['other', 'last']);
      expect(removed.scheduled.map((n) => n.id)).toEqual(['900']);
      expect(removed.gridKey).not.toBe(before.gridKey);
      expect(entry).not.toBeNull();

      expect(undo(store.dispatch, store.getState, entry!)).toBe(true);
      expect(await snapshot(setupDone, key)).toEqual(before);
    }
  });

  test('a row deletion comes back at its place with the routines of all its cells', async () => {
    const grid = rows({
      '2-0': { value: '', routine: minutes.routine },
      '2-1': { value: [{ value: 'Walk', routine: seven.routine }, { value: 'b' }] },
    });
    const setupDone = await setup('objectives', grid, [
      { r: minutes, id: 2, key: 0 },
      { r: seven, id: 2, key: 1 },
    ]);
    const { store } = setupDone;
    const before = await snapshot(setupDone, '@objectives:root');

    const entry = removeGridCell(
      store.dispatch,
      store.getState,
      'objectives',
      tapped(2, 0, false, ''),
    );
    expect(store.getState().objectives.objectives).toHaveLength(3);
    expect(store.getState().routines.map((r) => r.routineId)).toEqual(['other', 'last']);
    expect(byId().map((n) => n.id)).toEqual(['900']);
    expect(entry).toMatchObject({ what: 'row', id: 2 });

    undo(store.dispatch, store.getState, entry!);
    expect(await snapshot(setupDone, '@objectives:root')).toEqual(before);
  });

  test('an empty row deletion still offers Undo; an empty cell offers nothing', async () => {
    const grid = rows({ '1-0': { value: '' }, '1-1': { value: '' }, '3-1': { value: '' } });
    const { store } = await setup('objectives', grid, []);
    expect(
      removeGridCell(store.dispatch, store.getState, 'objectives', tapped(3, 1, false, '')),
    ).toBeNull();
    expect(
      removeGridCell(store.dispatch, store.getState, 'objectives', tapped(1, 0, false, '')),
    ).toMatchObject({ what: 'row' });
  });
});

describe('undo after later changes', () => {
  test('a removed row goes back before the row that followed it, even after a row was added above', async () => {
    const grid = rows({ '2-0': { value: '' }, '2-1': { value: 'lost' } });
    const { store } = await setup('objectives', grid, []);
    const entry = removeGridCell(
      store.dispatch,
      store.getState,
      'objectives',
      tapped(2, 0, false, ''),
    );
    store.dispatch(objectives.addAll({ id: 0 }));
    undo(store.dispatch, store.getState, entry!);
    expect(store.getState().objectives.objectives.map((row) => row[1].value)).toEqual([
      'r0c1',
      '',
      'r1c1',
      'lost',
      'r3c1',
    ]);
  });

  test('a cleared cell follows its row when rows above are reordered', async () => {
    const { store } = await setup('objectives', rows({}), []);
    const entry = removeGridCell(
      store.dispatch,
      store.getState,
      'objectives',
      tapped(2, 1, false, 'r2c1'),
    );
    const [a, b, c, d] = store.getState().objectives.objectives;
    store.dispatch(objectives.setObjectives({ objectives: [c, a, b, d] }));
    undo(store.dispatch, store.getState, entry!);
    expect(store.getState().objectives.objectives.map((row) => row[1].value)).toEqual([
      'r2c1',
      'r0c1',
      'r1c1',
      'r3c1',
    ]);
  });

  test('a cell written again since is not overwritten, and another open grid is not touched', async () => {
    const { store } = await setup('objectives', rows({}), []);
    const entry = removeGridCell(
      store.dispatch,
      store.getState,
      'objectives',
      tapped(1, 1, false, 'r1c1'),
    );
    store.dispatch(objectives.update({ id: 1, key: 1, arrayKey: false, text: 'new' }));
    expect(undo(store.dispatch, store.getState, entry!)).toBe(false);
    expect(store.getState().objectives.objectives[1][1]).toEqual({ value: 'new' });

    const again = removeGridCell(
      store.dispatch,
      store.getState,
      'objectives',
      tapped(0, 1, false, 'r0c1'),
    );
    store.dispatch({
      type: 'objectives/CHANGENOTE',
      payload: { name: 'Work', changeNote: rows({}) },
    });
    const other = store.getState().objectives;
    expect(undo(store.dispatch, store.getState, again!)).toBe(false);
    expect(store.getState().objectives).toBe(other);
  });

  test('with routine notifications switched off, the records come back but nothing is scheduled', async () => {
    const grid = rows({ '1-0': { value: 'Read 10 pages', routine: daily.routine } });
    const { store } = await setup('objectives', grid, [{ r: daily, id: 1, key: 0 }]);
    store.dispatch(common.setNotification(false));
    const entry = removeGridCell(
      store.dispatch,
      store.getState,
      'objectives',
      tapped(1, 0, false, 'x'),
    );
    const afterRemove = byId();
    undo(store.dispatch, store.getState, entry!);
    await settle();
    expect(store.getState().routines.map((r) => r.routineId)).toEqual(['other', 'daily', 'last']);
    expect(byId()).toEqual(afterRemove);
  });

  test('a one-off routine whose time passed during the toast comes back silent', async () => {
    const soon = reminder('soon', 'Now', 'minutes', 500);
    soon.routine.timestamp = seconds(new Date(NOW + 2000));
    soon.requests[0].date = new Date(NOW + 2000);
    const grid = rows({ '0-1': { value: 'Now', routine: soon.routine } });
    const { store } = await setup('objectives', grid, [{ r: soon, id: 0, key: 1 }]);
    const entry = removeGridCell(
      store.dispatch,
      store.getState,
      'objectives',
      tapped(0, 1, false, 'Now'),
    );
    jest.setSystemTime(NOW + 4000);
    undo(store.dispatch, store.getState, entry!);
    await settle();
    expect(store.getState().objectives.objectives[0][1].routine).toEqual(soon.routine);
    expect(byId().map((n) => n.id)).toEqual(['900']);
  });
});

describe('undo in the time note', () => {
  async function timeSetup(cells: Record<number, GridCell>) {
    const storage = createMemoryStorage();
    const store = createAppStore({ storage });
    await store.hydrateState();
    const grid = blankDayGrid();
    for (const [row, cell] of Object.entries(cells)) grid[Number(row)][1] = cell;
    const initial = store.getState().times;
    store.dispatch(times.setInitialState({ ...initial, days: [initial.time] }));
    store.dispatch(times.saveTimes(grid));
    await settle();
    return { store, storage, key: `@times:${initial.time}` };
  }
  const snap = async ({ store, storage, key }: Awaited<ReturnType<typeof timeSetup>>) => {
    await settle();
    return {
      times: store.getState().times,
      gridKey: storage.data.get(key),
      lstate: storage.data.get('lstate'),
    };
  };

  test('a merged block: the memo, its length and the covered rows come back, and the day key', async () => {
    const setupDone = await timeSetup({
      18: { value: 'Deep work', duration: 90, ...colour },
      19: { value: '', merge: true },
      20: { value: '', merge: true },
    });
    const { store } = setupDone;
    const before = await snap(setupDone);
    expect(before.gridKey).toBeDefined();

    const entry = removeTimeCell(store.dispatch, store.getState, {
      id: 18,
      key: 1,
      arrayKey: false,
    });
    const removed = await snap(setupDone);
    expect([18, 19, 20].map((r) => removed.times.times[r][1])).toEqual([
      { value: '' },
      { value: '' },
      { value: '' },
    ]);
    // the day has no content left: its key goes
    expect(removed.gridKey).toBeUndefined();
    expect(entry).toMatchObject({ unmerged: [19, 20] });

    expect(undo(store.dispatch, store.getState, entry!)).toBe(true);
    expect(await snap(setupDone)).toEqual(before);
  });

  test.each([
    ['a sub-item of a merged list keeps the merge', 0, [{ value: 'b', complete: true }]],
    ['the last sub-item of a merged cell', 1, undefined],
  ])('%s', async (_name, first, rest) => {
    const items = [
      { value: 'a', stampIn: 1_766_500_000 },
      { value: 'b', complete: true },
    ];
    const setupDone = await timeSetup({
      30: { value: first === 0 ? items : [items[1]], duration: 60 },
      31: { value: '', merge: true },
      5: { value: 'other' },
    });
    const { store } = setupDone;
    const before = await snap(setupDone);
    const entry = removeTimeCell(store.dispatch, store.getState, { id: 30, key: 1, arrayKey: 0 });
    const cell = store.getState().times.times[30][1];
    if (rest) expect(cell).toEqual({ value: rest, duration: 60 });
    else expect(store.getState().times.times[31][1]).toEqual({ value: '' });
    undo(store.dispatch, store.getState, entry!);
    expect(await snap(setupDone)).toEqual(before);
  });

  test('nothing to undo for an empty slot; another day on show refuses', async () => {
    const setupDone = await timeSetup({ 10: { value: 'memo' } });
    const { store } = setupDone;
    expect(
      removeTimeCell(store.dispatch, store.getState, { id: 11, key: 1, arrayKey: false }),
    ).toBeNull();
    const entry = removeTimeCell(store.dispatch, store.getState, {
      id: 10,
      key: 1,
      arrayKey: false,
    }) as TimeRemoval;
    await store.dispatch(times.setTime('2026-01-01'));
    expect(undo(store.dispatch, store.getState, entry)).toBe(false);
    expect(store.getState().times.times[10][1]).toEqual({ value: '' });
  });
});

describe('undo of a to-do completion', () => {
  const item = (id: string): TodoItem => ({ id, content: id, timestamp: NOW, completed: false });
  async function todoStore() {
    const store = createAppStore({ storage: createMemoryStorage() });
    await store.hydrateState();
    store.dispatch(
      todos.setInitialState({ todos: ['a', 'b', 'c', 'd'].map(item), done: [item('old')] }),
    );
    return store;
  }
  const openIds = (store: Awaited<ReturnType<typeof todoStore>>) =>
    (store.getState().todos.todos ?? []).map((t) => t.id);

  test('puts the item back at its place and out of the done list', async () => {
    const store = await todoStore();
    const before = store.getState().todos;
    const entry = completeTodo(store.dispatch, store.getState, 'b');
    expect(openIds(store)).toEqual(['a', 'c', 'd']);
    expect(undo(store.dispatch, store.getState, entry!)).toBe(true);
    expect(store.getState().todos).toEqual(before);
  });

  test('keeps its place among the items that moved since; an item no longer done stays', async () => {
    const store = await todoStore();
    const entry = completeTodo(store.dispatch, store.getState, 'b');
    completeTodo(store.dispatch, store.getState, 'a');
    undo(store.dispatch, store.getState, entry!);
    expect(openIds(store)).toEqual(['b', 'c', 'd']);

    const last = completeTodo(store.dispatch, store.getState, 'd');
    store.dispatch(todos.uncomplete({ id: 'd' }));
    const state = store.getState().todos;
    expect(undo(store.dispatch, store.getState, last!)).toBe(false);
    expect(store.getState().todos).toBe(state);
    expect(completeTodo(store.dispatch, store.getState, 'missing')).toBeNull();
  });
});
