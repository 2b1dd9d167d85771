import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CellRoutine, GridRowCells, SubItem } from '../../state/types';
import { DraggableGridRow, DragModeBar, GridRow } from './GridRow';

const at = (h: number, m = 0, s = 0) => new Date(2026, 11, 23, h, m, s).getTime() / 1000;
const trackersOf = (n: number) => Array.from({ length: n }, (_, i) => ({ timestamp: 1000 + i }));

function renderRow(row: GridRowCells, itemIndex = 3) {
  const props = {
    setSelectedItem: jest.fn(),
    setModalVisible: jest.fn(),
    onComplete: jest.fn(),
    navigation: { navigate: jest.fn(), setOptions: jest.fn() },
  };
  render(
    <GridRow
      objectiveValue={row}
      itemIndex={itemIndex}
      timestampName="Timestamp"
      routineName="Routine"
      windowWidth={400}
      title="notes"
      {...props}
    />,
  );
  return props;
}

const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('GridRow', () => {
  const subs: SubItem[] = [
    { value: 'first' },
    {
      value: 'second',
      backgroundColor: '#FFF9D1',
      color: '#000000',
      complete: true,
      trackers: trackersOf(2),
      stampIn: at(9),
    },
    { value: 'third' },
  ];

  test('a tap on the second of three sub-items selects it, hides the tab bar and opens the editor', () => {
    const { setSelectedItem, setModalVisible, navigation } = renderRow([
      { value: subs },
      { value: 'idea' },
    ]);
    expect(screen.getByTestId('cell-3-0-0')).toBeTruthy();
    expect(screen.getByTestId('cell-3-0-2')).toBeTruthy();
    expect(screen.queryByTestId('cell-3-0')).toBeNull();

    fireEvent.press(screen.getByTestId('cell-3-0-1'));

    expect(setSelectedItem).toHaveBeenCalledTimes(1);
    expect(setSelectedItem).toHaveBeenCalledWith({
      id: 3,
      key: 0,
      arrayKey: 1,
      text: 'second',
      backgroundColor: '#FFF9D1',
      color: '#000000',
      complete: true,
      trackers: trackersOf(2),
      stampIn: at(9),
    });
    expect(navigation.setOptions).toHaveBeenCalledWith({ tabBarStyle: { display: 'none' } });
    expect(setModalVisible).toHaveBeenCalledWith(true);
  });

  test('a plain cell without decorations selects with false colours and no other fields', () => {
    const { setSelectedItem } = renderRow([{ value: '' }, { value: 'idea' }]);
    fireEvent.press(screen.getByTestId('cell-3-1'));
    expect(setSelectedItem).toHaveBeenCalledWith({
      id: 3,
      key: 1,
      arrayKey: false,
      text: 'idea',
      backgroundColor: false,
      color: false,
    });
  });

  test('a long press completes the item with the current time and opens nothing', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 14, 45) });
    try {
      const { onComplete, setModalVisible, setSelectedItem } = renderRow([
        { value: subs },
        { value: 'idea' },
      ]);
      fireEvent(screen.getByTestId('cell-3-0-2'), 'longPress');
      expect(onComplete).toHaveBeenCalledWith({
        id: 3,
        key: 0,
        arrayKey: 2,
        timestamp: new Date(2026, 11, 23, 14, 45).getTime(),
      });
      expect(setModalVisible).not.toHaveBeenCalled();
      expect(setSelectedItem).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the box shows the check mark, its colours, the stamp and routine lines', () => {
    renderRow([
      {
        value: 'goal',
        complete: true,
        backgroundColor: '#000000',
        color: '#FFFFFF',
        stampIn: at(9),
        stampOut: at(10, 2, 5),
        routine: {
          routineId: 'r',
          timestamp: at(7, 30),
          alarmId: [5],
          repeat: false,
          repeatType: false,
        },
      },
      { value: 'idea' },
    ]);
    const box = screen.getByTestId('cell-3-0');
    expect(within(box).getByText(/goal/).props.children).toEqual([expect.anything(), 'goal']);
    expect(within(box).getByText('\u2713 ')).toBeTruthy();
    expect(backgroundOf('cell-3-0')).toBe('#000000');
    expect(backgroundOf('cell-3-1')).toBe('#FFFFFF');
    expect(within(box).getByText('Timestamp : 9:00 AM ~ 10:02 AM = 1h 2m 5s')).toBeTruthy();
    expect(within(box).getByText('Routine : 7:30 AM Once')).toBeTruthy();
  });

  describe('the tracker strip', () => {
    beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 14, 45) }));
    afterEach(() => jest.useRealTimers());

    // local days of December 2026; today is Wednesday the 23rd
    const onDays = (...days: number[]) =>
      days.map((d) => ({ timestamp: new Date(2026, 11, d, 9).getTime() }));
    const routine = (repeat: number[] | false): CellRoutine => ({
      routineId: 'r',
      timestamp: at(7),
      alarmId: [1],
      repeat,
      repeatType: repeat === false ? false : 'week',
    });

    test.each<[string, SubItem['trackers'], CellRoutine | undefined, string, string]>([
      ['today not done yet', onDays(20, 21, 22), undefined, '3 days', 'Current streak: 3 days'],
      ['done today only', onDays(23), undefined, '1 day', 'Current streak: 1 day'],
      [
        'twice today, once yesterday',
        onDays(22, 23, 23),
        undefined,
        '2 days',
        'Current streak: 2 days',
      ],
      ['a day missed', onDays(19, 20), undefined, '0 days', 'Current streak: 0 days'],
      // Wednesday the 16th missed; today's Wednesday is still open
      ['Mon/Wed/Fri', onDays(14, 18, 21), routine([0, 2, 4]), '2 days', 'Current streak: 2 days'],
      ['a routine once: the count', onDays(1, 1, 3), routine(false), '3', '3 completions'],
      ['one completion, once', onDays(1), routine(false), '1', '1 completion'],
    ])('%s', (_name, trackers, cellRoutine, text, label) => {
      renderRow([{ value: 'goal', complete: true, trackers, routine: cellRoutine }, { value: '' }]);
      const strip = screen.getByTestId('tracker-3-0');
      expect(strip.props.accessibilityLabel ?? strip.props['aria-label']).toBe(label);
      expect(within(strip).getByText(text)).toBeTruthy();
      expect(screen.getByLabelText(label)).toBeTruthy();
    });

    test('the strip moves on when the day does, with no change to the cell', () => {
      jest.setSystemTime(new Date(2026, 11, 23, 23, 59));
      renderRow([{ value: 'goal', trackers: onDays(22, 23) }, { value: '' }]);
      expect(screen.getByLabelText('Current streak: 2 days')).toBeTruthy();
      // just past midnight: today is open, the streak holds
      act(() => jest.advanceTimersByTime(3 * 60_000));
      expect(screen.getByLabelText('Current streak: 2 days')).toBeTruthy();
      // a whole day without a completion ends it
      act(() => jest.advanceTimersByTime(24 * 3_600_000));
      expect(screen.getByLabelText('Current streak: 0 days')).toBeTruthy();
    });

    test('no entries, no strip; a broken streak is drawn lighter', () => {
      renderRow([
        { value: 'goal', trackers: [] },
        { value: 'idea', trackers: onDays(1) },
      ]);
      expect(screen.queryByTestId('tracker-3-0')).toBeNull();
      const bar = screen.getByTestId('tracker-bar');
      expect(within(bar).getByText('0 days')).toBeTruthy();
      expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#e0f2f1'); // the light scheme's soft accent
    });
  });

  test('a tap on the tracker strip opens the tracker screen with the item as drawn', () => {
    const item = { value: 'sub', trackers: trackersOf(1) };
    const { navigation, setModalVisible } = renderRow([
      { value: [{ value: 'a' }, item] },
      { value: '' },
    ]);
    fireEvent.press(screen.getByTestId('tracker-3-0-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tracker', {
      payload: { item, id: 3, key: 0, arrayKey: 1, title: 'notes' },
    });
    expect(setModalVisible).not.toHaveBeenCalled();
  });
});

