import { createMemoryStorage, type KeyValueStore } from '../../platform/storage';
import { savedDaily, savedDone } from '../../testing/records';
import { CHANGE_MARK_KEY } from '../operation';
import * as day from '../slices/day';
import * as todos from '../slices/todos';
import { createAppStore } from '../store';
import type { DailyEntry, TodoItem } from '../types';
import { completeTodo, undo } from '../undo';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));

// Wednesday 23 December 2026, 10:00 in UTC
const NOW = new Date('2026-12-23T10:00:00Z');
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const entry = (id: number): DailyEntry => ({
  id,
  content: `day ${id}`,
  timestamp: 1766000000 + id,
});
const todo = (id: string): TodoItem => ({ id, content: id, timestamp: 1, completed: false });

/** An older layout: the journal and the done list inside "lstate". */
const OLD = JSON.stringify({
  common: {
    arcType: 'Objectives',
    firstTime: false,
    notification: true,
    name: false,
    question: {},
  },
  day: { daily: [entry(3), entry(2), entry(1)] },
  todos: { todos: [todo('open')], done: [todo('d1'), todo('d2')] },
});

async function startOn(storage: KeyValueStore) {
  const store = createAppStore({ storage, notify: () => undefined });
  await store.start();
  await flush();
  return store;
}

const listsOf = (store: Awaited<ReturnType<typeof startOn>>) => ({
  daily: store.getState().day.daily.map((e) => e.id),
  done: (store.getState().todos.done ?? []).map((t) => t.id),
});

describe('moving the lists out of "lstate"', () => {
  test('writes a record per entry and to-do, then "lstate" without them', async () => {
    const storage = createMemoryStorage({ lstate: OLD });
    const store = await startOn(storage);
    expect(listsOf(store)).toEqual({ daily: [3, 2, 1], done: ['d1', 'd2'] });
    expect(savedDaily(storage).map((e) => e.id)).toEqual([3, 2, 1]);
    expect(savedDone(storage).map((t) => t.id)).toEqual(['d1', 'd2']);
    const lstate = JSON.parse(storage.data.get('lstate')!);
    expect([lstate.day.daily, lstate.todos.done, lstate.todos.todos.length]).toEqual([[], [], 1]);
  });

  // each step of the move failing once: the state is whole, "lstate" still holds the lists,
  // changes in that run are written there, and the next start finishes the move
  test.each([
    ['writing the records', 'write'],
    ['reading them back', 'read'],
    ['reading back something else', 'differ'],
    ['writing "lstate" without the lists', 'lstate'],
  ] as const)('a start stopped at %s loses nothing', async (_, step) => {
    const memory = createMemoryStorage({ lstate: OLD });
    let failing = true;
    const failingOnce: KeyValueStore = {
      ...memory,
      setEntries: async (changes) => {
        if (failing && step === 'write') {
          // half of it written, as a store without transactions might leave it
          await memory.setEntries!(changes.slice(0, 2));
          throw new Error('disk full');
        }
        await memory.setEntries!(changes);
      },
      getEntries: async (prefix) => {
        const found = await memory.getEntries!(prefix);
        if (failing && step === 'read' && prefix === '@daily:') throw new Error('read failed');
        if (failing && step === 'differ' && prefix === '@done:') return found.slice(1);
        return found;
      },
      setItem: async (key, text) => {
        if (failing && step === 'lstate' && key === 'lstate') throw new Error('disk full');
        await memory.setItem(key, text);
      },
    };
    const first = await startOn(failingOnce);
    expect(listsOf(first)).toEqual({ daily: [3, 2, 1], done: ['d1', 'd2'] });
    failing = false;
    // a change in this run is kept in "lstate", whole
    first.dispatch(day.insert({ content: 'new', timestamp: 1766100000 }));
    first.dispatch(todos.complete({ id: 'open' }));
    await first.flush();
    const kept = JSON.parse(memory.data.get('lstate')!);
    expect(kept.day.daily.map((e: DailyEntry) => e.id)).toEqual([4, 3, 2, 1]);
    expect(kept.todos.done.map((t: TodoItem) => t.id)).toEqual(['d1', 'd2', 'open']);

    const next = await startOn(memory);
    expect(listsOf(next)).toEqual({ daily: [4, 3, 2, 1], done: ['d1', 'd2', 'open'] });
    expect(savedDaily(memory).map((e) => e.id)).toEqual([4, 3, 2, 1]);
    expect(savedDone(memory).map((t) => t.id)).toEqual(['d1', 'd2', 'open']);
    expect(JSON.parse(memory.data.get('lstate')!).day.daily).toEqual([]);
  });
});

