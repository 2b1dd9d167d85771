import type { StoreOperation } from '../operation';
import type { Action, TodoItem, TodosState } from '../types';

type SliceVerb = 'INSERT' | 'COMPLETE' | 'UNCOMPLETE' | 'SETTODOS' | 'REMOVEALLDONES' | 'RESTORE';

/** Every action of this slice, with the type strings and fields the app has always used. */
export type TodosAction =
  | { type: 'todos/SETINITIALSTATE'; payload: TodosState }
  | { type: `todos/${SliceVerb}`; newState: TodosState }
  | { type: 'todos/UPDATE' | 'todos/REMOVE' | 'todos/REMOVEDONE'; newState: TodoItem[] };

// Only this file and the undo make "todos/" actions, each one typed above.
const isTodosAction = (action: Action): action is TodosAction => action.type.startsWith('todos/');

const todosAction = (action: TodosAction): TodosAction => action;

export const initialState: TodosState = { todos: [], done: [] };

export const setInitialState = (payload: TodosState): TodosAction => ({
  type: 'todos/SETINITIALSTATE',
  payload,
});

const withoutFirst = (list: TodoItem[], id: string) => {
  const index = list.findIndex((item) => item.id === id);
  return index < 0 ? list : list.filter((_, i) => i !== index);
};

type Build = (slice: TodosState) => TodosState;
const sliceOperation =
  (type: `todos/${SliceVerb}`, build: Build): StoreOperation =>
  (dispatch, getState) => {
    dispatch(todosAction({ type, newState: build(getState().todos) }));
  };

export const insert = (item: { id: string; content: string; timestamp: number }) =>
  sliceOperation('todos/INSERT', (slice) => ({
    ...slice,
    todos: [
      ...(slice.todos ?? []),
      { id: item.id, content: item.content, timestamp: item.timestamp, completed: false },
    ],
  }));

export const complete = ({ id }: { id: string }) =>
  sliceOperation('todos/COMPLETE', (slice) => {
    const open = slice.todos ?? [];
    const item = open.find((t) => t.id === id);
    // an item already moved (a second tap during the fade) leaves the slice as it is
    if (!item) return slice;
    return { ...slice, done: [...(slice.done ?? []), item], todos: withoutFirst(open, id) };
  });

export const uncomplete = ({ id }: { id: string }) =>
  sliceOperation('todos/UNCOMPLETE', (slice) => {
    const done = slice.done ?? [];
    const item = done.find((t) => t.id === id);
    if (!item) return slice;
    return { ...slice, todos: [...(slice.todos ?? []), item], done: withoutFirst(done, id) };
  });

export const setTodos = ({ todos }: { todos: TodoItem[] }) =>
  sliceOperation('todos/SETTODOS', (slice) => ({ ...slice, todos }));

export const removeAllDone = () =>
  sliceOperation('todos/REMOVEALLDONES', (slice) => ({ ...slice, done: [] }));

export const update =
  ({ id, content }: { id: string; content: string }): StoreOperation =>
  (dispatch, getState) => {
    const open = getState().todos.todos ?? [];
    const index = open.findIndex((t) => t.id === id);
    const next = index < 0 ? open : open.map((t, i) => (i === index ? { ...t, content } : t));
    dispatch(todosAction({ type: 'todos/UPDATE', newState: next }));
  };

export const remove =
  ({ id }: { id: string }): StoreOperation =>
  (dispatch, getState) => {
    dispatch(
      todosAction({
        type: 'todos/REMOVE',
        newState: withoutFirst(getState().todos.todos ?? [], id),
      }),
    );
  };

export const removeDone =
  ({ id }: { id: string }): StoreOperation =>
  (dispatch, getState) => {
    dispatch(
      todosAction({
        type: 'todos/REMOVEDONE',
        newState: withoutFirst(getState().todos.done ?? [], id),
      }),
    );
  };

export function reducer(state: TodosState = initialState, action: Action): TodosState {
  if (!isTodosAction(action)) return state;
  switch (action.type) {
    case 'todos/SETINITIALSTATE':
      return action.payload;
    case 'todos/INSERT':
    case 'todos/COMPLETE':
    case 'todos/UNCOMPLETE':
    case 'todos/SETTODOS':
    case 'todos/REMOVEALLDONES':
    case 'todos/RESTORE':
      return action.newState;
    case 'todos/UPDATE':
    case 'todos/REMOVE': {
      const todos = action.newState;
      return todos === state.todos ? state : { ...state, todos };
    }
    case 'todos/REMOVEDONE': {
      const done = action.newState;
      return done === state.done ? state : { ...state, done };
    }
    default:
      return state;
  }
}
