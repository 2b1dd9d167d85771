import { createMemoryStorage } from '../../platform/storage';
import { savedDaily } from '../../testing/records';
import { daysBeforeSaved, richSavedState, SAVED_AT, SAVED_DAY } from '../../testing/savedState';
import { blankDayGrid, buildStoredGrid, makeGrid } from '../slices/grid';
import * as notes from '../slices/notes';
import * as objectives from '../slices/objectives';
import { createAppStore } from '../store';
import type { AppState, Grid } from '../types';
import { splitSavedText } from './restore';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));

// the day the state was saved, in whatever zone the suite runs in
const NOW = SAVED_AT;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout'] });
});
afterEach(() => jest.useRealTimers());

/** Starts a store on "lstate" holding `text`, with further keys. */
async function startOn(text: string, keys: Record<string, string> = {}) {
  const storage = createMemoryStorage({ lstate: text, ...keys });
  const notify = jest.fn();
  const store = createAppStore({ storage, notify });
  await store.hydrateState();
  await flush();
  const keptAside = (key = 'lstate') =>
    [...storage.data.entries()]
      .filter(([k]) => k === `${key}.unreadable.${NOW.getTime()}`)
      .map(([, v]) => v);
  return { store, storage, notify, keptAside, state: () => store.getState() };
}

type Damage = (s: any) => void;

// The saved day is today, so the restore keeps the day grid from "lstate".
const todayState = () => richSavedState();

describe('damage that is mended', () => {
  test.each<[string, Damage, (s: AppState) => void]>([
    [
      'a cell without value',
      (s) => delete s.objectives.objectives[1][1].value,
      (s) =>
        expect(s.objectives.objectives[1][1]).toEqual({
          value: '',
          trackers: [{ timestamp: 1 }, { timestamp: 2 }],
        }),
    ],
    [
      'a null sub-item keeps the places of the others',
      (s) => (s.objectives.objectives[0][1].value[0] = null),
      (s) =>
        expect(s.objectives.objectives[0][1].value).toEqual([
          { value: '' },
          expect.objectContaining({ value: 'Stretch' }),
        ]),
    ],
    [
      'a null daily note',
      (s) => s.day.daily.splice(1, 0, null),
      (s) => expect(s.day.daily.map((e) => e.id)).toEqual([2, 1]),
    ],
    [
      'daily notes oldest first',
      (s) => s.day.daily.reverse(),
      (s) => expect(s.day.daily.map((e) => e.id)).toEqual([1, 2]),
    ],
    [
      'a null routine record',
      (s) => s.routines.push(null),
      (s) => expect(s.routines.map((r) => r.routineId)).toEqual(['r1', 'r2', 't1']),
    ],
    [
      'a null to-do and a null tracker',
      (s) => {
        s.todos.done.unshift(null);
        s.notes.notes[0][1].value[1].trackers = [null];
      },
      (s) => {
        expect(s.todos.done).toHaveLength(1);
        expect(s.notes.notes[0][1].value[1]).toEqual({
          value: 'soy',
          complete: true,
          trackers: [],
        });
      },
    ],
    [
      'a null colour, a repeated title and a daily note without content',
      (s) => {
        s.objectives.objectives[0][0].color = null;
        s.notes.titles.push('Shop', null);
        delete s.day.daily[0].content;
      },
      (s) => {
        expect(s.objectives.objectives[0][0]).toEqual({
          value: 'Run a marathon',
          backgroundColor: '#E4FCE0',
        });
        expect(s.notes.titles).toEqual(['root', 'Shop']);
        expect(s.day.daily[0].content).toBe('');
      },
    ],
  ])('%s', async (_name, damage, check) => {
    const saved = todayState();
    damage(saved);
    const { state, notify, keptAside } = await startOn(JSON.stringify(saved));
    check(state());
    expect(notify).not.toHaveBeenCalled();
    expect(keptAside()).toEqual([]);
    // the untouched slices come back as saved
    expect(state().times).toEqual(richSavedState().times);
    expect(state().common).toEqual(richSavedState().common);
  });
});

