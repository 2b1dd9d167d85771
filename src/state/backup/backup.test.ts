import { replaceAllNotifications } from '../../notifications';
import { createMemoryStorage, type KeyValueStore } from '../../platform/storage';
import type { UpdatableStore } from '../../platform/storageTypes';
import { installMemoryLocalStorage, scheduled } from '../../testing/testScheduler';
import { CHANGE_MARK_KEY, changedMark } from '../operation';
import { NotWriterError } from '../persist/writeQueue';
import { QUESTION_IDS } from '../reminders/reschedule';
import * as common from '../slices/common';
import * as day from '../slices/day';
import { buildStoredGrid, makeGrid } from '../slices/grid';
import * as todos from '../slices/todos';
import { createAppStore } from '../store';
import type { Grid, RoutineRecord } from '../types';
import {
  type Backup,
  type BackupData,
  backupFileName,
  backupText,
  countBackup,
  isPathwickKey,
  keepSnapshot,
  listSnapshots,
  parseBackup,
  readPathwickData,
  rescheduleRestored,
  restoreBackup,
  restoreInOneStep,
  restoreOperation,
  restorePlan,
  SNAPSHOT_PREFIX,
  snapshotKey,
  snapshotsToRemove,
  takeDailySnapshot,
} from './backup';

jest.mock('../../platform/scheduler', () => jest.requireActual('../../platform/scheduler.web'));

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

/**
 * A saved device with something in every slice, as the app writes it; `lstate` gives the older
 * layout, whose journal and done list are inside "lstate".
 */
