import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LocalNotification } from '../../notifications';
import { showAlert } from '../../platform/alert';
import * as common from '../../state/slices/common';
import { blankDayGrid } from '../../state/slices/grid';
import * as objectives from '../../state/slices/objectives';
import * as routines from '../../state/slices/routines';
import * as times from '../../state/slices/times';
import * as todos from '../../state/slices/todos';
import type { CellRoutine, Grid, RoutineRecord, TodoItem } from '../../state/types';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { installMemoryLocalStorage, scheduled } from '../../testing/testScheduler';
import { ObjectivesTabScreen } from '../grid/GridNoteScreen';
import { TimeNoteScreen } from '../times/TimeNoteScreen';
import { TodosScreen } from '../todos/TodosScreen';
import { UNDO_MS } from './useUndoToast';

jest.mock('../../platform/scheduler', () => jest.requireActual('../../platform/scheduler.web'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('react-native-draggable-flatlist', () =>
  jest.requireActual('../../testing/plainDragList'),
);
installMemoryLocalStorage();

const NOW = Date.parse('2026-12-23T14:45:00Z');
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  (showAlert as jest.Mock).mockReset();
  globalThis.localStorage.clear();
});
afterEach(() => jest.useRealTimers());

const Stack = createNativeStackNavigator();
const Elsewhere = () => null;

async function open(
  Screen: ComponentType,
  prepare: (store: ReturnType<typeof makeTestStore>['store']) => void,
) {
  const { store } = makeTestStore();
  await store.hydrateState();
  store.dispatch(common.firstTime(false));
  prepare(store);
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  renderWithStore(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Here" component={Screen} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
        <Stack.Screen name="SetRoutine" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { store, navigation };
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const toastText = () => screen.queryByTestId('toast-bar');
const undoButton = () => screen.getByRole('button', { name: 'Undo' });
const removeCell = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByText('Remove'));
};

const daily: CellRoutine = {
  routineId: 'daily',
  timestamp: Math.floor(NOW / 1000) + 3600,
  alarmId: [77],
  repeat: [0, 1, 2, 3, 4, 5, 6],
  repeatType: 'day',
};
const record: RoutineRecord = {
  objectives: { title: 'root', id: 0, key: 0, arrayKey: false },
  times: { title: true, id: 31, key: 1, arrayKey: false },
  notes: { title: false, id: false, key: false, arrayKey: false },
  ...daily,
  text: 'Read 10 pages',
};
const goals = (): Grid => [
  [{ value: 'Read 10 pages', routine: daily }, { value: 'idea' }],
  [{ value: 'Run' }, { value: 'shoes' }],
  [{ value: '' }, { value: 'orphan idea' }],
];

async function openGoals() {
  const opened = await open(ObjectivesTabScreen, (store) => {
    store.dispatch(
      objectives.setInitialState({
        title: 'root',
        titles: ['root'],
        objectives: goals(),
        routines: {},
      }),
    );
    store.dispatch(routines.setInitialState([record]));
  });
  LocalNotification({
    alarmId: 77,
    date: new Date(daily.timestamp * 1000),
    text: 'Read 10 pages',
    repeatType: 'day',
  });
  return opened;
}

describe('the goal grid', () => {
  test('Remove shows "Removed." with Undo, which brings the goal, its record and its reminder back', async () => {
    const { store } = await openGoals();
    await act(async () => undefined);
    const reminderBefore = scheduled();
    removeCell('cell-0-0');
    expect(store.getState().objectives.objectives[0][0]).toEqual({ value: '' });
    expect(store.getState().routines).toEqual([]);
    expect(toastText()).toHaveTextContent('Removed.Undo');
    // announced as a status, with a real button
    expect(toastText()?.props.role).toBe('status');

    fireEvent.press(undoButton());
    await act(async () => undefined);
    expect(store.getState().objectives.objectives).toEqual(goals());
    expect(store.getState().routines).toEqual([record]);
    expect(scheduled()).toEqual(reminderBefore);
    expect(toastText()).toBeNull();
  });

  test('the toast goes after 5 seconds and the delete stays', async () => {
    const { store } = await openGoals();
    removeCell('cell-1-1');
    tick(UNDO_MS - 1);
    expect(toastText()).not.toBeNull();
    tick(1);
    expect(toastText()).toBeNull();
    expect(store.getState().objectives.objectives[1][1]).toEqual({ value: '' });
  });

  test('a second Remove replaces what Undo restores and starts the 5 seconds again', async () => {
    const { store } = await openGoals();
    removeCell('cell-1-1');
    tick(3000);
    removeCell('cell-0-1');
    tick(3000);
    fireEvent.press(undoButton());
    const rows = store.getState().objectives.objectives;
    expect(rows[0][1]).toEqual({ value: 'idea' });
    expect(rows[1][1]).toEqual({ value: '' });
  });

  test('a row deletion, asked first, can be undone too; leaving the screen makes it final', async () => {
    const { store, navigation } = await openGoals();
    removeCell('cell-2-0');
    expect(toastText()).toBeNull();
    act(() => (showAlert as jest.Mock).mock.calls[0][0].buttons[1].onPress());
    expect(store.getState().objectives.objectives).toHaveLength(2);
    expect(toastText()).toHaveTextContent('Removed.Undo');
    fireEvent.press(undoButton());
    expect(store.getState().objectives.objectives).toEqual(goals());

    removeCell('cell-1-1');
    act(() => navigation.navigate('Elsewhere'));
    act(() => navigation.goBack());
    expect(toastText()).toBeNull();
    expect(store.getState().objectives.objectives[1][1]).toEqual({ value: '' });
  });

  test('removing an empty cell shows nothing', async () => {
    await open(ObjectivesTabScreen, (store) =>
      store.dispatch(
        objectives.setInitialState({
          title: 'root',
          titles: ['root'],
          objectives: [[{ value: 'x' }, { value: '' }]],
          routines: {},
        }),
      ),
    );
    removeCell('cell-0-1');
    expect(toastText()).toBeNull();
  });
});

test('the time note: a merged memo comes back with its block; the template toast gives way', async () => {
  const grid = blankDayGrid();
  grid[18][1] = { value: 'Deep work', duration: 60 };
  grid[19][1] = { value: '', merge: true };
  const { store } = await open(TimeNoteScreen, (s) =>
    s.dispatch(times.setInitialState({ ...s.getState().times, times: grid })),
  );
  fireEvent.press(screen.getByText('Save template'));
  expect(toastText()).toHaveTextContent('Template is saved.');
  removeCell('slot-18');
  expect(store.getState().times.times[19][1]).toEqual({ value: '' });
  expect(toastText()).toHaveTextContent('Removed.Undo');
  fireEvent.press(undoButton());
  expect(store.getState().times.times).toEqual(grid);
});

describe('the to-do list', () => {
  const item = (id: string): TodoItem => ({
    id,
    content: `task ${id}`,
    timestamp: 1,
    completed: false,
  });

  test('completing shows "Done." with Undo, which puts the item back at its place', async () => {
    const { store } = await open(TodosScreen, (s) =>
      s.dispatch(todos.setInitialState({ todos: ['a', 'b', 'c'].map(item), done: [] })),
    );
    fireEvent.press(screen.getAllByLabelText('complete this task')[1]);
    tick(600);
    expect(store.getState().todos.done?.map((t) => t.id)).toEqual(['b']);
    expect(toastText()).toHaveTextContent('Done.Undo');
    fireEvent.press(undoButton());
    expect(store.getState().todos).toEqual({ todos: ['a', 'b', 'c'].map(item), done: [] });
    expect(toastText()).toBeNull();
  });
});