describe('damage that sets its slice aside', () => {
  test.each<[string, keyof AppState, Damage]>([
    [
      'trackers that are a number',
      'objectives',
      (s) => (s.objectives.objectives[1][1].trackers = 3),
    ],
    ['a sub-item that is text', 'notes', (s) => (s.notes.notes[0][1].value[0] = 'oat')],
    ['a row that is null', 'objectives', (s) => (s.objectives.objectives[2] = null)],
    ['a day of 47 slots', 'times', (s) => s.times.times.pop()],
    ['a time routine without its row', 'times', (s) => delete s.times.routines.t1.id],
    ['a routine record whose place is a number', 'routines', (s) => (s.routines[0].notes = 5)],
    ['questions that are a list', 'common', (s) => (s.common.question = [])],
  ])(
    '%s: the %s slice starts from its default, the rest is restored',
    async (_n, slice, damage) => {
      const saved = todayState();
      damage(saved);
      const text = JSON.stringify(saved);
      const { state, notify, keptAside } = await startOn(text);
      expect(keptAside()).toEqual([text]);
      expect(notify).toHaveBeenCalledWith('setAside');
      expect(notify).toHaveBeenCalledTimes(1);
      const fresh = createAppStore({ storage: createMemoryStorage() }).getState();
      const original = richSavedState();
      for (const name of Object.keys(original) as (keyof AppState)[]) {
        expect(state()[name]).toEqual(name === slice ? fresh[name] : original[name]);
      }
    },
  );

  test.each<[string, Damage, (s: AppState) => void]>([
    [
      'two daily notes with one id: the first stands',
      (s) => (s.day.daily[1].id = 2),
      (s) => expect(s.day.daily).toEqual([richSavedState().day.daily[0]]),
    ],
    [
      'daily notes out of order, one id twice',
      (s) => s.day.daily.push({ ...s.day.daily[0], id: 5 }, { ...s.day.daily[1], id: 2 }),
      (s) =>
        expect(s.day.daily.map((e) => [e.id, e.content])).toEqual([
          [2, 'Second day'],
          [1, 'First day'],
          [5, 'Second day'],
        ]),
    ],
    [
      'a daily note whose id is text',
      (s) => s.day.daily.splice(1, 0, { ...s.day.daily[0], id: 'x' }),
      (s) => expect(s.day.daily).toEqual(richSavedState().day.daily),
    ],
    [
      'an open to-do whose content is a number',
      (s) => s.todos.todos.unshift({ ...s.todos.todos[0], id: 'z', content: 5 }),
      (s) => expect(s.todos).toEqual(richSavedState().todos),
    ],
    [
      'an open to-do with a numeric id between two sound ones',
      (s) => s.todos.todos.push({ ...s.todos.todos[0], id: 7 }, { ...s.todos.todos[0], id: 'c' }),
      (s) => expect(s.todos.todos?.map((t) => t.id)).toEqual(['a', 'c']),
    ],
    [
      'two open to-dos with one id',
      (s) => s.todos.todos.push({ ...s.todos.todos[0], content: 'Oat milk' }),
      (s) => expect(s.todos.todos).toEqual(richSavedState().todos.todos),
    ],
    [
      'a done to-do with a numeric id',
      (s) => s.todos.done.unshift({ ...s.todos.done[0], id: 3 }),
      (s) => expect(s.todos.done).toEqual(richSavedState().todos.done),
    ],
    [
      'a to-do both open and done: the open one stands',
      (s) => s.todos.done.push({ ...s.todos.todos[0], completed: true }),
      (s) => expect(s.todos).toEqual(richSavedState().todos),
    ],
  ])(
    'one bad entry: %s; it alone is left out and the text kept aside',
    async (_n, damage, check) => {
      const saved = todayState();
      damage(saved);
      const text = JSON.stringify(saved);
      const { state, notify, keptAside, storage } = await startOn(text);
      check(state());
      expect(keptAside()).toEqual([text]);
      expect(notify).toHaveBeenCalledWith('setAside');
      expect(notify).toHaveBeenCalledTimes(1);
      const original = richSavedState();
      for (const name of ['objectives', 'times', 'notes', 'routines', 'common'] as const) {
        expect(state()[name]).toEqual(original[name]);
      }
      // the next start reads what was kept, and has nothing more to keep aside or tell
      const first = state();
      const notifyAgain = jest.fn();
      const again = createAppStore({ storage, notify: notifyAgain });
      await again.hydrateState();
      await flush();
      expect(notifyAgain).not.toHaveBeenCalled();
      // the journal read from its records is held newest first
      const newestFirst = (s: AppState) => [...s.day.daily].sort((a, b) => b.id - a.id);
      expect(newestFirst(again.getState())).toEqual(newestFirst(first));
      expect(again.getState().todos).toEqual(first.todos);
    },
  );

  test('a bad open to-do beside records keeps the other to-dos and every record', async () => {
    const saved: any = todayState();
    const [second, first] = saved.day.daily;
    const [done] = saved.todos.done;
    saved.day.daily = [];
    saved.todos.done = [];
    const sound = saved.todos.todos[0];
    saved.todos.todos = [{ ...sound, id: 9 }, sound];
    const text = JSON.stringify(saved);
    const { state, notify, keptAside } = await startOn(text, {
      '@daily:1': JSON.stringify(first),
      '@daily:2': JSON.stringify(second),
      '@done:b': JSON.stringify({ ...done, order: 1 }),
    });
    expect(state().todos).toEqual({ todos: [sound], done: [done] });
    expect(state().day.daily).toEqual([second, first]);
    expect(keptAside()).toEqual([text]);
    expect(notify.mock.calls).toEqual([['setAside']]);
  });

  test('a set-aside goal slice opens its main grid from its key and lists the stored titles', async () => {
    const saved = todayState();
    (saved.objectives as any).titles = 7;
    const root = makeGrid(3, 2);
    root[0][0] = { value: 'from the key' };
    const { state, notify } = await startOn(JSON.stringify(saved), {
      '@objectives:root': JSON.stringify(buildStoredGrid('objectives', root)),
      '@objectives:Work': JSON.stringify(buildStoredGrid('objectives', makeGrid(1, 2))),
      '@objectives:Old.unreadable.5': 'x',
    });
    expect(notify).toHaveBeenCalledWith('setAside');
    expect(state().objectives).toMatchObject({
      title: 'root',
      titles: ['root', 'Work'],
      objectives: root,
    });
  });

  test('text that is not JSON keeps every slice at its default and the main grids from their keys', async () => {
    const note = makeGrid(1, 3);
    note[0][2] = { value: 'kept in its key' };
    const { state, notify, keptAside } = await startOn('{"objectives": [', {
      '@notes:root': JSON.stringify(buildStoredGrid('notes', note)),
    });
    expect(keptAside()).toEqual(['{"objectives": [']);
    expect(notify).toHaveBeenCalledWith('setAside');
    expect(state().notes.notes).toEqual(note);
    expect(state().times.time).toBe(SAVED_DAY);
  });
});

