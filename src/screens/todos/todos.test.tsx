import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { focusTestId } from '../../platform/focus';
import { uuid } from '../../platform/uuid';
import { setInitialState } from '../../state/slices/todos';
import type { TodoItem } from '../../state/types';
import { drafts } from '../../state/underway/drafts';
import { makeTestStore, renderScreen, renderWithStore } from '../../testing/render';
import { EditTodoScreen } from './EditTodoScreen';
import { TodosScreen } from './TodosScreen';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Reanimated's worklets cannot re-render under jest; the list stands in as plain rows, and the
// drag itself is exercised in the browser journey.
const mockDragEnd = jest.fn();
jest.mock('react-native-draggable-flatlist', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ data, renderItem, keyExtractor, onDragEnd }: any) => {
      mockDragEnd.mockImplementation((order: number[]) =>
        onDragEnd({ data: order.map((i) => data[i]), from: order[0], to: 0 }),
      );
      return (
        <View>
          {data.map((entry: any, index: number) => (
            <View key={keyExtractor(entry, index)}>
              {renderItem({ item: entry, drag: () => {}, isActive: false, getIndex: () => index })}
            </View>
          ))}
        </View>
      );
    },
  };
});
jest.mock('../../platform/uuid', () => ({ uuid: jest.fn(() => 'uuid-any') }));
// the keyboard's focus exists on the web only: here the screen is asked where it goes
jest.mock('../../platform/focus', () => ({ focusTestId: jest.fn(async () => true) }));
const focusMock = focusTestId as jest.Mock;

const Stack = createNativeStackNavigator();
const NOW = new Date('2026-12-23T14:45:00');
const item = (id: string): TodoItem => ({
  id,
  content: `task ${id}`,
  timestamp: 1,
  completed: false,
});

async function openTodos(open: string[] = [], done: string[] = []) {
  const { store } = makeTestStore();
  await store.hydrateState();
  store.dispatch(setInitialState({ todos: open.map(item), done: done.map(item) }));
  renderScreen(TodosScreen, { store, others: ['EditTodo'] });
  // the drag list arrives with its own chunk
  if (open.length) await screen.findAllByLabelText('complete this task');
  return store;
}
type Store = Awaited<ReturnType<typeof openTodos>>;
const openIds = (store: Store) => (store.getState().todos.todos ?? []).map((t) => t.id);
const doneIds = (store: Store) => (store.getState().todos.done ?? []).map((t) => t.id);
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flat = (style: unknown): Record<string, unknown> =>
  Array.isArray(style)
    ? Object.assign({}, ...style.flat(5).filter(Boolean))
    : (style as Record<string, unknown>);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  (showAlert as jest.Mock).mockClear();
  focusMock.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('completing', () => {
  test('the row shows the check and strike-through while fading, then moves to done', async () => {
    const store = await openTodos(['a', 'b', 'c']);
    fireEvent.press(screen.getAllByLabelText('complete this task')[1]);
    expect(flat(screen.getByText('task b').props.style).textDecorationLine).toBe('line-through');
    expect(flat(screen.getByText('task a').props.style).textDecorationLine).toBeUndefined();
    await tick(250);
    expect(openIds(store)).toEqual(['a', 'b', 'c']);
    await tick(400);
    expect([openIds(store), doneIds(store)]).toEqual([['a', 'c'], ['b']]);
    expect(screen.getByText('Done 1')).toBeTruthy();
  });

  test('two completions in turn each fade from fully visible and both complete', async () => {
    const store = await openTodos(['a', 'b']);
    fireEvent.press(screen.getAllByLabelText('complete this task')[0]);
    await tick(700);
    const circle = screen.getByLabelText('complete this task');
    fireEvent.press(circle);
    expect(flat(screen.getByTestId('todo-0').props.style).opacity).toBe(1);
    expect(flat(screen.getByText('task b').props.style).textDecorationLine).toBe('line-through');
    await tick(700);
    expect([openIds(store), doneIds(store)]).toEqual([[], ['a', 'b']]);
  });
});