describe('writing records', () => {
  test.each([
    [
      'an edit writes its entry alone',
      (s: Store) => s.dispatch(day.update({ id: 2, content: 'x' })),
      { '@daily:2': '{"id":2,"content":"x","timestamp":1766000002}' },
    ],
    [
      'a removal removes its key alone',
      (s: Store) => s.dispatch(day.remove({ id: 1 })),
      { '@daily:1': null },
    ],
    [
      'a new entry writes its key',
      (s: Store) => s.dispatch(day.insert({ content: 'n', timestamp: 9 })),
      { '@daily:4': '{"id":4,"content":"n","timestamp":9}' },
    ],
  ])('%s, and leaves "lstate" as it was', async (_, act, expected) => {
    const storage = createMemoryStorage({ lstate: OLD });
    const store = await startOn(storage);
    const before = new Map(storage.data);
    act(store);
    await store.flush();
    const changed: Record<string, string | null> = {};
    // the automatic backup's change mark aside: written once after a start, not per edit
    const keys = new Set([...before.keys(), ...storage.data.keys()]);
    keys.delete(CHANGE_MARK_KEY);
    for (const key of keys) {
      if (before.get(key) !== storage.data.get(key)) changed[key] = storage.data.get(key) ?? null;
    }
    expect(changed).toEqual(expected);
  });

  test('a completed to-do writes its record and "lstate"; undo takes both back', async () => {
    const storage = createMemoryStorage({ lstate: OLD });
    const store = await startOn(storage);
    const done = completeTodo(store.dispatch, store.getState, 'open')!;
    await store.flush();
    expect(savedDone(storage).map((t) => t.id)).toEqual(['d1', 'd2', 'open']);
    expect(JSON.parse(storage.data.get('lstate')!).todos.todos).toEqual([]);

    expect(undo(store.dispatch, store.getState, done)).toBe(true);
    await store.flush();
    expect(savedDone(storage).map((t) => t.id)).toEqual(['d1', 'd2']);
    expect(storage.data.has('@done:open')).toBe(false);
    expect(JSON.parse(storage.data.get('lstate')!).todos.todos.map((t: TodoItem) => t.id)).toEqual([
      'open',
    ]);
    // and a restart reads the same lists
    expect(listsOf(await startOn(storage))).toEqual({ daily: [3, 2, 1], done: ['d1', 'd2'] });
  });

  test('the done list keeps its order through removals, completions and a restart', async () => {
    const storage = createMemoryStorage({ lstate: OLD });
    const store = await startOn(storage);
    store.dispatch(todos.removeDone({ id: 'd1' }));
    store.dispatch(todos.insert({ id: 'n1', content: 'n1', timestamp: 2 }));
    store.dispatch(todos.complete({ id: 'n1' }));
    store.dispatch(todos.complete({ id: 'open' }));
    await store.flush();
    expect(listsOf(await startOn(storage)).done).toEqual(['d2', 'n1', 'open']);
  });
});

describe('reading records', () => {
  test('a record that cannot be used is kept aside, the others are read', async () => {
    const storage = createMemoryStorage({ lstate: OLD });
    await startOn(storage);
    storage.data.set('@daily:2', '{"id":2,');
    storage.data.set('@daily:7', '{"id":8,"timestamp":1}');
    const notify = jest.fn();
    const store = createAppStore({ storage, notify });
    await store.start();
    expect(store.getState().day.daily.map((e) => e.id)).toEqual([3, 1]);
    expect(notify).toHaveBeenCalledWith('setAside');
    expect(storage.data.get(`@daily:2.unreadable.${NOW.getTime()}`)).toBe('{"id":2,');
    expect(storage.data.has('@daily:2')).toBe(false);
    expect(storage.data.has('@daily:7')).toBe(false);
  });

  test('a to-do found both open and done stays open', async () => {
    const storage = createMemoryStorage({ lstate: OLD });
    await startOn(storage);
    storage.data.set('@done:open', JSON.stringify({ ...todo('open'), order: 9 }));
    const notify = jest.fn();
    const store = createAppStore({ storage, notify });
    await store.start();
    expect(store.getState().todos.todos?.map((t) => t.id)).toEqual(['open']);
    expect(store.getState().todos.done?.map((t) => t.id)).toEqual(['d1', 'd2']);
    expect(notify).not.toHaveBeenCalled();
    expect(storage.data.has('@done:open')).toBe(false);
  });
});

type Store = Awaited<ReturnType<typeof startOn>>;