describe('the open grids at start', () => {
  test.each<['objectives' | 'notes', (s: AppState) => Grid]>([
    ['objectives', (s) => s.objectives.objectives],
    ['notes', (s) => s.notes.notes],
  ])(
    'an open %s grid whose key is missing is written to it, and comes back after leaving',
    async (kind, gridOf) => {
      const saved = todayState();
      const { store, storage, state } = await startOn(JSON.stringify(saved));
      expect(storage.data.has(`@${kind}:root`)).toBe(true);
      const open = gridOf(state());
      expect(open).toEqual(gridOf(saved));
      const slice = kind === 'objectives' ? objectives : notes;
      await store.dispatch(slice.changeNote('Other') as any);
      await store.dispatch(slice.changeNote('root') as any);
      expect(gridOf(state())).toEqual(open);
    },
  );

  test('grids at their defaults (text that cannot be read) get no key', async () => {
    const { storage } = await startOn('{"objectives": [');
    expect([...storage.data.keys()].filter((key) => key.startsWith('@'))).toEqual([]);
  });
});

describe("today's key at start", () => {
  test('an unreadable key for today with an older saved day opens today empty and keeps the text', async () => {
    const saved = todayState();
    saved.times.time = daysBeforeSaved(3);
    const { state, notify, keptAside, storage } = await startOn(JSON.stringify(saved), {
      [`@times:${SAVED_DAY}`]: '{"gridData":[{"index":4,"key":1,"content":[1]}]}',
    });
    expect(state().times).toMatchObject({ time: SAVED_DAY, times: blankDayGrid() });
    expect(keptAside(`@times:${SAVED_DAY}`)).toEqual([
      '{"gridData":[{"index":4,"key":1,"content":[1]}]}',
    ]);
    expect(notify).toHaveBeenCalledWith('noteUnreadable');
    expect(notify).not.toHaveBeenCalledWith('setAside');
    // lstate itself was readable: nothing of it is kept aside
    expect(keptAside()).toEqual([]);
    expect(storage.data.has('lstate')).toBe(true);
  });

  test('a saved day that is not a date opens today from its key', async () => {
    const saved = todayState();
    (saved.times as any).time = 12;
    const day = blankDayGrid();
    day[30][1] = { value: 'today' };
    const { state, notify } = await startOn(JSON.stringify(saved), {
      [`@times:${SAVED_DAY}`]: JSON.stringify(buildStoredGrid('times', day, {})),
    });
    expect(state().times).toMatchObject({ time: SAVED_DAY, times: day, days: saved.times.days });
    expect(notify).not.toHaveBeenCalled();
  });
});

