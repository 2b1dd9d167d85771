import { makeHydratedStore } from '../../testing/store';
import type { TodoItem, TodosState } from '../types';
import {
  complete,
  insert,
  reducer,
  remove,
  removeAllDone,
  removeDone,
  setInitialState,
  setTodos,
  uncomplete,
  update,
} from './todos';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));

const makeStore = (saved?: Record<string, unknown>) =>
  makeHydratedStore(saved ? { lstate: JSON.stringify(saved) } : {});

const item = (id: string, content = id): TodoItem => ({
  id,
  content,
  timestamp: 1,
  completed: false,
});
const slice = (s: { getState(): { todos: TodosState } }) => s.getState().todos;
const open = (s: { getState(): { todos: TodosState } }) => (slice(s).todos ?? []).map((t) => t.id);
const done = (s: { getState(): { todos: TodosState } }) => (slice(s).done ?? []).map((t) => t.id);

async function withItems(todos: string[], doneIds: string[] = []) {
  const made = await makeStore();
  made.store.dispatch(
    setInitialState({ todos: todos.map((id) => item(id)), done: doneIds.map((id) => item(id)) }),
  );
  return made;
}

test('insert appends an open item with completed false and saves it', async () => {
  const { store, storage } = await withItems(['a']);
  store.dispatch(insert({ id: 'b', content: '', timestamp: 1766500000000 }));
  expect(slice(store).todos).toEqual([
    item('a'),
    { id: 'b', content: '', timestamp: 1766500000000, completed: false },
  ]);
  expect(JSON.parse(storage.data.get('lstate') as string).todos.todos).toHaveLength(2);
});

test('insert on a slice restored as an empty record makes only the open list', async () => {
  const { store } = await makeStore({ todos: false });
  expect(slice(store)).toEqual({});
  store.dispatch(insert({ id: 'a', content: 'x', timestamp: 1 }));
  expect(slice(store)).toEqual({
    todos: [{ id: 'a', content: 'x', timestamp: 1, completed: false }],
  });
  store.dispatch(complete({ id: 'a' }));
  expect(slice(store)).toEqual({
    todos: [],
    done: [{ id: 'a', content: 'x', timestamp: 1, completed: false }],
  });
});

describe('complete and uncomplete', () => {
  test('complete moves the item, unchanged, to the end of done', async () => {
    const { store } = await withItems(['a', 'b', 'c'], ['z']);
    const b = slice(store).todos![1];
    store.dispatch(complete({ id: 'b' }));
    expect([open(store), done(store)]).toEqual([
      ['a', 'c'],
      ['z', 'b'],
    ]);
    expect(slice(store).done![1]).toBe(b);
    expect(b.completed).toBe(false);
  });

  test('an item completed then brought back goes to the end of the open list', async () => {
    const { store } = await withItems(['a', 'b', 'c']);
    store.dispatch(complete({ id: 'a' }));
    store.dispatch(uncomplete({ id: 'a' }));
    expect([open(store), done(store)]).toEqual([['b', 'c', 'a'], []]);
    expect(slice(store).todos![2].completed).toBe(false);
  });

  test.each([
    ['complete of an id not open', complete({ id: 'z' })],
    ['uncomplete of an id not done', uncomplete({ id: 'a' })],
    ['update of a done item', update({ id: 'z', content: 'new' })],
    ['remove of a done item', remove({ id: 'z' })],
    ['removeDone of an open item', removeDone({ id: 'a' })],
  ])('%s changes nothing and writes nothing', async (_, operation) => {
    const { store, storage } = await withItems(['a'], ['z']);
    const before = store.getState();
    storage.data.delete('lstate');
    store.dispatch(operation);
    expect(store.getState()).toBe(before);
    expect(storage.data.has('lstate')).toBe(false);
  });
});

describe('edits', () => {
  test('update changes the content of the first open match only', async () => {
    const { store } = await withItems(['a', 'b']);
    const before = slice(store);
    store.dispatch(update({ id: 'b', content: 'new' }));
    expect(slice(store).todos!.map((t) => t.content)).toEqual(['a', 'new']);
    expect(slice(store).todos![0]).toBe(before.todos![0]);
    expect(slice(store).done).toBe(before.done);
    expect(before.todos![1].content).toBe('b');
  });

  test.each([
    ['remove', remove({ id: 'a' }), [['b'], ['y', 'z']]],
    ['removeDone', removeDone({ id: 'z' }), [['a', 'b'], ['y']]],
    ['removeAllDone', removeAllDone(), [['a', 'b'], []]],
    [
      'setTodos',
      setTodos({ todos: [item('b'), item('a')] }),
      [
        ['b', 'a'],
        ['y', 'z'],
      ],
    ],
  ])('%s', async (_, operation, expected) => {
    const { store } = await withItems(['a', 'b'], ['y', 'z']);
    store.dispatch(operation);
    expect([open(store), done(store)]).toEqual(expected);
  });
});

test('the reducer returns the same slice for actions it does not handle', () => {
  const state: TodosState = { todos: [item('a')], done: [] };
  expect(reducer(state, { type: 'day/INSERT', newState: [] })).toBe(state);
});