test('a slice restored without lists shows an empty list and takes a first item', async () => {
  const { store } = makeTestStore({ lstate: JSON.stringify({ todos: false }) });
  await store.hydrateState();
  renderScreen(TodosScreen, { store });
  expect(screen.getByText('Done')).toBeTruthy();
  expect(screen.queryByTestId('todo-0')).toBeNull();
  fireEvent.press(screen.getByLabelText('add todo'));
  fireEvent.changeText(screen.getByHintText('text box for todo list'), 'first');
  fireEvent.press(screen.getByText('Save Todo'));
  expect(screen.getByTestId('todo-0')).toHaveTextContent('first');
});

describe('the completed list', () => {
  test('header count, toggle labels, and uncomplete goes to the end of the open list', async () => {
    const store = await openTodos(['a', 'b'], ['z']);
    expect(screen.getByText('Done 1')).toBeTruthy();
    expect(screen.queryByTestId('done-0')).toBeNull();
    fireEvent.press(screen.getByText('Done 1'));
    expect(screen.getByLabelText('to hide completed works')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('uncomplete this task'));
    expect([openIds(store), doneIds(store)]).toEqual([['a', 'b', 'z'], []]);
    expect(screen.getByText('Done')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByLabelText('to see completed works')).toBeTruthy();
  });

  test('with nothing done the header has no number and clearing shows only when opened', async () => {
    await openTodos(['a']);
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByText('Clear all dones')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('Clear all dones')).toBeTruthy();
  });

  test('clearing asks first; OK empties done and keeps the open items', async () => {
    const store = await openTodos(['a'], ['y', 'z']);
    fireEvent.press(screen.getByText('Done 2'));
    fireEvent.press(screen.getByLabelText('delete all completed works'));
    const [options] = (showAlert as jest.Mock).mock.calls[0];
    expect(options).toMatchObject({
      title: 'Will you clear all completed task?',
      message: '',
      cancelable: true,
    });
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['CANCEL', 'OK']);
    expect(doneIds(store)).toEqual(['y', 'z']);
    act(() => options.buttons[1].onPress());
    expect([openIds(store), doneIds(store)]).toEqual([['a'], []]);
  });
});

describe('the add sheet', () => {
  const sheetBox = () => screen.getByHintText('text box for todo list');

  test('focuses after 10 ms, keeps the text when closed, and saves with a new id and now', async () => {
    const store = await openTodos(['a']);
    fireEvent.press(screen.getByLabelText('add todo'));
    expect(screen.queryByText('Done')).toBeNull();
    expect(sheetBox().props.accessibilityLabel).toBe('Please write todo list');
    await tick(10);
    fireEvent.changeText(sheetBox(), 'buy milk');
    expect(sheetBox().props.accessibilityLabel).toBe('buy milk');
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByHintText('text box for todo list')).toBeNull();
    fireEvent.press(screen.getByLabelText('add todo'));
    expect(sheetBox().props.value).toBe('buy milk');
    (uuid as jest.Mock).mockReturnValueOnce('uuid-1');
    fireEvent.press(screen.getByText('Save Todo'));
    expect(store.getState().todos.todos?.[1]).toEqual({
      id: 'uuid-1',
      content: 'buy milk',
      timestamp: NOW.getTime() + 10,
      completed: false,
    });
    fireEvent.press(screen.getByLabelText('add todo'));
    expect(sheetBox().props.value).toBe('');
  });

  test('saving an empty sheet adds an item with empty text', async () => {
    const store = await openTodos();
    fireEvent.press(screen.getByLabelText('add todo'));
    fireEvent.press(screen.getByText('Save Todo'));
    expect(store.getState().todos.todos?.map((t) => t.content)).toEqual(['']);
  });
});