test('when the text cannot be kept aside, "lstate" is never written over in that run', async () => {
  const text = JSON.stringify({ ...richSavedState(), todos: 5 });
  const storage = createMemoryStorage({ lstate: text });
  const write = storage.setItem;
  storage.setItem = async (key, value) => {
    if (key.startsWith('lstate.unreadable.')) throw new Error('full');
    await write(key, value);
  };
  const notify = jest.fn();
  const store = createAppStore({ storage, notify });
  await store.hydrateState();
  expect(store.writesDisabled).toBe(true);
  expect(notify).toHaveBeenCalledWith('setAside');
  expect(store.getState().day).toEqual(richSavedState().day);
  store.dispatch({ type: 'commons/ARCCHANGE', arcType: 'Times' });
  await flush();
  expect(storage.data.get('lstate')).toBe(text);
});

describe('a big journal is read once the first screen is drawn', () => {
  /** A saved state whose journal is big enough to be read after the first screen. */
  function bigSaved(change: Damage = () => undefined) {
    const s: any = richSavedState();
    s.day.daily = Array.from({ length: 800 }, (_, i) => ({
      id: 800 - i,
      content: `entry ${800 - i} ${'walked by the river '.repeat(5)}`,
      timestamp: 1_798_000_000 - i * 3600,
    }));
    change(s);
    return s;
  }

  /** Starts as the app does, with the first screen drawn only when `draw` is called. */
  async function startDrawing(text: string) {
    const storage = createMemoryStorage({ lstate: text });
    let draw = () => {};
    const drawn = new Promise<void>((done) => (draw = done));
    const notify = jest.fn();
    const store = createAppStore({ storage, notify, afterFirstScreen: () => drawn });
    let started = false;
    const start = store.start().then(() => (started = true));
    await store.startSlices();
    await flush();
    return { store, storage, notify, draw, start, isStarted: () => started };
  }

  test('the first screen comes first; what changed meanwhile is written with the whole journal', async () => {
    // saved yesterday: today's time note opens while the journal is still being read
    const saved = bigSaved((s) => (s.times.time = daysBeforeSaved(1)));
    const text = JSON.stringify(saved);
    const { store, storage, draw, start, isStarted } = await startDrawing(text);

    expect(store.getState().objectives).toEqual(saved.objectives);
    expect(store.getState().notes).toEqual(saved.notes);
    expect(store.getState().times.time).toBe(SAVED_DAY);
    expect(store.getState().day.daily).toEqual([]);
    expect(store.getState().routines).toEqual([]);
    store.dispatch({ type: 'commons/ARCCHANGE', arcType: 'Notes' });
    await flush();
    // nothing is written while the rest is unread: a write now would lose the journal
    expect(storage.data.get('lstate')).toBe(text);
    expect(isStarted()).toBe(false);

    draw();
    await start;
    await flush();
    expect(store.getState().day).toEqual(saved.day);
    expect(store.getState().routines).toEqual(saved.routines);
    expect(store.getState().todos).toEqual(saved.todos);
    const written = JSON.parse(storage.data.get('lstate')!);
    // moved out of "lstate" into one key per entry
    expect(written.day.daily).toEqual([]);
    expect(savedDaily(storage)).toEqual(saved.day.daily);
    expect(written.common.arcType).toBe('Notes');
    expect(written.times.time).toBe(SAVED_DAY);
  });

  test('each grid changed while the journal is read is written under its own key', async () => {
    const { store, storage, draw, start } = await startDrawing(JSON.stringify(bigSaved()));
    store.dispatch(objectives.update({ id: 0, key: 0, arrayKey: false, text: 'Swim' }));
    store.dispatch(notes.update({ id: 0, key: 0, arrayKey: false, text: 'Bread' }));
    await flush();
    expect(storage.data.has('@objectives:root')).toBe(false);
    draw();
    await start;
    await flush();
    const grid = (key: string) => JSON.parse(storage.data.get(key)!).gridData[0].content.value;
    expect(grid('@objectives:root')).toBe('Swim');
    expect(grid('@notes:root')).toBe('Bread');
    expect(savedDaily(storage)).toHaveLength(800);
  });

  test('a start that changed nothing writes nothing', async () => {
    const first = await startDrawing(JSON.stringify(bigSaved()));
    first.draw();
    await first.start;
    await flush();
    const moved = new Map(first.storage.data);
    const storage = createMemoryStorage(Object.fromEntries(moved));
    const again = createAppStore({ storage, afterFirstScreen: async () => undefined });
    await again.start();
    await flush();
    expect(storage.data).toEqual(moved);
    expect(again.getState().day.daily).toHaveLength(800);
  });

  test('the journal tab gets its journal before it is first drawn', async () => {
    const saved = bigSaved((s) => (s.common.arcType = 'DailyNote'));
    const { store } = await startDrawing(JSON.stringify(saved));
    expect(store.getState().day).toEqual(saved.day);
  });

  test('a text cut off in the journal keeps the first slices and sets the whole text aside', async () => {
    const whole = JSON.stringify(bigSaved());
    const text = whole.slice(0, whole.length - 2_000);
    const { store, storage, notify, draw, start } = await startDrawing(text);
    draw();
    await start;
    expect(store.getState().objectives).toEqual(richSavedState().objectives);
    expect(store.getState().day.daily).toEqual([]);
    expect(storage.data.get(`lstate.unreadable.${NOW.getTime()}`)).toBe(text);
    expect(notify).toHaveBeenCalledWith('setAside');
  });
});

