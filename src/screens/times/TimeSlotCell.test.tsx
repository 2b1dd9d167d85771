import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { blankDayGrid, setCell } from '../../state/slices/grid';
import type { GridCell, RoutineRecord, TimeRoutine } from '../../state/types';
import { renderScreen } from '../../testing/render';
import { globalRoutinesByRow, listsPerRow, timeRoutinesByRow } from './slots';
import { TimeSlotCell, type TimeSlotCellProps } from './TimeSlotCell';

const at = (h: number, m: number, s = 0) => new Date(2026, 11, 23, h, m, s).getTime() / 1000;

function show(cell: GridCell, extra: Partial<TimeSlotCellProps> = {}, row = 18) {
  const props: TimeSlotCellProps = {
    objectiveValue: [{ value: '0900' }, cell],
    itemIndex: row,
    setSelectedItem: jest.fn(),
    setModalVisible: jest.fn(),
    navigation: { navigate: jest.fn() },
    routines: [],
    globalRoutine: [],
    onComplete: jest.fn(),
    routineName: 'Routine',
    timestampName: 'Timestamp',
    ...extra,
  };
  renderScreen(() => <TimeSlotCell {...props} />);
  return props;
}

const timeRoutine = (routineId: string, id: number, h: number, repeat: false | number[]) =>
  ({
    routineId,
    id,
    key: 1,
    arrayKey: false,
    timestamp: at(h, 0),
    alarmId: [1],
    repeat,
    repeatType: repeat ? 'week' : false,
    text: `${routineId} text`,
  }) as TimeRoutine;

describe('memo entries', () => {
  it('gives each sub-item its own tap and long press', () => {
    const props = show({ value: [{ value: 'first' }, { value: 'second', color: '#FFFFFF' }] });
    fireEvent.press(screen.getByTestId('slot-18-1'));
    expect(props.setSelectedItem).toHaveBeenCalledWith({
      id: 18,
      key: 1,
      arrayKey: 1,
      text: 'second',
      backgroundColor: false,
      color: '#FFFFFF',
    });
    expect(props.setModalVisible).toHaveBeenCalledWith(true);
    fireEvent(screen.getByTestId('slot-18-1'), 'longPress');
    expect(props.onComplete).toHaveBeenCalledTimes(1);
    expect(props.onComplete).toHaveBeenCalledWith({ id: 18, key: 1, arrayKey: 1 });
  });

  it('hands the whole record of a merged cell to the editor, with its merge length', () => {
    const cell: GridCell = {
      value: 'deep work',
      backgroundColor: '#000000',
      color: '#FFFFFF',
      complete: true,
      stampIn: at(9, 0),
      stampOut: at(10, 2, 5),
      duration: 90,
    };
    const props = show(cell);
    fireEvent.press(screen.getByTestId('slot-18'));
    expect(props.setSelectedItem).toHaveBeenCalledWith({
      id: 18,
      key: 1,
      arrayKey: false,
      text: 'deep work',
      backgroundColor: '#000000',
      color: '#FFFFFF',
      complete: true,
      stampIn: cell.stampIn,
      stampOut: cell.stampOut,
      duration: 90,
    });
  });

  it('draws the check mark, the colours and the teal frame of a merged range', () => {
    show({
      value: 'done',
      complete: true,
      backgroundColor: '#FFF9D1',
      color: '#E30425',
      duration: 60,
    });
    const entry = screen.getByTestId('slot-18');
    expect(within(entry).getByText('\u2713')).toBeTruthy();
    expect(StyleSheet.flatten(entry.props.style).backgroundColor).toBe('#FFF9D1');
    expect(StyleSheet.flatten(within(entry).getByText(/done/).props.style).color).toBe('#E30425');
    const frame = StyleSheet.flatten(screen.getByTestId('memo-18').props.style);
    expect(frame.borderColor).toBe('#038387');
  });

  it.each([
    [{ stampIn: at(9, 0) }, 'Timestamp : 9:00 AM'],
    [{ stampIn: at(9, 0), stampOut: at(10, 2, 5) }, 'Timestamp : 9:00 AM ~ 10:02 AM = 1h 2m 5s'],
    [{ stampIn: at(9, 0), stampOut: at(9, 0, 45) }, 'Timestamp : 9:00 AM ~ 9:00 AM = 45s'],
  ])('writes the stamp line of %o', (stamps, line) => {
    show({ value: 'x', ...stamps });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows no stamp line for an end stamp without a start', () => {
    show({ value: 'x', stampOut: at(10, 0) });
    expect(screen.queryByText(/Timestamp/)).toBeNull();
  });
});

describe('routine lines', () => {
  const routines = {
    r1: timeRoutine('daily', 18, 9, [0, 1, 2, 3, 4, 5, 6]),
    r2: timeRoutine('once', 20, 10, false),
    r3: timeRoutine('weekdays', 19, 9, [0, 2]),
  };
  const goal = {
    routineId: 'g',
    objectives: { title: 'root', id: 2, key: 1, arrayKey: false },
    notes: { title: false, id: false, key: false, arrayKey: false },
    times: { title: true, id: 19, key: 1, arrayKey: false },
    timestamp: at(9, 40),
    alarmId: [3],
    repeat: false,
    repeatType: false,
    text: 'stretch',
  } as RoutineRecord;

  it('lists the routines of every row of a merged range in row order, goal lines grey', () => {
    let grid = setCell(blankDayGrid(), 18, 1, { value: 'block', duration: 90 });
    grid = setCell(grid, 19, 1, { value: '', merge: true });
    grid = setCell(grid, 20, 1, { value: '', merge: true });
    show(grid[18][1], {
      routines: listsPerRow(grid, timeRoutinesByRow(routines), undefined)[18],
      globalRoutine: listsPerRow(grid, globalRoutinesByRow([goal]), undefined)[18],
    });
    const lines = screen.getAllByText(/ : /).map((node) => node.props.children);
    expect(lines).toEqual([
      'Routine : daily text 9:00 AM Everyday',
      'Routine : weekdays text 9:00 AM Mon Wed',
      'Routine : once text 10:00 AM',
      'Goal : stretch 9:40 AM',
    ]);
    const grey = StyleSheet.flatten(screen.getByText('Goal : stretch 9:40 AM').props.style);
    expect(grey.color).toBe('#707070');
  });

  it('opens the routine editor from a time-note routine line', () => {
    const props = show({ value: '' }, { routines: [routines.r1] });
    fireEvent.press(screen.getByText('Routine : daily text 9:00 AM Everyday'));
    expect(props.navigation.navigate).toHaveBeenCalledWith('SetRoutine', {
      selectedItem: { id: 18, key: 1, arrayKey: false },
      title: 'times',
      route: 'time',
      routine: routines.r1,
    });
  });
});
