import { richSavedState } from '../../testing/savedState';
import { checkSlice } from './restoreChecks';

const entry = (id: unknown, content: unknown = 'text') => ({ id, content, timestamp: 1 });

describe('entries of a list checked one by one', () => {
  test.each<[string, 'day' | 'todos', unknown, unknown, number]>([
    ['a sound journal', 'day', { daily: [entry(3), entry(1)] }, { daily: [entry(3), entry(1)] }, 0],
    [
      'a journal entry with id "x"',
      'day',
      { daily: [entry(3), entry('x'), entry(1)] },
      { daily: [entry(3), entry(1)] },
      1,
    ],
    [
      'a null journal entry is no loss',
      'day',
      { daily: [entry(3), null] },
      { daily: [entry(3)] },
      0,
    ],
    [
      'one id twice, out of order',
      'day',
      { daily: [entry(1), entry(3), entry(1, 'again')] },
      { daily: [entry(1), entry(3)] },
      1,
    ],
    ['every entry bad', 'day', { daily: [entry('a'), 5] }, { daily: [] }, 2],
    [
      'a numeric open to-do id',
      'todos',
      { todos: [entry('a'), entry(2)], done: [] },
      { todos: [entry('a')], done: [] },
      1,
    ],
    [
      'a done to-do without its content',
      'todos',
      { todos: [], done: [entry('b', null)] },
      { todos: [], done: [entry('b', '')] },
      0,
    ],
    [
      'a done to-do of a wrong shape',
      'todos',
      { done: [entry('b', 4), entry('c')] },
      { done: [entry('c')] },
      1,
    ],
    [
      'an id both open and done',
      'todos',
      { todos: [entry('a')], done: [entry('a', 'done'), entry('b')] },
      { todos: [entry('a')], done: [entry('b')] },
      1,
    ],
  ])('%s', (_name, slice, value, expected, setAside) => {
    expect(checkSlice(slice, value)).toEqual({ value: expected, setAside });
  });

  test.each<[string, 'day' | 'todos', unknown, unknown]>([
    ['a journal that is not a list', 'day', { daily: 'x' }, { daily: [] }],
    [
      'open to-dos that are a record',
      'todos',
      { todos: { a: 1 }, done: [entry('b')] },
      { todos: [], done: [entry('b')] },
    ],
  ])('%s is set aside whole, the other lists kept', (_name, slice, value, expected) => {
    expect(checkSlice(slice, value)).toEqual({ value: expected, setAside: 1 });
  });

  test('a slice that is no record still fails', () => {
    expect(checkSlice('todos', [])).toEqual({ value: undefined, setAside: 0 });
  });

  test('a sound slice comes back as the very value read', () => {
    const saved = richSavedState();
    for (const slice of ['day', 'todos'] as const) {
      expect(checkSlice(slice, saved[slice]).value).toBe(saved[slice]);
    }
  });
});