describe('splitSavedText', () => {
  const journal = { daily: [{ id: 1, content: 'x'.repeat(70_000), timestamp: 1 }] };
  const cases: [string, unknown, string[] | undefined][] = [
    [
      'cuts at the top-level journal field',
      { objectives: { title: 'root' }, common: { arcType: 'Times' }, day: journal, todos: {} },
      ['objectives', 'common'],
    ],
    [
      'is not fooled by a note that reads like the field',
      { notes: { notes: [[{ value: ',"day":{"daily":[]}' }]] }, day: journal },
      ['notes'],
    ],
    [
      'leaves a deeper field of that name alone',
      { objectives: { objectives: [[{ value: 'a', day: 1 }]] }, day: journal },
      undefined,
    ],
    ['leaves a small journal whole', { objectives: {}, day: { daily: [] }, todos: {} }, undefined],
    [
      'leaves a text without a journal whole',
      { objectives: { title: 'x'.repeat(70_000) } },
      undefined,
    ],
  ];
  test.each(cases)('%s', (_name, value, firstFields) => {
    const text = JSON.stringify(value);
    const split = splitSavedText(text);
    if (!firstFields) {
      expect(split).toBeUndefined();
      return;
    }
    expect(Object.keys(split!.first)).toEqual(firstFields);
    expect({ ...split!.first, ...JSON.parse(split!.rest) }).toEqual(value);
  });
});
