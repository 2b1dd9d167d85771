import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { blankDayGrid, setCell } from '../../state/slices/grid';
import { setInitialState } from '../../state/slices/times';
import type { Grid, GridCell } from '../../state/types';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { AddTimeNoteScreen } from './AddTimeNoteScreen';

const Stack = createNativeStackNavigator();

function Home() {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.navigate('AddTimes' as never);
  }, [navigation]);
  return <Text>home</Text>;
}

/** Opens the screen over a home route, on a day grid built by `build`, at the given time. */
function open(at: Date, build: (grid: Grid) => Grid, shown = '2026-12-23') {
  jest.useFakeTimers({ now: at });
  const { store } = makeTestStore();
  store.dispatch(
    setInitialState({
      time: shown,
      days: [],
      routines: {},
      template: [],
      times: build(blankDayGrid()),
    }),
  );
  renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="AddTimes" component={AddTimeNoteScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  act(() => jest.runOnlyPendingTimers());
  return store;
}

const memo = (grid: Grid, row: number, cell: GridCell) => setCell(grid, row, 1, cell);

function mergedAt18(grid: Grid) {
  let next = memo(grid, 18, { value: 'standup', duration: 90 });
  next = memo(next, 19, { value: '', merge: true });
  return memo(next, 20, { value: '', merge: true });
}

afterEach(() => {
  jest.useRealTimers();
});

describe('AddTimeNoteScreen', () => {
  it('at 09:45 inside a block merged from 09:00 shows 9:30 AM and writes into the block', async () => {
    const store = open(new Date(2026, 11, 23, 9, 45), mergedAt18);
    expect(screen.getByText('9:30 AM')).toBeTruthy();
    const input = screen.getByTestId('add-time-input');
    expect(input.props.value).toBe('standup');
    fireEvent.changeText(input, 'standup with team');
    fireEvent.press(screen.getByText('ADD NOTE'));
    const { times, days } = store.getState().times;
    expect(times[18][1]).toEqual({ value: 'standup with team', duration: 90 });
    expect(times[19][1]).toEqual({ value: '', merge: true });
    expect(days).toEqual(['2026-12-23']);
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('at 00:10 writes row 0 and shows 12:00 AM', () => {
    const store = open(new Date(2026, 11, 23, 0, 10), (g) => g);
    expect(screen.getByText('12:00 AM')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('enter the description of the time'), 'sleep');
    fireEvent.press(screen.getByText('ADD NOTE'));
    expect(store.getState().times.times[0][1].value).toBe('sleep');
  });

  it('writes into the day on show, at the slot of today', () => {
    const store = open(new Date(2026, 11, 23, 14, 45), (g) => g, '2026-12-01');
    fireEvent.changeText(screen.getByTestId('add-time-input'), 'review');
    fireEvent.press(screen.getByText('ADD NOTE'));
    const slice = store.getState().times;
    expect(slice.times[29][1].value).toBe('review');
    expect(slice.days).toEqual(['2026-12-01']);
  });

  it('gives a memo with sub-items one field each and saves each of them', () => {
    const store = open(new Date(2026, 11, 23, 9, 10), (g) =>
      memo(g, 18, { value: [{ value: 'one', complete: true }, { value: 'two' }] }),
    );
    const first = screen.getByTestId('add-time-input-0');
    const second = screen.getByTestId('add-time-input-1');
    expect([first.props.value, second.props.value]).toEqual(['one', 'two']);
    fireEvent.changeText(second, 'two!');
    fireEvent.press(screen.getByText('ADD NOTE'));
    expect(store.getState().times.times[18][1].value).toEqual([
      { value: 'one', complete: true },
      { value: 'two!' },
    ]);
  });

  // Opened at 09:29 on row 18; the clock reaches 09:30 (row 19) while typing.
  it.each([
    {
      form: 'single memo onto a single memo',
      row18: { value: 'draft' },
      row19: { value: 'later' },
      field: 'add-time-input',
      expected: [{ value: 'draft' }, { value: 'typed' }],
    },
    {
      form: 'single memo onto a list',
      row18: { value: 'draft' },
      row19: { value: [{ value: 'a' }, { value: 'b' }] },
      field: 'add-time-input',
      expected: [{ value: 'typed' }, { value: [{ value: 'a' }, { value: 'b' }] }],
    },
    {
      form: 'list onto a single memo',
      row18: { value: [{ value: 'a' }, { value: 'b' }] },
      row19: { value: 'later' },
      field: 'add-time-input-1',
      expected: [{ value: [{ value: 'a' }, { value: 'typed' }] }, { value: 'later' }],
    },
  ])('past a half-hour boundary, $form', ({ row18, row19, field, expected }) => {
    const store = open(new Date(2026, 11, 23, 9, 29, 50), (g) =>
      memo(memo(g, 18, row18 as GridCell), 19, row19 as GridCell),
    );
    expect(screen.getByText('9:00 AM')).toBeTruthy();
    jest.setSystemTime(new Date(2026, 11, 23, 9, 30, 5));
    fireEvent.changeText(screen.getByTestId(field), 'typed');
    expect(screen.getByText('9:30 AM')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD NOTE'));
    const { times } = store.getState().times;
    expect([times[18][1], times[19][1]]).toEqual(expected);
  });

  it('labels an empty field for screen readers and names the field by its text', () => {
    open(new Date(2026, 11, 23, 9, 10), (g) => g);
    const input = screen.getByLabelText('enter the description of the time');
    expect(input.props.accessibilityHint).toBe('editbox for time memo');
    fireEvent.changeText(input, 'gym');
    expect(screen.getByLabelText('gym')).toBeTruthy();
  });
});