describe('DraggableGridRow', () => {
  const row: GridRowCells = [
    {
      value: 'goal',
      backgroundColor: '#000000',
      color: '#FFFFFF',
      routine: {
        routineId: 'r',
        timestamp: at(7, 30),
        alarmId: [5],
        repeat: false,
        repeatType: false,
      },
    },
    { value: 'idea' },
  ];

  function renderDraggable(isActive: boolean) {
    const drag = jest.fn();
    render(
      <DraggableGridRow
        objectiveValue={row}
        itemIndex={2}
        timestampName="Timestamp"
        routineName="Routine"
        windowWidth={400}
        drag={drag}
        isActive={isActive}
      />,
    );
    return drag;
  }

  test('a long press anywhere on the row lifts it; a tap does nothing', () => {
    const drag = renderDraggable(false);
    fireEvent.press(screen.getByTestId('row-2'));
    expect(drag).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('row-2'), 'longPress');
    expect(drag).toHaveBeenCalledTimes(1);
  });

  test('the row is white, light blue while active, and drops the cell background and Once', () => {
    renderDraggable(false);
    expect(backgroundOf('row-2')).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByTestId('cell-2-0').props.style).backgroundColor).toBe(
      undefined,
    );
    expect(screen.getByText('Routine : 7:30 AM')).toBeTruthy();
    screen.unmount();
    renderDraggable(true);
    expect(backgroundOf('row-2')).not.toBe('#FFFFFF');
  });

  test.each([
    ['#FF0000', '#FF0000'],
    ['#000000', '#000000'],
    // white on the white row would be unreadable without its black fill
    ['#FFFFFF', '#222'],
    ['#fff', '#222'],
  ])('the text colour %s is drawn as %s', (color, shown) => {
    render(
      <DraggableGridRow
        objectiveValue={[{ value: 'goal', backgroundColor: '#000000', color }, { value: '' }]}
        itemIndex={0}
        timestampName="Timestamp"
        routineName="Routine"
        windowWidth={400}
        drag={jest.fn()}
        isActive={false}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('goal').props.style).color).toBe(shown);
  });
});

test('the drag bar explains move mode and its Complete button turns it off', () => {
  const setIsMobable = jest.fn();
  const setIsFlash = jest.fn();
  render(<DragModeBar setIsMobable={setIsMobable} setIsFlash={setIsFlash} />);
  expect(screen.getByText('This is draggable mode.')).toBeTruthy();
  expect(
    screen.getByText('Press long on an item more than 3 seconds, and move its order.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Complete'));
  expect(setIsMobable).toHaveBeenCalledWith(false);
  expect(setIsFlash).toHaveBeenCalledWith(false);
});
