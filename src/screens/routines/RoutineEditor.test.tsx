import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AlertOptions } from '../../platform/alert';
import { showAlert } from '../../platform/alert';
import * as objectives from '../../state/slices/objectives';
import * as routines from '../../state/slices/routines';
import type { RoutineRecord } from '../../state/types';
import { makeTestStore } from '../../testing/render';
import { openOnStack } from '../../testing/testNavigation';
import { clearScheduled, installMemoryLocalStorage, scheduled } from '../../testing/testScheduler';
import { RoutineEditor, RoutineEditorScreen } from './RoutineEditor';

jest.mock('../../platform/scheduler', () => jest.requireActual('../../platform/scheduler.web'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/uuid', () => {
  let n = 0;
  return { uuid: () => `uuid-${++n}` };
});
jest.mock('../../platform/picker', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // pressing it picks the date the test left in mockPick
    DateTimeInput: ({ mode, onChange }: { mode: string; onChange: (d: Date) => void }) =>
      createElement(
        Pressable,
        { testID: 'picker', onPress: () => onChange(mockPick.date) },
        createElement(Text, null, `picker ${mode}`),
      ),
  };
});
const mockPick = { date: new Date() };

installMemoryLocalStorage();

const OPENED = new Date(2026, 11, 23, 14, 10); // a Wednesday
const alertMock = jest.mocked(showAlert);
const lastAlert = (): AlertOptions => alertMock.mock.calls[alertMock.mock.calls.length - 1][0];
const pressAlert = (text: string) =>
  act(() =>
    lastAlert()
      .buttons?.find((b) => b.text === text)
      ?.onPress?.(),
  );

const goalCell = { id: 2, key: 1, arrayKey: false as const };

async function setup(text = 'Wash') {
  const { store } = makeTestStore();
  await store.hydrateState();
  store.dispatch(objectives.update({ ...goalCell, text }));
  return store;
}
type Store = Awaited<ReturnType<typeof setup>>;

const openScreen = (
  store: Store,
  params: object = { selectedItem: goalCell, title: 'objectives' },
) => openOnStack(store, { SetRoutine: RoutineEditorScreen }, 'SetRoutine', params);

const cell = (store: Store) => store.getState().objectives.objectives[goalCell.id][goalCell.key];

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
  alertMock.mockClear();
  clearScheduled();
});
afterEach(() => jest.useRealTimers());

