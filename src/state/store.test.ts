import { createMemoryStorage, type KeyValueStore } from '../platform/storage';
import { CHANGE_MARK_KEY } from './operation';
import * as common from './slices/common';
import * as day from './slices/day';
import { blankDayGrid, buildStoredGrid, readStoredGrid } from './slices/grid';
import * as notes from './slices/notes';
import * as objectives from './slices/objectives';
import * as routines from './slices/routines';
import * as times from './slices/times';
import * as todos from './slices/todos';
import { createAppStore, fillSavedState, UNREADABLE_KEY_PREFIX } from './store';
import type { AppState, Grid } from './types';

jest.mock('../notifications', () => ({ cancelNotification: jest.fn() }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function startOn(storage: KeyValueStore) {
  const store = createAppStore({ storage });
  await store.hydrateState();
  await flush();
  return store;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0), doNotFake: ['setTimeout'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first start', () => {
  it('writes the whole default state with firstTime true and no grid key', async () => {
    const storage = createMemoryStorage();
    const store = await startOn(storage);
    expect(store.getState().common.firstTime).toBe(true);
    // and the mark that tells the day's backup something changed
    expect([...storage.data.keys()].sort()).toEqual(['lstate', CHANGE_MARK_KEY].sort());
    const saved = JSON.parse(storage.data.get('lstate')!);
    expect(Object.keys(saved)).toEqual([
      'objectives',
      'times',
      'common',
      'notes',
      'day',
      'routines',
      'todos',
    ]);
    expect(saved.common).toEqual({ ...common.initialState, firstTime: true });
    expect(saved.objectives.objectives).toHaveLength(10);
    expect(saved.notes.notes).toHaveLength(7);
    expect(saved.times.time).toBe('2026-12-23');
  });
});

describe('restart', () => {
  it('writes nothing when the navigation reports the tab already saved; another tab is saved', async () => {
    const storage = createMemoryStorage();
    const first = await startOn(storage);
    first.dispatch(common.arcChange('Times'));
    const setItem = jest.spyOn(storage, 'setItem');
    const second = await startOn(storage);
    const before = second.getState();
    second.dispatch(common.arcChange('Times'));
    expect(second.getState()).toBe(before);
    expect(setItem).not.toHaveBeenCalled();
    second.dispatch(common.arcChange('Notes'));
    expect(setItem).toHaveBeenCalledWith('lstate', expect.stringContaining('"arcType":"Notes"'));
  });

  it('brings every slice back as saved and writes nothing while restoring', async () => {
    const storage = createMemoryStorage();
    const first = await startOn(storage);
    first.dispatch(day.insert({ content: 'hello', timestamp: 1000 }));
    first.dispatch(todos.insert({ id: 'a', content: 'milk', timestamp: 5 }));
    first.dispatch(common.arcChange('Times'));
    const before = first.getState();
    await first.flush();

    const writes: string[] = [];
    const watched: KeyValueStore = {
      ...storage,
      getItem: storage.getItem,
      setItem: async (key, value) => {
        writes.push(key);
        await storage.setItem(key, value);
      },
      removeItem: storage.removeItem,
    };
    const second = await startOn(watched);
    expect(second.getState()).toEqual(before);
    expect(writes).toEqual([]);
  });

  it('installs the saved slices in order, the day change right after the time slice', async () => {
    const storage = createMemoryStorage();
    await startOn(storage);
    jest.setSystemTime(new Date(2026, 11, 24, 9, 0, 0));
    const seen: string[] = [];
    const modules = { objectives, times, notes, day, routines, common, todos } as const;
    for (const [name, module] of Object.entries(modules)) {
      const slice = module as unknown as { setInitialState: (payload: unknown) => unknown };
      const original = slice.setInitialState;
      jest.spyOn(slice, 'setInitialState').mockImplementation((payload) => {
        seen.push(name);
        return original(payload);
      });
    }
    const setTime = jest.spyOn(times, 'setTime');
    setTime.mockImplementation(((date: string) => {
      seen.push(`setTime ${date}`);
      return () => undefined;
    }) as never);
    await startOn(storage);
    expect(seen).toEqual([
      'objectives',
      'times',
      'setTime 2026-12-24',
      'notes',
      'day',
      'routines',
      'common',
      'todos',
    ]);
  });

  it('opens today on a later day and keeps the earlier day under its key', async () => {
    const storage = createMemoryStorage();
    const first = await startOn(storage);
    // a memo on 2026-12-23, saved under its day key by the subscriber
    const grid = first.getState().times.times.map((row) => row.slice());
    grid[18] = [grid[18][0], { value: 'run' }];
    first.dispatch({
      type: 'times/SAVETIMES',
      changedState: { ...first.getState().times, times: grid },
    });
    await flush();
    const dayKey = storage.data.get('@times:2026-12-23');
    expect(dayKey).toBeDefined();

    jest.setSystemTime(new Date(2026, 11, 24, 9, 0, 0));
    const second = await startOn(storage);
    expect(second.getState().times.time).toBe('2026-12-24');
    expect(second.getState().times.times[18][1]).toEqual({ value: '' });
    expect(JSON.parse(storage.data.get('lstate')!).times.time).toBe('2026-12-24');
    expect(storage.data.get('@times:2026-12-23')).toBe(dayKey);
  });
});

describe('the subscriber', () => {
  it('keeps untouched slices identical and writes only lstate for non-grid slices', async () => {
    const storage = createMemoryStorage();
    const store = await startOn(storage);
    const before = store.getState();
    const keys = new Set(storage.data.keys());
    store.dispatch(common.arcChange('Notes'));
    const after = store.getState();
    for (const slice of ['objectives', 'times', 'notes', 'day', 'routines', 'todos'] as const) {
      expect(after[slice]).toBe(before[slice]);
    }
    expect(new Set(storage.data.keys())).toEqual(keys);
    expect(JSON.parse(storage.data.get('lstate')!).common.arcType).toBe('Notes');
  });

  it('writes nothing for an action no reducer handles', async () => {
    const storage = createMemoryStorage();
    const store = await startOn(storage);
    const setItem = jest.spyOn(storage, 'setItem');
    store.dispatch({ type: 'nobody/LISTENS' });
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('operations and the in-place check', () => {
  it('runs an operation with dispatch, the current state and the environment', async () => {
    const storage = createMemoryStorage();
    const store = await startOn(storage);
    let seen: { arcType: string; hasStorage: boolean } | undefined;
    store.dispatch((dispatch, getState, env) => {
      dispatch(common.arcChange('Times'));
      seen = {
        arcType: getState().common.arcType,
        hasStorage: typeof env.storage.getItem === 'function',
      };
    });
    expect(seen).toEqual({ arcType: 'Times', hasStorage: true });
  });

  it.each([
    ['a slice field', (s: AppState) => Object.assign(s.common, { arcType: 'Notes' })],
    ['a nested grid', (s: AppState) => (s.objectives.objectives as unknown[]).push([])],
  ])('fails on a change of %s in place, and leaves the state as it was', async (_, change) => {
    const store = await startOn(createMemoryStorage());
    store.dispatch(common.arcChange('Times'));
    const state = store.getState();
    expect(() => change(state)).toThrow(TypeError);
    expect(store.getState().common.arcType).toBe('Times');
  });
});
describe('stored grids', () => {
  const goal: Grid = [
    [{ value: 'Run' }, { value: '', backgroundColor: '#000000', color: '#FFFFFF' }],
    [{ value: '', complete: true, trackers: [{ timestamp: 1 }] }, { value: [{ value: 'a' }] }],
  ];

  it('writes the goal form in field order and skips only cells that hold nothing', () => {
    const text = JSON.stringify(
      buildStoredGrid('objectives', [...goal, [{ value: '' }, { value: '' }]]),
    );
    expect(text).toBe(
      '{"col":3,"row":2,"gridData":[' +
        '{"index":0,"key":0,"arrayKey":false,"content":{"value":"Run"}},' +
        '{"index":0,"key":1,"arrayKey":false,"content":{"value":"","backgroundColor":"#000000","color":"#FFFFFF"}},' +
        '{"index":1,"key":0,"arrayKey":false,"content":{"value":"","complete":true,"trackers":[{"timestamp":1}]}},' +
        '{"index":1,"key":1,"arrayKey":false,"content":{"value":[{"value":"a"}]}}]}',
    );
    // completions on a cell without text survive a reload from the key
    expect(readStoredGrid('objectives', text)).toEqual([...goal, [{ value: '' }, { value: '' }]]);
  });

  it('keeps each row length of a note', () => {
    const note: Grid = [[{ value: 'x' }], [{ value: '' }, { value: '' }, { value: 'y' }], []];
    const stored = buildStoredGrid('notes', note);
    expect(stored.row).toEqual([1, 3, 0]);
    expect(readStoredGrid('notes', JSON.stringify(stored))).toEqual(note);
  });

  it('never saves the time labels and keeps merge marks', () => {
    const grid: Grid = Array.from({ length: 48 }, (_, i) => [
      { value: `l${i}` },
      i === 2 ? { value: '', duration: 60 } : i === 3 ? { value: '', merge: true } : { value: '' },
    ]);
    const stored = buildStoredGrid('times', grid, {});
    expect(stored.gridData).toEqual([
      { index: 2, key: 1, content: { value: '', duration: 60 } },
      { index: 3, key: 1, content: { value: '', merge: true } },
    ]);
    expect(Object.keys(stored)).toEqual(['col', 'row', 'gridData', 'routines']);
    const back = readStoredGrid('times', JSON.stringify(stored));
    expect(back[0][0]).toEqual({ value: '0000' });
    expect(back[3][1]).toEqual({ value: '', merge: true });
  });

  it.each([
    [
      'objectives',
      { col: 1, row: 1, gridData: [{ index: 0, key: 2, content: { value: 'x' } }] },
      [[{ value: '' }, { value: '' }, { value: 'x' }]],
    ],
    [
      'notes',
      { col: 1, row: [1], gridData: [{ index: 0, key: 2, content: { value: 'x' } }] },
      [[{ value: '' }, { value: '' }, { value: 'x' }]],
    ],
  ] as const)(
    'a %s cell beyond the stored width widens its row without holes',
    (kind, stored, grid) => {
      expect(readStoredGrid(kind, JSON.stringify(stored))).toEqual(grid);
    },
  );

  it('skips entries that hold nothing', () => {
    const stored = { col: 48, row: 2, gridData: [null, { index: 3, key: 1, content: null }] };
    expect(readStoredGrid('times', JSON.stringify(stored))).toEqual(blankDayGrid());
  });

  it.each([
    ['objectives', '{not json'],
    ['notes', 'null'],
    ['objectives', '[]'],
    ['notes', '{"col":"3","row":[1,1,1]}'],
    ['objectives', '{"col":2,"row":-1}'],
    ['notes', '{"col":1,"row":["wide"]}'],
    ['objectives', '{"col":1,"row":2,"gridData":{}}'],
    ['objectives', '{"col":1,"row":2,"gridData":[5]}'],
    // an entry that cannot be placed would be dropped at the next save
    ['objectives', '{"col":1,"row":2,"gridData":[{"index":4,"key":0,"content":{"value":"x"}}]}'],
    ['notes', '{"col":1,"row":[2],"gridData":[{"index":0,"key":-1,"content":{"value":"x"}}]}'],
    ['times', '{"gridData":[{"index":3,"key":4,"content":{"value":"x"}}]}'],
    ['times', '{"gridData":[{"index":99,"key":1,"content":{"value":"y"}}]}'],
    ['times', '{"gridData":[{"index":3,"key":1,"content":{"value":{}}}]}'],
  ] as const)('refuses %s text %s', (kind, text) => {
    expect(() => readStoredGrid(kind, text)).toThrow();
  });
});

describe('fill-in rules', () => {
  it.each([
    [
      'missing todos becomes an empty record',
      { todos: false },
      (s: any) => expect(s.todos).toEqual({}),
    ],
    [
      'a saved notification false stays false',
      { common: { arcType: 'Times', notification: false } },
      (s: any) => expect(s.common.notification).toBe(false),
    ],
    [
      'an absent notification becomes true, question and name filled',
      { common: { arcType: 'Times' } },
      (s: any) =>
        expect(s.common).toEqual({
          arcType: 'Times',
          notification: true,
          name: false,
          question: {},
        }),
    ],
    [
      'grid slices get their empty routines, template and days',
      {
        objectives: { title: 'root' },
        times: { time: 'x' },
        notes: { title: 'root', routines: false },
      },
      (s: any) => {
        expect(s.objectives.routines).toEqual({});
        expect(s.times).toEqual({ time: 'x', routines: {}, template: [], days: [] });
        expect(s.notes.routines).toEqual({});
      },
    ],
    [
      'absent list slices are filled in, other absent slices stay absent',
      {},
      (s: any) => expect(s).toEqual({ routines: [], todos: {} }),
    ],
    [
      'saved lists are kept as they are',
      { routines: [{ routineId: 'r' }], todos: { todos: [] } },
      (s: any) => expect(s).toEqual({ routines: [{ routineId: 'r' }], todos: { todos: [] } }),
    ],
  ])('%s', (_name, saved, check) => {
    const copy = JSON.parse(JSON.stringify(saved));
    fillSavedState(copy);
    check(copy);
  });

  it('restores a saved state without todos as an empty todos record', async () => {
    const storage = createMemoryStorage();
    await startOn(storage);
    const saved = JSON.parse(storage.data.get('lstate')!);
    delete saved.todos;
    storage.data.set('lstate', JSON.stringify(saved));
    const store = await startOn(storage);
    expect(store.getState().todos).toEqual({});
    // the first change after the restore writes the filled-in slice
    store.dispatch(todos.insert({ id: 'a', content: 'milk', timestamp: 5 }));
    expect(JSON.parse(storage.data.get('lstate')!).todos).toEqual({
      todos: [{ id: 'a', content: 'milk', timestamp: 5, completed: false }],
    });
  });
});

describe('unreadable saved state', () => {
  it('starts on defaults and keeps the unreadable text under a key of its own', async () => {
    const storage = createMemoryStorage({ lstate: '{"objectives": [broken' });
    const store = await startOn(storage);
    expect(store.getState().objectives.objectives).toHaveLength(10);
    const kept = [...storage.data.entries()].filter(([k]) => k.startsWith(UNREADABLE_KEY_PREFIX));
    expect(kept).toHaveLength(1);
    expect(kept[0][1]).toBe('{"objectives": [broken');
    // the app goes on saving normally
    store.dispatch(common.arcChange('Times'));
    expect(JSON.parse(storage.data.get('lstate')!).common.arcType).toBe('Times');
  });

  it('starts a slice of the wrong shape from its default and keeps the others', async () => {
    const storage = createMemoryStorage();
    const first = await startOn(storage);
    first.dispatch(day.insert({ content: 'keep me', timestamp: 1 }));
    const saved = JSON.parse(storage.data.get('lstate')!);
    saved.objectives = { title: 'root', titles: ['root'], objectives: 'garbage' };
    storage.data.set('lstate', JSON.stringify(saved));
    const store = await startOn(storage);
    expect(store.getState().day.daily[0].content).toBe('keep me');
    expect(store.getState().objectives.objectives).toHaveLength(10);
    expect([...storage.data.keys()].some((k) => k.startsWith(UNREADABLE_KEY_PREFIX))).toBe(true);
  });

  it('retries a failed read once and then writes nothing in that run', async () => {
    const memory = createMemoryStorage({ lstate: JSON.stringify({ day: { daily: [] } }) });
    let reads = 0;
    const failing: KeyValueStore = {
      getItem: async () => {
        reads += 1;
        throw new Error('disk');
      },
      setItem: memory.setItem,
      removeItem: memory.removeItem,
      getAllKeys: memory.getAllKeys,
    };
    const store = await startOn(failing);
    expect(reads).toBe(2);
    store.dispatch(common.arcChange('Times'));
    expect(JSON.parse(memory.data.get('lstate')!)).toEqual({ day: { daily: [] } });
  });

  it('succeeds when the second read works', async () => {
    const memory = createMemoryStorage();
    await startOn(memory);
    const saved = JSON.parse(memory.data.get('lstate')!) as AppState;
    saved.common.arcType = 'Notes';
    memory.data.set('lstate', JSON.stringify(saved));
    let failOnce = true;
    const flaky: KeyValueStore = {
      ...memory,
      getItem: async (key) => {
        if (failOnce) {
          failOnce = false;
          throw new Error('busy');
        }
        return memory.getItem(key);
      },
    };
    const store = await startOn(flaky);
    expect(store.getState().common.arcType).toBe('Notes');
  });
});