describe('drafts and focus', () => {
  const sheetBox = () => screen.getByHintText('text box for todo list');
  const lastFocus = () => focusMock.mock.calls[focusMock.mock.calls.length - 1]?.[0];

  test('closed unsaved: "Not saved." offers the text back for five seconds, then drops it', async () => {
    await openTodos(['a']);
    fireEvent.press(screen.getByLabelText('add todo'));
    fireEvent.changeText(sheetBox(), 'buy milk');
    expect(drafts.read()?.text).toBe('buy milk');
    fireEvent.press(screen.getByText('Close'));
    expect(lastFocus()).toBe('add-todo');
    expect(screen.getByText('Not saved.')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    expect(sheetBox().props.value).toBe('buy milk');

    fireEvent.press(screen.getByText('Close'));
    await tick(5000);
    expect(screen.queryByText('Not saved.')).toBeNull();
    expect(drafts.read()).toBeNull();
  });

  test('a kept draft opens the sheet with its text when the list is drawn again', async () => {
    drafts.keep({ place: { editor: 'todo' }, text: 'call mum', saved: '' });
    const store = await openTodos(['a']);
    expect(sheetBox().props.value).toBe('call mum');
    fireEvent.press(screen.getByText('Save Todo'));
    expect(store.getState().todos.todos?.map((t) => t.content)).toEqual(['task a', 'call mum']);
    expect(drafts.read()).toBeNull();
    expect(lastFocus()).toBe('add-todo');
  });

  test.each([
    ['the first of three', 0, ['b', 'c'], 'todo-0'],
    ['the middle one', 1, ['a', 'c'], 'todo-1'],
    ['the last one', 2, ['a', 'b'], 'todo-1'],
  ])('completing %s hands the focus to %s', async (_name, index, left, target) => {
    const store = await openTodos(['a', 'b', 'c']);
    fireEvent.press(screen.getAllByLabelText('complete this task')[index]);
    await tick(600);
    expect(openIds(store)).toEqual(left);
    expect(lastFocus()).toBe(target);
  });

  test('completing the only item hands the focus to the add button; Undo to the item', async () => {
    const store = await openTodos(['a']);
    fireEvent.press(screen.getByLabelText('complete this task'));
    await tick(600);
    expect(lastFocus()).toBe('add-todo');
    fireEvent.press(screen.getByText('Undo'));
    expect(openIds(store)).toEqual(['a']);
    expect(lastFocus()).toBe('todo-0');
  });
});

describe('EditTodoScreen', () => {
  /** The to-do list with the editor above it, opened from the row the way a user does. */
  async function openEdit(path: 'edit' | 'done') {
    const { store } = makeTestStore();
    await store.hydrateState();
    store.dispatch(setInitialState({ todos: [item('a'), item('b')], done: [item('z')] }));
    renderWithStore(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Todos" component={TodosScreen} />
          <Stack.Screen name="EditTodo" component={EditTodoScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      store,
    );
    if (path === 'done') fireEvent.press(screen.getByText('Done 1'));
    fireEvent.press(screen.getByText(path === 'edit' ? 'task b' : 'task z'));
    await screen.findByLabelText('delete todo');
    return store;
  }
  const backOnList = () => screen.findByLabelText('add todo');

  test('edit: Save updates the text of the open item and goes back', async () => {
    const store = await openEdit('edit');
    fireEvent.changeText(screen.getByDisplayValue('task b'), 'renamed');
    expect(store.getState().todos.todos?.[1].content).toBe('task b');
    fireEvent.press(screen.getByText('Save'));
    expect(store.getState().todos.todos?.map((t) => t.content)).toEqual(['task a', 'renamed']);
    expect(await backOnList()).toBeTruthy();
  });

  test.each([
    ['edit', ['a'], ['z']],
    ['done', ['a', 'b'], []],
  ] as const)('%s: delete removes the item at once from its own list', async (path, o, d) => {
    const store = await openEdit(path);
    fireEvent.press(screen.getByLabelText('delete todo'));
    expect(showAlert).not.toHaveBeenCalled();
    expect([openIds(store), doneIds(store)]).toEqual([o, d]);
    expect(await backOnList()).toBeTruthy();
  });

  test('done: the text is shown, not editable, and there is no Save', async () => {
    await openEdit('done');
    expect(screen.getAllByText('task z').length).toBeGreaterThan(0);
    expect(screen.queryByDisplayValue('task z')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
  });
});
