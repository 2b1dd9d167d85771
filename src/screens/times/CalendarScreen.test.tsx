import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { gridKey } from '../../state/operation';
import { blankDayGrid } from '../../state/slices/grid';
import { setInitialState } from '../../state/slices/times';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { CalendarScreen, dayColourKind } from './CalendarScreen';

const Stack = createNativeStackNavigator();

function Home() {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.navigate('Calendar' as never);
  }, [navigation]);
  return <Text>home</Text>;
}

function open(days: string[], shown = '2026-12-23', initial: Record<string, string> = {}) {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 14, 45) });
  const { store } = makeTestStore(initial);
  store.dispatch(
    setInitialState({ time: shown, days, routines: {}, template: [], times: blankDayGrid() }),
  );
  renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Calendar" component={CalendarScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  act(() => jest.runOnlyPendingTimers());
  return store;
}

const colourOf = (date: string) => {
  const day = screen.getByTestId(`day-${date}`);
  const number = within(day).getByText(String(Number(date.slice(8))));
  return StyleSheet.flatten(number.props.style).color;
};
const hasDot = (date: string) =>
  within(screen.getByTestId(`day-${date}`)).queryByText('\u2022') !== null;

afterEach(() => {
  jest.useRealTimers();
});

describe('dayColourKind', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Seoul'])(
    'reads the weekday from the date text in %s',
    (tz) => {
      process.env.TZ = tz;
      expect(dayColourKind('2026-12-27', '2026-12-23', '2026-12-10')).toBe('weekend');
      expect(dayColourKind('2026-12-26', '2026-12-23', '2026-12-10')).toBe('plain');
    },
  );

  it('puts today before the day on show, and both before the weekday colour', () => {
    expect(dayColourKind('2026-12-27', '2026-12-27', '2026-12-27')).toBe('today');
    expect(dayColourKind('2026-12-27', '2026-12-23', '2026-12-27')).toBe('shown');
  });
});

describe('CalendarScreen', () => {
  beforeAll(async () => {
    // the month calendar comes in a chunk of its own: loaded once, it is drawn at once
    open([]);
    await screen.findByTestId('month-calendar', {}, { timeout: 20_000 });
    cleanup();
    jest.useRealTimers();
  });

  it('shows the day on show, colours the days and dots the written ones', () => {
    open(['2026-12-05', '2026-12-23'], '2026-12-10');
    expect(screen.getByTestId('calendar-shown-day')).toHaveTextContent('2026-12-10');
    expect(colourOf('2026-12-23')).toBe('#038387');
    expect(colourOf('2026-12-10')).toBe('#205AFF');
    expect(colourOf('2026-12-27')).toBe('#E30425');
    expect(colourOf('2026-12-26')).toBe('#222');
    expect([hasDot('2026-12-05'), hasDot('2026-12-23'), hasDot('2026-12-06')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('2026-12');
  });

  it.each([
    ['go to the next month', '2027-01', 'day-2027-01-15'],
    ['go to the previous month', '2026-11', 'day-2026-11-15'],
  ])('"%s" turns to %s', (label, title, day) => {
    open([]);
    fireEvent.press(screen.getByLabelText(label));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent(title);
    expect(screen.getByTestId(day)).toBeTruthy();
  });

  it('lists the history latest-written first, not by date', () => {
    open(['2026-12-20', '2026-11-02', '2026-12-01']);
    const rows = screen.getAllByTestId(/^history-/).map((row) => row.props.testID);
    expect(rows).toEqual(['history-2026-12-01', 'history-2026-11-02', 'history-2026-12-20']);
  });

  it('has only its heading in the history and no dots when nothing was written', () => {
    open([]);
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.queryAllByTestId(/^history-/)).toHaveLength(0);
    expect(screen.queryAllByText('\u2022')).toHaveLength(0);
  });

  it.each([
    ['a calendar day', 'day-2026-12-05'],
    ['a history row', 'history-2026-12-05'],
  ])('choosing %s switches the day and goes back at once', async (_what, testID) => {
    const stored = {
      [gridKey('times', '2026-12-05')]: JSON.stringify({
        col: 48,
        row: 2,
        gridData: [{ index: 18, key: 1, content: { value: 'run' } }],
        routines: {},
      }),
    };
    const store = open(['2026-12-05'], '2026-12-23', stored);
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText('home')).toBeTruthy();
    await act(async () => {
      await Promise.resolve();
    });
    const slice = store.getState().times;
    expect(slice.time).toBe('2026-12-05');
    expect(slice.times[18][1].value).toBe('run');
  });
});