function savedDevice(layout: 'records' | 'lstate' = 'records'): BackupData {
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
  const records: BackupData =
    layout === 'lstate'
      ? {}
      : {
          '@daily:1': JSON.stringify(state.day.daily[0]),
          '@done:t2': JSON.stringify({ ...state.todos.done[0], order: 1 }),
        };
  if (layout === 'records') {
    state.day = { daily: [] };
    state.todos = { ...state.todos, done: [] };
  }
  return {
    ...records,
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
        version: 2,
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

  test('reads the saved keys without reading a snapshot, each as big as they are', async () => {
    const { memory } = await deviceWith(savedDevice());
    await keepSnapshot(memory, 'daily', NOW.getTime(), savedDevice());
    const read: string[] = [];
    const watched: KeyValueStore = {
      ...memory,
      getEntries: async (prefix) => {
        const entries = await memory.getEntries!(prefix);
        read.push(...entries.map(([key]) => key));
        return entries;
      },
    };
    expect(await readPathwickData(watched)).toEqual(savedDevice());
    expect(read.filter((key) => key.startsWith(SNAPSHOT_PREFIX))).toEqual([]);
    expect(read).not.toContain('pathwick.other');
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

  test.each([3, 17])('refuses version %i as made by a newer Pathwick', (version) => {
    expect(parseBackup(edit((f) => (f.version = version)))).toEqual({
      ok: false,
      reason: 'newer',
    });
  });
});

describe('the counts', () => {
  test.each(['records', 'lstate'] as const)(
    'goals across goal notes, named notes, days, daily notes, to-dos and routines (journal in %s)',
    (layout) => {
      expect(countBackup(savedDevice(layout))).toEqual({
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
    },
  );

  test('a record kept aside after a failed read is not counted', () => {
    const data = { ...savedDevice(), '@daily:9.unreadable.1766000000000': '{' };
    expect(countBackup(data).daily).toBe(1);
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

  test('a file of version 1, its journal inside "lstate", restores into records', async () => {
    const { memory, store } = await deviceWith({ lstate: '{"common":{"arcType":"Times"}}' });
    const old = parseBackup(
      JSON.stringify({
        ...JSON.parse(backupText(savedDevice('lstate'), NOW.getTime())),
        version: 1,
      }),
    );
    if (!old.ok) throw new Error('the version-1 file was refused');
    await store.dispatch(restoreOperation(old.backup, Date.now(), rescheduleRestored));
    expect(pathwickKeys(memory)).toEqual(savedDevice());
    expect(store.getState().day.daily.map((e) => e.content)).toEqual(['A good day']);
    expect(store.getState().todos.done?.map((t) => t.id)).toEqual(['t2']);
    // and backs up as version 2, records and all
    const again = JSON.parse(backupText(await readPathwickData(memory), NOW.getTime()));
    expect([again.version, again.data['@daily:1']]).toEqual([2, savedDevice()['@daily:1']]);
  });

  test('with the "before restore" copy kept off this thread, a failure puts the device back from it', async () => {
    let failing = false;
    const { memory, store } = await deviceWith(savedDevice(), (inner) => ({
      ...inner,
      setEntries: async (changes) => {
        if (failing && changes.some(([key]) => key === '@notes:Other')) {
          failing = false;
          throw new Error('disk full');
        }
        await inner.setEntries!(changes);
      },
    }));
    const keepBeforeAway = jest.fn(async (at: number) =>
      keepSnapshot(memory, 'restore', at, await readPathwickData(memory)),
    );
    const other = fileOf({ lstate: '{"common":{"arcType":"Times"}}', '@notes:Other': '{}' });
    failing = true;
    const target = { ...store, keepBeforeAway };
    await expect(restoreBackup(target, other, Date.now())).rejects.toThrow('disk full');
    expect(keepBeforeAway).toHaveBeenCalledWith(Date.now());
    expect(pathwickKeys(memory)).toEqual(savedDevice());
    // and when nothing fails, the restore goes through on the copy kept elsewhere
    const kept = await restoreBackup(target, other, Date.now());
    expect(kept).toBe(snapshotKey('restore', Date.now()));
    expect(memory.data.get('@notes:Other')).toBe('{}');
    expect(store.getState().common.arcType).toBe('Times');
    expect(memory.data.has('@notes:Books')).toBe(false);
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
    for (const bulk of [true, false]) await writeFails(fails, bulk);
  });

  test.each([
    ['one key at a time', false],
    ['in one transaction', true],
    ['in one transaction off this thread', 'away'],
  ] as const)(
    'a restore refused for space, writing %s, leaves every key as it was',
    async (_, bulk) => {
      // room for the "before restore" copy and little more, as a full origin has
      let limit = Infinity;
      const size = (data: Map<string, string>) =>
        [...data].reduce((total, [key, text]) => total + key.length + text.length, 0);
      const room = (grows: number) => {
        if (size(memory.data) + grows > limit) throw new Error('quota exceeded');
      };
      // a transaction counts what it writes before what it frees is given back
      const writes = (changes: [string, string | null][]) =>
        changes.reduce((n, [key, text]) => n + (text === null ? 0 : key.length + text.length), 0);
      const { memory, store } = await deviceWith(savedDevice(), (inner) => ({
        ...inner,
        setItem: async (key, value) => {
          room(value.length - (memory.data.get(key)?.length ?? -key.length));
          await inner.setItem(key, value);
          if (key.startsWith(SNAPSHOT_PREFIX)) limit = size(memory.data) + 40;
        },
        setEntries: bulk
          ? async (changes) => {
              room(writes(changes));
              await inner.setEntries!(changes);
            }
          : undefined,
      }));
      const before = new Map(memory.data);
      const stateBefore = store.getState();
      const other: BackupData = {
        lstate: JSON.stringify({ common: { arcType: 'Times' } }),
        '@notes:Small': '{}',
        '@notes:Big': JSON.stringify({ text: 'x'.repeat(2000) }),
      };
      let restoring: Promise<unknown>;
      if (bulk === 'away') {
        const copy = snapshotKey('restore', Date.now());
        limit = size(memory.data) + copy.length + backupText(savedDevice(), Date.now()).length + 40;
        // the transaction elsewhere, refused whole; then this thread's copy fits, its keys do not
        const full: UpdatableStore = {
          ...memory,
          update: (reads, plan) =>
            memory.update(reads, {
              page: plan.page,
              end: (keys) => {
                const changes = plan.end(keys);
                room(writes(changes) + writes(Object.entries(other)));
                return changes;
              },
            }),
        };
        const restoreAway = (data: BackupData, at: number, mark: string) =>
          restoreInOneStep(full, data, at, mark);
        restoring = restoreBackup({ ...store, restoreAway }, fileOf(other), Date.now());
      } else {
        restoring = Promise.resolve(
          store.dispatch(restoreOperation(fileOf(other), Date.now(), rescheduleRestored)),
        );
      }
      await expect(restoring).rejects.toThrow('quota exceeded');
      expect(new Map(memory.data)).toEqual(before);
      expect(store.getState()).toEqual(stateBefore);
    },
  );

  /** `bulk`: a store that writes many keys in one transaction, else one key at a time. */
  async function writeFails(fails: (key: string) => boolean, bulk: boolean) {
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
      setEntries: bulk
        ? async (changes) => {
            // one transaction: all or nothing
            if (failing && changes.some(([key, text]) => text !== null && fails(key))) {
              failing = false;
              throw new Error('disk full');
            }
            await inner.setEntries!(changes);
          }
        : undefined,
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
  }
});

describe('restoring in one transaction', () => {
  // another whole device: a key changed, one gone, one more (nothing the start writes again)
  const other: BackupData = (() => {
    const data = savedDevice();
    const state = JSON.parse(data.lstate);
    state.common.arcType = 'Times';
    const out = { ...data, lstate: JSON.stringify(state), '@times:2026-12-01': '{}' };
    delete (out as BackupData)['@notes:Books'];
    return out;
  })();

  test('plans the same changes whatever the pages, each touching only keys already read', () => {
    const stored: [string, string][] = Object.entries({
      ...savedDevice(),
      '@other:x': 'not saved data',
    }).sort((a, b) => (a[0] < b[0] ? -1 : 1));
    // the file keeps some texts, changes one, drops some keys and adds some between them
    const data: BackupData = {
      ...savedDevice(),
      lstate: '{"common":{}}',
      '@daily:0': '{"id":0}',
      '@times:2030-01-01': '{}',
    };
    delete data['@notes:Books'];
    const old = snapshotKey('restore', NOW.getTime() - 8 * 86_400_000);
    const plan = (pages: number[]) => {
      const planned = restorePlan(data, NOW.getTime(), 'changed:1');
      const changes: [string, string | null][] = [];
      let from = 0;
      for (const size of pages) {
        const page = stored.slice(from, from + size);
        from += size;
        const last = page[page.length - 1]?.[0];
        const made = planned.page(page);
        for (const [key] of made)
          expect([key, last !== undefined && key <= last]).toEqual([key, true]);
        changes.push(...made);
      }
      changes.push(...planned.end([old, snapshotKey('daily', NOW.getTime())]));
      // each key once, so the order of the changes does not matter
      expect(new Set(changes.map(([key]) => key)).size).toBe(changes.length);
      return Object.fromEntries(changes);
    };
    const whole = plan([stored.length]);
    expect(whole).toEqual({
      '@daily:0': '{"id":0}',
      '@notes:Books': null,
      '@times:2030-01-01': '{}',
      lstate: '{"common":{}}',
      [snapshotKey('restore', NOW.getTime())]: backupText(savedDevice(), NOW.getTime()),
      [CHANGE_MARK_KEY]: 'changed:1',
      [old]: null,
    });
    for (const pages of [
      [1, 1, 1, 100],
      [3, 0, 4, 100],
      [0, 2, 2, 2, 2, 100],
    ]) {
      expect(plan(pages)).toEqual(whole);
    }
  });

  test('gives the state, the keys and the "before restore" copy, reading the state from memory', async () => {
    const { memory, store } = await deviceWith(savedDevice());
    const file = fileOf(other);
    const reads: string[] = [];
    const target = {
      ...store,
      restoreAway: async (data: BackupData, at: number, mark: string) => {
        const kept = await restoreInOneStep(memory, data, at, mark);
        // from here on every read of the store is counted
        for (const name of ['getItem', 'getEntries'] as const) {
          const read = memory[name] as (key: string) => Promise<unknown>;
          (memory as any)[name] = (key: string) => {
            reads.push(key);
            return read(key);
          };
        }
        return kept;
      },
    };
    const kept = await restoreBackup(target, file, Date.now());
    expect(kept).toBe(snapshotKey('restore', Date.now()));
    expect(pathwickKeys(memory)).toEqual(other);
    const copy = parseBackup(memory.data.get(kept)!);
    expect(copy.ok && copy.backup.data).toEqual(savedDevice());
    expect(memory.data.get('pathwick.other')).toBe('kept');
    expect(store.getState().common.arcType).toBe('Times');
    // the restored texts were not read back; the time note's day has no key in the file
    expect(reads.filter((key) => isPathwickKey(key) || key.startsWith('@'))).toEqual([]);
    // and the copy restores in turn
    await restoreBackup(target, fileOf(copy.ok ? copy.backup.data : {}), Date.now() + 1);
    expect(pathwickKeys(memory)).toEqual(savedDevice());
  });

  test.each([
    ['cannot be started', false],
    ['is aborted', true],
  ])('when the transaction %s, the restore is made on this thread instead', async (_, reads) => {
    const { memory, store } = await deviceWith(savedDevice());
    const restoreAway = jest.fn(async (data: BackupData, at: number, mark: string) => {
      if (!reads) throw new Error('no worker');
      // read and planned in full, then refused as a full disk would: nothing is written
      const aborting: UpdatableStore = {
        ...memory,
        update: async (what, plan) => {
          await memory.update(what, {
            page: plan.page,
            end: (keys) => {
              plan.end(keys);
              throw new Error('QuotaExceededError');
            },
          });
        },
      };
      return restoreInOneStep(aborting, data, at, mark);
    });
    await restoreBackup({ ...store, restoreAway }, fileOf(other), Date.now());
    expect(restoreAway).toHaveBeenCalledTimes(1);
    expect(pathwickKeys(memory)).toEqual(other);
    const copy = parseBackup(memory.data.get(snapshotKey('restore', Date.now()))!);
    expect(copy.ok && copy.backup.data).toEqual(savedDevice());
    expect(store.getState().common.arcType).toBe('Times');
  });

  test.each([
    ['the reply, once the transaction went through', 'reply'],
    ['the reply, whether it went through unreadable', 'unreadable'],
    ['the state read back', 'reload'],
  ])('failing at %s, puts the device back as it was', async (_, where) => {
    const { memory, store } = await deviceWith(savedDevice());
    const before = new Map(memory.data);
    const stateBefore = store.getState();
    let failing = true;
    const target = {
      ...store,
      restoreAway: async (data: BackupData, at: number, mark: string) => {
        const kept = await restoreInOneStep(memory, data, at, mark);
        if (failing && where !== 'reload') {
          failing = false;
          if (where === 'unreadable') {
            // nor can the mark it left be read, once
            const read = memory.getItem;
            memory.getItem = async (key) => {
              if (key !== CHANGE_MARK_KEY) return read(key);
              memory.getItem = read;
              throw new Error('the store cannot be read');
            };
          }
          throw new Error('the worker went away');
        }
        return kept;
      },
      reloadState: async (replace: () => Promise<void>, stored?: BackupData) =>
        store.reloadState(async () => {
          await replace();
          if (failing && where === 'reload') {
            failing = false;
            throw new Error('the state cannot be read');
          }
        }, stored),
    };
    await expect(restoreBackup(target, fileOf(other), Date.now())).rejects.toThrow();
    // the copy is dropped once the device holds again what it holds
    expect(new Map(memory.data)).toEqual(before);
    expect(store.getState()).toEqual(stateBefore);
  });

  test.each(['restoreAway', 'keepBeforeAway'] as const)(
    'a copy of the app that no longer writes restores nothing (%s)',
    async (away) => {
      const { memory, store } = await deviceWith(savedDevice());
      store.storage.setGuard(
        async () => false,
        () => false,
      );
      const elsewhere = jest.fn(async () => 'never');
      const before = new Map(memory.data);
      await expect(
        restoreBackup({ ...store, [away]: elsewhere }, fileOf(other), Date.now()),
      ).rejects.toThrow(NotWriterError);
      expect(elsewhere).not.toHaveBeenCalled();
      expect(new Map(memory.data)).toEqual(before);
    },
  );
});

/** A write as the store makes it: the data is marked changed since the last snapshot. */
async function changed(storage: KeyValueStore, key: string, text: string) {
  await storage.setItem(CHANGE_MARK_KEY, changedMark());
  await storage.setItem(key, text);
}

describe('automatic backups', () => {
  const at = (day: number, hour = 10) => new Date(2026, 11, day, hour, 0).getTime();

  test('keep the 7 latest daily ones, and every "before restore" one of the last 7 days', () => {
    const daily = Array.from({ length: 9 }, (_, i) => snapshotKey('daily', at(i + 1)));
    // five restores on the 9th and two older copies: 1 December and 2 December at noon
    const restore = [
      ...Array.from({ length: 5 }, (_, i) => snapshotKey('restore', at(9, 12 + i))),
      snapshotKey('restore', at(1, 12)),
      snapshotKey('restore', at(2, 12)),
    ];
    const shuffled = [...restore, 'lstate', ...daily.slice().reverse()];
    // on 9 December at 12:30 the copy of 2 December 12:00 is 7 days and 30 minutes old
    const now = new Date(2026, 11, 9, 12, 30).getTime();
    expect(snapshotsToRemove(shuffled, now).sort()).toEqual(
      [daily[0], daily[1], restore[5], restore[6]].sort(),
    );
    // at 11:30 the 2 December copy is still within its 7 days
    const earlier = new Date(2026, 11, 9, 11, 30).getTime();
    expect(snapshotsToRemove(shuffled, earlier)).not.toContain(restore[6]);
    expect(snapshotsToRemove(daily.slice(2), now)).toEqual([]);
  });

  test('one taken while the clock ran ahead never pushes out the days after the clock came back', async () => {
    const memory = createMemoryStorage({ lstate: '{"d":0}' });
    // the clock jumps to 2099 for one start, then back
    const ahead = Date.parse('2099-03-01T08:00:00Z');
    expect(await takeDailySnapshot(memory, ahead)).toBe(snapshotKey('daily', ahead));
    const taken: (string | null)[] = [];
    for (let d = 1; d <= 8; d++) {
      await changed(memory, 'lstate', JSON.stringify({ d }));
      taken.push(await takeDailySnapshot(memory, at(d)));
    }
    // one each day, though a "newer" one was there all along
    expect(taken).toEqual(Array.from({ length: 8 }, (_, i) => snapshotKey('daily', at(i + 1))));
    const left = (await listSnapshots(memory)).map((s) => s.key);
    expect(left).toContain(snapshotKey('daily', at(8)));
    // the one ahead went first, then the oldest
    expect(left).not.toContain(snapshotKey('daily', ahead));
    expect(left).toEqual([8, 7, 6, 5, 4, 3, 2].map((d) => snapshotKey('daily', at(d))));
  });

  test('one a day, only when something changed, never holding another snapshot', async () => {
    const memory = createMemoryStorage({ lstate: '{"v":1}', '@notes:A': '{}' });
    expect(await takeDailySnapshot(memory, at(1))).toBe(snapshotKey('daily', at(1)));
    // same day, changed: still one for the day
    await changed(memory, 'lstate', '{"v":2}');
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

  test('a store that copies the rows itself is asked to; the mark turns clean only over the one read', async () => {
    const memory = createMemoryStorage({ lstate: '{}', [CHANGE_MARK_KEY]: 'changed:1' });
    const copy = jest.fn(async (key: string) => {
      memory.data.set(key, 'copied');
      return true;
    });
    const setMarkIf = jest.fn(async () => undefined);
    const key = await takeDailySnapshot(memory, at(1), { copy, setMarkIf });
    expect(key).toBe(snapshotKey('daily', at(1)));
    expect(copy).toHaveBeenCalledWith(key, at(1));
    expect(setMarkIf).toHaveBeenCalledWith('changed:1', `clean:${key}`);
    // a copy that finds no saved state writes no snapshot
    expect(
      await takeDailySnapshot(memory, at(2), { copy: async () => false, setMarkIf }),
    ).toBeNull();
  });

  test('a write while the snapshot is taken keeps the data marked changed', async () => {
    const memory = createMemoryStorage({ lstate: '{"v":1}' });
    const during: KeyValueStore = {
      ...memory,
      setItem: async (key, text) => {
        await memory.setItem(key, text);
        // the app writes right after the snapshot lands
        if (key.startsWith(SNAPSHOT_PREFIX + 'daily')) await changed(memory, 'lstate', '{"v":2}');
      },
    };
    await takeDailySnapshot(during, at(1));
    expect(memory.data.get(CHANGE_MARK_KEY)).toMatch(/^changed:/);
    expect(await takeDailySnapshot(memory, at(2))).toBe(snapshotKey('daily', at(2)));
    expect(memory.data.get(CHANGE_MARK_KEY)).toBe(`clean:${snapshotKey('daily', at(2))}`);
    expect(await takeDailySnapshot(memory, at(3))).toBeNull();
  });

  test('nothing is kept on a device with no saved state', async () => {
    const memory = createMemoryStorage();
    expect(await takeDailySnapshot(memory, at(1))).toBeNull();
    expect(memory.data.size).toBe(0);
  });

  test('after ten changed days only the last seven are left, with their sizes', async () => {
    const memory = createMemoryStorage({ lstate: '{}' });
    await keepSnapshot(memory, 'restore', at(3, 12), { lstate: '{"r":"한"}' });
    for (let d = 1; d <= 10; d++) {
      await changed(memory, 'lstate', JSON.stringify({ d }));
      await takeDailySnapshot(memory, at(d));
    }
    const list = await listSnapshots(memory);
    expect(list.map((s) => [s.kind, new Date(s.createdAt).getDate()])).toEqual([
      ...[10, 9, 8, 7, 6, 5, 4].map((d) => ['daily', d]),
      ['restore', 3],
    ]);
    const restore = list.at(-1)!;
    // "한" is three bytes in UTF-8
    expect(restore.size).toBe(memory.data.get(restore.key)!.length + 2);
  });

  test('the list is taken from the device where it counts the sizes, and read here when that fails', async () => {
    const memory = createMemoryStorage({ lstate: '{}' });
    await keepSnapshot(memory, 'restore', at(3, 12), { lstate: '{"r":"😀"}' });
    const here = await listSnapshots(memory);
    // the emoji is two UTF-16 units and four bytes in UTF-8
    expect(here.map((s) => s.size)).toEqual([memory.data.get(here[0].key)!.length + 2]);
    const counted = [{ ...here[0], size: 5 }];
    const getItem = jest.spyOn(memory, 'getItem');
    await expect(listSnapshots(memory, async () => counted)).resolves.toBe(counted);
    expect(getItem).not.toHaveBeenCalled();
    const failing = async () => {
      throw new Error('no worker');
    };
    await expect(listSnapshots(memory, failing)).resolves.toEqual(here);
  });
});
