import { replaceAllNotifications } from '../notifications';
import { createMemoryStorage, type KeyValueStore } from '../platform/storage';
import { QUESTION_IDS } from './reschedule';
import { installMemoryLocalStorage, scheduled } from '../testing/testScheduler';
import {
  backupFileName,
  backupText,
  countBackup,
  isPathwickKey,
  keepSnapshot,
  listSnapshots,
  parseBackup,
  readPathwickData,
  rescheduleRestored,
  restoreOperation,
  SNAPSHOT_PREFIX,
  snapshotKey,
  snapshotsToRemove,
  takeDailySnapshot,
  type Backup,
  type BackupData,
} from './backup';
import * as common from './common';
import * as day from './day';
import { buildStoredGrid, makeGrid } from './grid';
import { createAppStore } from './store';
import * as todos from './todos';
import type { Grid, RoutineRecord } from './types';

jest.mock('../platform/scheduler', () => jest.requireActual('../platform/scheduler.web'));

// Wednesday 23 December 2026, 10:00 local time
const NOW = new Date(2026, 11, 23, 10, 0, 0);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

beforeEach(() => {
  installMemoryLocalStorage();
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

const withText = (grid: Grid, cells: [number, number, Grid[number][number]][]) => {
  const copy = grid.map((row) => row.slice());
  for (const [r, c, cell] of cells) copy[r][c] = cell;
  return copy;
};

const nowhere = { title: false, id: false, key: false, arrayKey: false } as const;
const routine = (over: Partial<RoutineRecord>): RoutineRecord => ({
  routineId: 'r',
  objectives: { title: 'root', id: 0, key: 0, arrayKey: false },
  times: nowhere,
  notes: nowhere,
  timestamp: seconds(new Date(2026, 11, 1, 7, 0)),
  alarmId: [101],
  repeat: [0, 1, 2, 3, 4, 5, 6],
  repeatType: 'day',
  text: 'Wash',
  ...over,
});

const ROUTINES = [
  routine({ routineId: 'daily' }),
  routine({
    routineId: 'weekly',
    alarmId: [201, 202],
    repeat: [0, 4],
    repeatType: 'week',
    timestamp: seconds(new Date(2026, 11, 2, 21, 0)),
  }),
  // once, already past: it owns no notification any more
  routine({
    routineId: 'past',
    alarmId: [301],
    repeat: false,
    repeatType: false,
    timestamp: seconds(new Date(2026, 11, 20, 9, 0)),
  }),
  routine({
    routineId: 'ahead',
    alarmId: [401],
    repeat: false,
    repeatType: false,
    timestamp: seconds(new Date(2026, 11, 27, 9, 0)),
  }),
];

const GOALS = withText(makeGrid(10, 2), [
  [0, 0, { value: 'Run a marathon' }],
  [0, 1, { value: [{ value: 'Train' }, { value: '' }] }],
  [1, 0, { value: '', backgroundColor: '#E4FCE0' }],
]);

/** A saved device with something in every slice, as the app writes it. */
function savedDevice(): BackupData {
  const today = withText(
    Array.from({ length: 48 }, (_, i) => [{ value: String(i) }, { value: '' }]),
    [[18, 1, { value: 'gym' }]],
  );
  const state = {
    objectives: { title: 'root', titles: ['root', 'Work'], objectives: GOALS, routines: {} },
    times: { time: '2026-12-23', days: ['2026-12-22'], routines: {}, template: [], times: today },
    common: {
      arcType: 'Notes',
      firstTime: false,
      notification: true,
      name: false,
      question: {
        enable: true,
        morning: {
          title: 'Plan',
          content: 'What first?',
          alarmId: QUESTION_IDS.morning,
          date: new Date(2026, 11, 20, 8, 0).toISOString(),
          repeatType: 'day',
        },
      },
    },
    notes: {
      title: 'root',
      titles: ['root', 'Books', 'Trips'],
      notes: makeGrid(7, 3),
      routines: {},
    },
    day: { daily: [{ id: 1, content: 'A good day', timestamp: 1766400000 }] },
    routines: ROUTINES,
    todos: {
      todos: [{ id: 't1', content: 'milk', timestamp: 1, completed: false }],
      done: [{ id: 't2', content: 'bread', timestamp: 2, completed: true }],
    },
  };
  const work = withText(makeGrid(10, 2), [
    [0, 0, { value: 'Ship it' }],
    [2, 1, { value: 'Review' }],
  ]);
  const books = withText(makeGrid(7, 3), [[0, 0, { value: 'Dune' }]]);
  return {
    lstate: JSON.stringify(state),
    '@objectives:root': JSON.stringify(buildStoredGrid('objectives', GOALS)),
    '@objectives:Work': JSON.stringify(buildStoredGrid('objectives', work)),
    '@notes:Books': JSON.stringify(buildStoredGrid('notes', books)),
    '@times:2026-12-22': JSON.stringify(
      buildStoredGrid('times', withText(today, [[20, 1, { value: 'read' }]]), {}),
    ),
    'lstate.unreadable.1766000000000': '{"objectives": broken',
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function deviceWith(data: BackupData, wrap?: (s: KeyValueStore) => KeyValueStore) {
  const memory = createMemoryStorage({ ...data, 'pathwick.other': 'kept' });
  const store = createAppStore({ storage: wrap ? wrap(memory) : memory });
  await store.hydrateState();
  return { memory, store };
}

const fileOf = (data: BackupData, at = NOW.getTime()): Backup => {
  const parsed = parseBackup(backupText(data, at));
  if (!parsed.ok) throw new Error('the backup was refused');
  return parsed.backup;
};

const pathwickKeys = (memory: { data: Map<string, string> }) =>
  Object.fromEntries([...memory.data].filter(([key]) => isPathwickKey(key)));

describe('the file', () => {
  test('holds the format, the version, the time and every text as stored, keys in order', () => {
    const text = backupText({ lstate: '{"a":1}', '@notes:B': '{"x":"é\\n"}' }, NOW.getTime());
    expect(text).toBe(
      JSON.stringify({
        format: 'pathwick-backup',
        version: 1,
        createdAt: NOW.toISOString(),
        data: { '@notes:B': '{"x":"é\\n"}', lstate: '{"a":1}' },
      }),
    );
  });

  test('is named after the local date', () => {
    expect(backupFileName(new Date(2026, 11, 23, 23, 59).getTime())).toBe(
      'pathwick-backup-2026-12-23.json',
    );
    expect(backupFileName(new Date(2027, 0, 2, 0, 1).getTime())).toBe(
      'pathwick-backup-2027-01-02.json',
    );
  });

  test.each([
    ['lstate', true],
    ['@objectives:Work', true],
    ['@notes:Books', true],
    ['@times:2026-12-22', true],
    ['lstate.unreadable.1766000000000', true],
    [`${SNAPSHOT_PREFIX}daily.2026-12-23T10:00:00.000Z`, false],
    ['pathwick.notifications', false],
    ['lstatex', false],
    ['@todos:x', false],
  ])('the key %s is part of a backup: %s', (key, part) => {
    expect(isPathwickKey(key)).toBe(part);
  });

  test('reads back every key of the device and nothing else', async () => {
    const { memory } = await deviceWith(savedDevice());
    await memory.setItem(snapshotKey('daily', NOW.getTime()), 'old');
    expect(await readPathwickData(memory)).toEqual(savedDevice());
  });
});

describe('the checks', () => {
  const good = JSON.parse(backupText({ lstate: '{}', '@notes:A': '{}' }, NOW.getTime()));
  const edit = (change: (file: any) => void) => {
    const file = structuredClone(good);
    change(file);
    return JSON.stringify(file);
  };

  test('a whole backup passes', () => {
    expect(parseBackup(JSON.stringify(good))).toEqual({ ok: true, backup: good });
  });

  test.each([
    ['not JSON', '{"format":"pathwick-backup"'],
    ['a list', '[]'],
    ['another format', edit((f) => (f.format = 'other-backup'))],
    ['no version', edit((f) => delete f.version)],
    ['a version in text', edit((f) => (f.version = '1'))],
    ['version 0', edit((f) => (f.version = 0))],
    ['a fractional version', edit((f) => (f.version = 1.5))],
    ['no date', edit((f) => delete f.createdAt)],
    ['an unreadable date', edit((f) => (f.createdAt = 'yesterday'))],
    ['no data', edit((f) => delete f.data)],
    ['data as a list', edit((f) => (f.data = [f.data.lstate]))],
    ['no lstate', edit((f) => delete f.data.lstate)],
    ['lstate not text', edit((f) => (f.data.lstate = {}))],
    ['lstate that does not parse', edit((f) => (f.data.lstate = '{"common":'))],
    ['lstate that is not a record', edit((f) => (f.data.lstate = '[1]'))],
    ['a grid that is not text', edit((f) => (f.data['@notes:A'] = { col: 1 }))],
    ['a key of another kind', edit((f) => (f.data[`${SNAPSHOT_PREFIX}daily.x`] = '{}'))],
  ])('refuses %s as not a backup', (_, text) => {
    expect(parseBackup(text)).toEqual({ ok: false, reason: 'notBackup' });
  });

  test.each([2, 17])('refuses version %i as made by a newer Pathwick', (version) => {
    expect(parseBackup(edit((f) => (f.version = version)))).toEqual({
      ok: false,
      reason: 'newer',
    });
  });
});

describe('the counts', () => {
  test('goals across goal notes, named notes, days, daily notes, to-dos and routines', () => {
    expect(countBackup(savedDevice())).toEqual({
      // root from lstate (the stale key is not counted twice) and two in Work; a colour alone
      // is no text
      goals: 4,
      notes: 2,
      // the day under its key and today's, still only in lstate
      days: 2,
      daily: 1,
      todos: 2,
      routines: 4,
    });
  });

  test('an empty state counts nothing', () => {
    expect(countBackup({ lstate: '{}' })).toEqual({
      goals: 0,
      notes: 0,
      days: 0,
      daily: 0,
      todos: 0,
      routines: 0,
    });
  });
});

describe('restoring', () => {
  test('a round trip gives back the state, the texts and exactly the owned notifications', async () => {
    const { memory, store } = await deviceWith(savedDevice());
    const stateBefore = store.getState();
    const file = fileOf(await readPathwickData(memory));

    // change and delete things, in the state and in storage
    store.dispatch(day.insert({ content: 'later', timestamp: 1766500000 }));
    store.dispatch(todos.insert({ id: 't3', content: 'eggs', timestamp: 3 }));
    store.dispatch(common.arcChange('Times'));
    store.dispatch(common.setNotification(false));
    await flush();
    await memory.removeItem('@objectives:Work');
    await memory.setItem('@notes:New', '{"col":0,"row":[],"gridData":[]}');
    // left over from before: must not survive the restore
    await replaceAllNotifications(
      [{ alarmId: 999, date: new Date(2026, 11, 24, 9, 0), text: 'old', repeatType: 'day' }],
      [],
    );

    // by default the restore reschedules what the restored state owns
    await store.dispatch(restoreOperation(file, Date.now()));

    expect(store.getState()).toEqual(stateBefore);
    expect(pathwickKeys(memory)).toEqual(savedDevice());
    expect(memory.data.get('pathwick.other')).toBe('kept');
    const ids = scheduled()
      .map((n) => Number(n.id))
      .sort((a, b) => a - b);
    expect(ids).toEqual(
      [101, 201, 202, 401, QUESTION_IDS.morning, QUESTION_IDS.evening].sort((a, b) => a - b),
    );
    for (const n of scheduled()) expect(new Date(n.date).getTime()).toBeGreaterThan(Date.now());

    // the state in memory now writes to the restored keys again
    store.dispatch(todos.insert({ id: 't4', content: 'tea', timestamp: 4 }));
    await flush();
    expect(JSON.parse(memory.data.get('lstate')!).todos.todos).toHaveLength(2);
  });

  test('the switches as restored decide what is scheduled', async () => {
    const data = savedDevice();
    const state = JSON.parse(data.lstate);
    state.common.notification = false;
    state.common.question.enable = false;
    const { store } = await deviceWith(savedDevice());
    await store.dispatch(
      restoreOperation(
        fileOf({ ...data, lstate: JSON.stringify(state) }),
        Date.now(),
        rescheduleRestored,
      ),
    );
    expect(scheduled()).toEqual([]);
    expect(store.getState().common.notification).toBe(false);
  });

  test('the data before is kept as a "before restore" backup', async () => {
    const { memory, store } = await deviceWith(savedDevice());
    const other = { lstate: JSON.stringify({ day: { daily: [] } }) };
    await store.dispatch(restoreOperation(fileOf(other), Date.now(), rescheduleRestored));
    const [kept] = await listSnapshots(memory);
    expect(kept.kind).toBe('restore');
    const parsed = parseBackup(memory.data.get(kept.key)!);
    expect(parsed.ok && parsed.backup.data).toEqual(savedDevice());
    expect(pathwickKeys(memory)).toEqual(other);
  });

  test.each([
    ['the snapshot', (key: string) => key.startsWith(SNAPSHOT_PREFIX)],
    ['a grid key midway', (key: string) => key === '@times:2026-12-01'],
    ['lstate, last', (key: string) => key === 'lstate'],
  ])('a write failing at %s leaves the device as it was', async (_, fails) => {
    let failing = false;
    const { memory, store } = await deviceWith(savedDevice(), (inner) => ({
      ...inner,
      setItem: async (key, value) => {
        if (failing && fails(key)) {
          failing = false;
          throw new Error('disk full');
        }
        await inner.setItem(key, value);
      },
    }));
    const stateBefore = store.getState();
    await replaceAllNotifications(
      [{ alarmId: 999, date: new Date(2026, 11, 24, 9, 0), text: 'old', repeatType: 'day' }],
      [],
    );
    const other: BackupData = {
      lstate: JSON.stringify({ common: { arcType: 'Times' } }),
      '@notes:Other': '{}',
      '@times:2026-12-01': '{}',
    };
    failing = true;
    await expect(
      store.dispatch(restoreOperation(fileOf(other), Date.now(), rescheduleRestored)),
    ).rejects.toThrow('disk full');
    expect(pathwickKeys(memory)).toEqual(savedDevice());
    expect(store.getState()).toEqual(stateBefore);
    expect(scheduled().map((n) => n.id)).toEqual(['999']);
  });
});

describe('automatic backups', () => {
  const at = (day: number, hour = 10) => new Date(2026, 11, day, hour, 0).getTime();

  test('keep the 7 latest daily and the 3 latest "before restore" ones', () => {
    const daily = Array.from({ length: 9 }, (_, i) => snapshotKey('daily', at(i + 1)));
    const restore = Array.from({ length: 4 }, (_, i) => snapshotKey('restore', at(i + 1, 12)));
    const shuffled = [...restore, 'lstate', ...daily.slice().reverse()];
    expect(snapshotsToRemove(shuffled).sort()).toEqual([daily[0], daily[1], restore[0]].sort());
    expect(snapshotsToRemove(daily.slice(2))).toEqual([]);
  });

  test('one a day, only when something changed, never holding another snapshot', async () => {
    const memory = createMemoryStorage({ lstate: '{"v":1}', '@notes:A': '{}' });
    expect(await takeDailySnapshot(memory, at(1))).toBe(snapshotKey('daily', at(1)));
    // same day, changed: still one for the day
    await memory.setItem('lstate', '{"v":2}');
    expect(await takeDailySnapshot(memory, at(1, 20))).toBeNull();
    // next day: changed since the last one
    expect(await takeDailySnapshot(memory, at(2))).toBe(snapshotKey('daily', at(2)));
    // unchanged on the day after
    expect(await takeDailySnapshot(memory, at(3))).toBeNull();

    const texts = (await listSnapshots(memory)).map((s) => memory.data.get(s.key)!);
    for (const text of texts) {
      const parsed = parseBackup(text);
      expect(parsed.ok && Object.keys(parsed.backup.data).sort()).toEqual(['@notes:A', 'lstate']);
    }
    expect((await listSnapshots(memory)).map((s) => s.createdAt)).toEqual([at(2), at(1)]);
  });

  test('nothing is kept on a device with no saved state', async () => {
    const memory = createMemoryStorage();
    expect(await takeDailySnapshot(memory, at(1))).toBeNull();
    expect(memory.data.size).toBe(0);
  });

  test('after ten changed days only the last seven are left, with their sizes', async () => {
    const memory = createMemoryStorage({ lstate: '{}' });
    await keepSnapshot(memory, 'restore', at(1, 12), { lstate: '{"r":"한"}' });
    for (let d = 1; d <= 10; d++) {
      await memory.setItem('lstate', JSON.stringify({ d }));
      await takeDailySnapshot(memory, at(d));
    }
    const list = await listSnapshots(memory);
    expect(list.map((s) => [s.kind, new Date(s.createdAt).getDate()])).toEqual([
      ...[10, 9, 8, 7, 6, 5, 4].map((d) => ['daily', d]),
      ['restore', 1],
    ]);
    const restore = list.at(-1)!;
    // "한" is three bytes in UTF-8
    expect(restore.size).toBe(memory.data.get(restore.key)!.length + 2);
  });
});