describe('the SetRoutine screen', () => {
  test('starts from the cell text and the next half hour; Add saves Everyday and goes back', async () => {
    const store = await setup();
    const { current } = await openScreen(store);
    expect(screen.getByLabelText('Please enter the description of the routine').props.value).toBe(
      'Wash',
    );
    expect(screen.getByText('2:30 PM')).toBeTruthy();
    // no routine yet: nothing to delete
    expect(screen.queryByLabelText('delete routine')).toBeNull();

    fireEvent.changeText(
      screen.getByLabelText('Please enter the description of the routine'),
      'Run',
    );
    fireEvent.press(screen.getByText('ADD'));
    expect(scheduled()).toEqual([
      expect.objectContaining({ message: '2:30 PM Run', repeatType: 'day' }),
    ]);
    expect(cell(store)).toMatchObject({ value: 'Run', routine: { repeatType: 'day' } });
    expect(store.getState().routines).toHaveLength(1);
    expect(current()?.name).toBe('MainTab');
  });

  test('the picker chooses the time of day, or date and time once Once is on', async () => {
    const store = await setup();
    await openScreen(store);
    fireEvent.press(screen.getByText('2:30 PM'));
    expect(screen.getByText('picker time')).toBeTruthy();
    mockPick.date = new Date(2026, 11, 23, 6, 45);
    fireEvent.press(screen.getByTestId('picker'));
    expect(screen.getByText('6:45 AM')).toBeTruthy();
    // the iOS wheels stay up until OK
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('picker')).toBeNull();

    // with Once on, the button shows the date as well, since the day can be another one
    fireEvent.press(screen.getByText('Once'));
    fireEvent.press(screen.getByText('12/23/2026, 6:45 AM'));
    expect(screen.getByText('picker datetime')).toBeTruthy();
    mockPick.date = new Date(2026, 11, 25, 9, 0);
    fireEvent.press(screen.getByTestId('picker'));
    expect(screen.getByText('12/25/2026, 9:00 AM')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD'));
    expect(scheduled()).toEqual([
      expect.objectContaining({ date: new Date(2026, 11, 25, 9).toISOString(), repeatType: false }),
    ]);
  });

  test('Minutes shows a digits-only field instead of the weekdays; empty is refused', async () => {
    const store = await setup();
    await openScreen(store);
    expect(screen.getByText('Mon')).toBeTruthy();
    fireEvent.press(screen.getByText('Minutes'));
    expect(screen.queryByText('Mon')).toBeNull();
    const field = screen.getByLabelText('Input minutes for send notification');
    expect(field.props.value).toBe('30');
    fireEvent.changeText(field, '1a5-');
    expect(field.props.value).toBe('15');

    fireEvent.changeText(field, 'x');
    fireEvent.press(screen.getByText('ADD'));
    expect(lastAlert().title).toBe('Please enter the minutes');
    expect(lastAlert().buttons).toHaveLength(1);
    expect(store.getState().routines).toEqual([]);

    fireEvent.changeText(field, '15');
    fireEvent.press(screen.getByText('ADD'));
    expect(scheduled()).toEqual([
      expect.objectContaining({ date: new Date(2026, 11, 23, 14, 25).toISOString() }),
    ]);
  });

  test('with every kind off and no weekday, Add asks to choose a repeat', async () => {
    const store = await setup();
    const { current } = await openScreen(store);
    fireEvent.press(screen.getByText('Everyday'));
    fireEvent.press(screen.getByText('ADD'));
    expect(lastAlert().title).toBe('Please select repeat');
    expect(store.getState().routines).toEqual([]);
    expect(current()?.name).toBe('SetRoutine');
    // one weekday is enough
    fireEvent.press(screen.getByText('Fri'));
    fireEvent.press(screen.getByText('ADD'));
    expect(store.getState().routines[0]).toMatchObject({ repeat: [4], repeatType: 'week' });
  });

  test('at 64 records Add is refused', async () => {
    const store = await setup();
    const record = { routineId: 'x', alarmId: [] } as unknown as RoutineRecord;
    store.dispatch(routines.setInitialState(Array.from({ length: 64 }, () => record)));
    await openScreen(store);
    fireEvent.press(screen.getByText('ADD'));
    expect(lastAlert().title).toBe('Notification count can not exceed 64');
    expect(scheduled()).toEqual([]);
    expect(cell(store).routine).toBeUndefined();
  });

  test('delete asks first, then takes the routine away and goes back', async () => {
    const store = await setup();
    const first = await openScreen(store);
    fireEvent.press(screen.getByText('ADD'));
    first.unmount();

    const { current } = await openScreen(store);
    fireEvent.press(screen.getByLabelText('delete routine'));
    expect(lastAlert().title).toBe('Will you delete the alarm?');
    await pressAlert('CANCEL');
    expect(cell(store).routine).toBeDefined();

    await pressAlert('OK');
    expect(cell(store).routine).toBeUndefined();
    expect(store.getState().routines).toEqual([]);
    expect(scheduled()).toEqual([]);
    expect(current()?.name).toBe('MainTab');
  });

  test('Cancel changes nothing', async () => {
    const store = await setup();
    const { current } = await openScreen(store);
    fireEvent.changeText(screen.getByLabelText('Please enter the description of the routine'), 'x');
    fireEvent.press(screen.getByText('CANCEL'));
    expect(cell(store)).toEqual({ value: 'Wash' });
    expect(current()?.name).toBe('MainTab');
  });
});

describe('inside the tutorial', () => {
  function renderTuto(store: Store, moveNext: () => void, time?: string) {
    const route = { params: { selectedItem: goalCell, title: 'objectives' as const, time } };
    return render(
      <Provider store={store.reduxStore}>
        <RoutineEditor route={route} mode="tuto" moveNext={moveNext} />
      </Provider>,
    );
  }

  test('starts at the given time; Add and Cancel move on; delete stays', async () => {
    const store = await setup();
    const moveNext = jest.fn();
    renderTuto(store, moveNext, '2400');
    expect(screen.getByText('12:00 AM')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(moveNext).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('ADD'));
    expect(moveNext).toHaveBeenCalledTimes(2);
    // midnight ending today is still ahead: no shift
    expect(cell(store).routine?.timestamp).toBe(new Date(2026, 11, 24).getTime() / 1000);

    fireEvent.press(screen.getByLabelText('delete routine'));
    await pressAlert('OK');
    expect(cell(store).routine).toBeUndefined();
    expect(store.getState().routines).toEqual([]);
    expect(moveNext).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('delete routine')).toBeNull();
  });
});
