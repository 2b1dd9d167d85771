import { createMemoryStorage } from '../../platform/storage';
import { savedDaily } from '../../testing/records';
import { makeHydratedStore } from '../../testing/store';
import type { DailyEntry } from '../types';
import { initialState, insert, reducer, remove, setInitialState, update } from './day';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));

async function makeStore(daily?: DailyEntry[]) {
  const made = await makeHydratedStore();
  if (daily) made.store.dispatch(setInitialState({ daily }));
  return made;
}

const entry = (id: number, content?: string): DailyEntry => ({ id, content, timestamp: 1000 + id });
const ids = (store: { getState(): { day: { daily: DailyEntry[] } } }) =>
  store.getState().day.daily.map((e) => e.id);
const savedDay = (storage: ReturnType<typeof createMemoryStorage>) => ({
  daily: savedDaily(storage),
  inLstate: JSON.parse(storage.data.get('lstate') as string).day.daily,
});

describe('insert', () => {
  test('the first entry gets id 1 and is saved under a key of its own', async () => {
    const { store, storage } = await makeStore();
    const lstateBefore = storage.data.get('lstate');
    store.dispatch(insert({ content: 'rain', timestamp: 1766500000 }));
    expect(store.getState().day.daily).toEqual([{ id: 1, content: 'rain', timestamp: 1766500000 }]);
    expect(savedDay(storage)).toEqual({
      daily: [{ id: 1, content: 'rain', timestamp: 1766500000 }],
      inLstate: [],
    });
    expect(storage.data.get('@daily:1')).toBe('{"id":1,"content":"rain","timestamp":1766500000}');
    // an entry alone leaves "lstate" as it was
    expect(storage.data.get('lstate')).toBe(lstateBefore);
  });

  test('puts the new entry in front with the newest id plus 1, ignoring a given id', async () => {
    const { store } = await makeStore([entry(7), entry(3)]);
    store.dispatch(insert({ id: 99, content: 'x', timestamp: 5 } as never));
    expect(ids(store)).toEqual([8, 7, 3]);
  });

  test('an entry saved without text has no content in the saved state', async () => {
    const { store, storage } = await makeStore([entry(1, 'a')]);
    store.dispatch(insert({ timestamp: 5 }));
    expect(savedDay(storage).daily[0]).toEqual({ id: 2, timestamp: 5 });
  });

  test('removing the newest entry and adding one reuses its id', async () => {
    const { store } = await makeStore();
    for (const content of ['a', 'b', 'c']) store.dispatch(insert({ content, timestamp: 1 }));
    store.dispatch(remove({ id: 3 }));
    store.dispatch(insert({ content: 'd', timestamp: 2 }));
    expect(ids(store)).toEqual([3, 2, 1]);
    expect(store.getState().day.daily[0].content).toBe('d');
  });

  test('a newest id saved as text still counts as a number', async () => {
    const { store } = await makeStore([{ id: '4' as never, timestamp: 1 }]);
    store.dispatch(insert({ content: 'x', timestamp: 2 }));
    expect(store.getState().day.daily[0].id).toBe(5);
  });
});

describe('update and remove', () => {
  test('update changes only the content of the matching entry and keeps the old list', async () => {
    const { store } = await makeStore([entry(2, 'b'), entry(1, 'a')]);
    const before = store.getState().day.daily;
    store.dispatch(update({ id: 1, content: 'changed' }));
    const after = store.getState().day.daily;
    expect(after).toEqual([entry(2, 'b'), { ...entry(1), content: 'changed' }]);
    expect(after[0]).toBe(before[0]);
    expect(before[1].content).toBe('a');
  });

  test.each([
    ['update', update({ id: 9, content: 'x' })],
    ['remove', remove({ id: 9 })],
  ])('%s without a matching id leaves the state and writes nothing', async (_, operation) => {
    const { store, storage } = await makeStore([entry(1, 'a')]);
    const before = store.getState();
    storage.data.delete('lstate');
    store.dispatch(operation);
    expect(store.getState()).toBe(before);
    expect(storage.data.has('lstate')).toBe(false);
  });

  test('remove takes out only the first entry with the id', async () => {
    const { store } = await makeStore([entry(2, 'x'), entry(2, 'y'), entry(1)]);
    store.dispatch(remove({ id: 2 }));
    expect(store.getState().day.daily.map((e) => e.content)).toEqual(['y', undefined]);
  });
});

test('the reducer returns the same slice for actions it does not handle', () => {
  const state = { daily: [entry(1)] };
  expect(reducer(state, { type: 'todos/INSERT', newState: [] })).toBe(state);
  expect(reducer(undefined, { type: '@@init' })).toBe(initialState);
});
