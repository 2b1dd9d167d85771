import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, FlatList, StyleSheet, Text } from 'react-native';

import { blankDayGrid, setCell } from '../../state/slices/grid';
import { complete, mergeTime, setInitialState, update } from '../../state/slices/times';
import type { Grid, TimesState } from '../../state/types';
import { makeTestStore, renderScreen, renderWithStore } from '../../testing/render';
import { openParams } from '../search/openRequest';
import { TimeNoteScreen } from './TimeNoteScreen';

// Counts how often each row's cell is drawn, keeping the cell's own memo comparison.
const mockRenders: number[] = [];
jest.mock('./TimeSlotCell', () => {
  const actual = jest.requireActual('./TimeSlotCell');
  const react = jest.requireActual('react');
  const Inner = actual.TimeSlotCell.type;
  const Counted = react.memo((props: { itemIndex: number }) => {
    mockRenders[props.itemIndex] = (mockRenders[props.itemIndex] ?? 0) + 1;
    return react.createElement(Inner, props);
  });
  return { ...actual, TimeSlotCell: Counted };
});

// The real editor, with the handlers the screen gives it kept for direct calls.
let mockEditor: Record<string, any> | undefined;
jest.mock('../grid/CellEditor', () => {
  const actual = jest.requireActual('../grid/CellEditor');
  const react = jest.requireActual('react');
  return {
    ...actual,
    CellEditor: (props: Record<string, any>) => {
      mockEditor = props;
      return react.createElement(actual.CellEditor, props);
    },
  };
});

const DAY = '2026-12-23';
const Stack = createNativeStackNavigator();

function slice(grid: Grid = blankDayGrid(), extra: Partial<TimesState> = {}): TimesState {
  return { time: DAY, days: [], routines: {}, template: [], times: grid, ...extra };
}

function open(at: Date, state: TimesState = slice(), params?: object) {
  jest.useFakeTimers({ now: at });
  const { store, storage } = makeTestStore();
  store.dispatch(setInitialState(state));
  renderScreen(TimeNoteScreen, { store, params, others: ['Calendar', 'AddTimes', 'Todos'] });
  act(() => jest.runOnlyPendingTimers());
  return { store, storage };
}

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/** Rows whose cell was drawn while `run` ran. */
function drawnDuring(run: () => void): number[] {
  mockRenders.length = 0;
  act(run);
  return mockRenders.flatMap((count, row) => (count ? [row] : []));
}

afterEach(() => {
  jest.useRealTimers();
  mockEditor = undefined;
});

describe('rows', () => {
  it('builds all 48 rows with their labels and highlights the current slot', () => {
    open(new Date(2026, 11, 23, 14, 45));
    expect(screen.getByTestId('time-date')).toHaveTextContent('2026-12-23 (Wed)');
    expect(screen.getAllByTestId(/^label-\d+$/)).toHaveLength(48);
    expect(screen.getByTestId('label-19')).toHaveTextContent('09:30');
    expect(background('label-29')).toBe('#E4FCE0');
    expect(background('label-28')).not.toBe('#E4FCE0');
  });

  it('stacks the labels of a merged range beside one cell and hides the covered rows', () => {
    let grid = setCell(blankDayGrid(), 18, 1, { value: 'block', duration: 90 });
    grid = setCell(grid, 19, 1, { value: 'hidden', merge: true });
    grid = setCell(grid, 20, 1, { value: '', merge: true });
    open(new Date(2026, 11, 23, 9, 40), slice(grid));
    expect(screen.getByTestId('slot-18')).toHaveTextContent('block');
    expect(screen.queryByTestId('slot-19')).toBeNull();
    expect(screen.queryByTestId('slot-20')).toBeNull();
    expect(screen.queryByText('hidden')).toBeNull();
    ['09:00', '09:30', '10:00'].forEach((text, i) =>
      expect(screen.getByTestId(`label-${18 + i}`)).toHaveTextContent(text),
    );
    // the current slot 09:30 is highlighted inside the stack
    expect(background('label-19')).toBe('#E4FCE0');
  });

  it.each([
    ['14:45 opens on row 24 (12:00)', new Date(2026, 11, 23, 14, 45), 24],
    ['00:10 does not scroll', new Date(2026, 11, 23, 0, 10), undefined],
  ])('first scroll: %s', (_what, at, index) => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    open(at);
    fireEvent(screen.getByTestId('label-0'), 'layout', { nativeEvent: { layout: {} } });
    const list = screen.UNSAFE_getByType(FlatList);
    act(() => list.props.onContentSizeChange(400, 2400));
    act(() => list.props.onContentSizeChange(400, 2500));
    if (index === undefined) expect(scroll).not.toHaveBeenCalled();
    else expect(scroll.mock.calls).toEqual([[{ index, animated: false }]]);
    scroll.mockRestore();
  });

  it('a slot opened from a search result before the list can scroll is where the list opens', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const grid = setCell(blankDayGrid(), 19, 1, { value: 'Dentist' });
    // at 14:45 the list would open at 12:00 by itself
    open(
      new Date(2026, 11, 23, 14, 45),
      slice(grid),
      openParams({ id: 19, key: 1, arrayKey: false }),
    );
    expect(screen.getByTestId('cell-editor')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    act(() => list.props.onContentSizeChange(400, 2400));
    act(() => jest.runOnlyPendingTimers());
    // to the slot only (again once the rows are measured), never to 12:00
    const slot = { index: 19, animated: false, viewPosition: 0.2 };
    expect(scroll.mock.calls).toEqual([[slot], [slot]]);
    scroll.mockRestore();
  });
});

describe('current slot', () => {
  it('moves the highlight when the screen gains focus again', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 14, 45) });
    const Back = () => {
      const navigation = useNavigation();
      return <Text onPress={() => navigation.goBack()}>back</Text>;
    };
    renderWithStore(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Times" component={TimeNoteScreen} />
          <Stack.Screen name="Calendar" component={Back} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(background('label-29')).toBe('#E4FCE0');
    fireEvent.press(screen.getByText('Go to calendar'));
    act(() => jest.setSystemTime(new Date(2026, 11, 23, 16, 10)));
    fireEvent.press(screen.getByText('back'));
    act(() => jest.runOnlyPendingTimers());
    expect(background('label-32')).toBe('#E4FCE0');
    expect(background('label-29')).not.toBe('#E4FCE0');
  });

  it.each([
    ['today', DAY, false],
    ['another day', '2026-12-01', true],
  ])(
    'Move to Current on %s scrolls, asking to change day only when needed',
    async (_w, time, asks) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
      const { store } = open(new Date(2026, 11, 23, 14, 45), slice(blankDayGrid(), { time }));
      fireEvent.press(screen.getByText('Move to Current'));
      expect(scroll).toHaveBeenLastCalledWith({ index: 24, animated: true });
      expect(alert).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks) {
        const [title, , buttons] = alert.mock.calls[0];
        expect(title).toBe('The date is different from today, will you change to today?');
        await act(async () => buttons![1].onPress!());
        expect(store.getState().times.time).toBe(DAY);
      }
      alert.mockRestore();
      scroll.mockRestore();
    },
  );
});

describe('a change redraws only its own cell', () => {
  it.each([
    ['a text change', () => update({ id: 5, key: 1, arrayKey: false, text: 'a' }), [5]],
    ['a completion toggle', () => complete({ id: 7, key: 1, arrayKey: false }), [7]],
    ['a merge over three rows', () => mergeTime({ id: 18, duration: 90 }), [18]],
  ])('%s', (_what, action, rows) => {
    const { store } = open(new Date(2026, 11, 23, 14, 45));
    expect(drawnDuring(() => store.dispatch(action()))).toEqual(rows);
  });

  it('a long press toggles completion through the store and redraws that row alone', () => {
    const { store } = open(new Date(2026, 11, 23, 14, 45));
    const drawn = drawnDuring(() => fireEvent(screen.getByTestId('slot-7'), 'longPress'));
    expect(store.getState().times.times[7][1].complete).toBe(true);
    expect(drawn).toEqual([7]);
  });

  it('opening the editor, the menu or the toast redraws no cell', () => {
    open(new Date(2026, 11, 23, 14, 45));
    expect(drawnDuring(() => fireEvent.press(screen.getByTestId('slot-3')))).toEqual([]);
    expect(mockEditor?.selectedItem).toMatchObject({ id: 3, key: 1, arrayKey: false });
    expect(drawnDuring(() => fireEvent.press(screen.getByText('Save template')))).toEqual([]);
    expect(drawnDuring(() => fireEvent.press(screen.getByLabelText('open menu')))).toEqual([]);
  });
});

describe('templates', () => {
  it('saves the day as the template with a toast for 3 seconds, then offers to load it', () => {
    const grid = setCell(blankDayGrid(), 10, 1, { value: 'plan' });
    const { store } = open(new Date(2026, 11, 23, 14, 45), slice(grid));
    expect(screen.queryByText('Load Template')).toBeNull();
    fireEvent.press(screen.getByText('Save template'));
    expect(store.getState().times.template).toBe(grid);
    expect(screen.getByText('Template is saved.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Template is saved.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Template is saved.')).toBeNull();
    expect(screen.getByText('Load Template')).toBeTruthy();
  });
});

describe('editor handlers', () => {
  function selectSlot(entry: number | string) {
    fireEvent.press(screen.getByTestId(`slot-${entry}`));
    expect(mockEditor).toBeDefined();
    return mockEditor!;
  }

  it('saves, completes and merges the selected slot', () => {
    const { store } = open(new Date(2026, 11, 23, 14, 45));
    const first = selectSlot(18);
    act(() => first.modalSave('focus'));
    expect(store.getState().times.times[18][1].value).toBe('focus');
    expect(screen.queryByTestId('now-button')).toBeTruthy();

    const editor = selectSlot(18);
    act(() => editor.pressMerge(60));
    act(() => editor.pressMergeRemove(60));
    act(() => editor.pressMerge(120));
    const times = store.getState().times.times;
    expect(times[18][1]).toEqual({ value: 'focus', duration: 120 });
    expect([19, 20, 21].map((r) => times[r][1].merge)).toEqual([true, true, true]);
    expect(times[22][1].merge).toBeUndefined();

    act(() => editor.onComplete());
    expect(store.getState().times.times[18][1].complete).toBe(true);
    expect(mockEditor).toBeDefined();
  });

  it('re-merging a 1-hour block for 2 hours through the end-time sheet', () => {
    const { store } = open(new Date(2026, 11, 23, 14, 45));
    const pick = (hours: string) => {
      fireEvent.press(screen.getByText(/^Set end time/));
      fireEvent.press(screen.getByText(hours));
    };
    fireEvent.press(screen.getByTestId('slot-18'));
    pick('1 hour');
    expect(screen.getByText('Set end time : 1 hour')).toBeTruthy();
    pick('2 hour');
    expect(screen.getByText('Set end time : 2 hour')).toBeTruthy();
    const times = store.getState().times.times;
    expect(times[18][1]).toEqual({ value: '', duration: 120 });
    expect([19, 20, 21, 22].map((r) => times[r][1].merge)).toEqual([true, true, true, undefined]);
    fireEvent.press(screen.getByLabelText('close editor'));
    ['09:00', '09:30', '10:00', '10:30'].forEach((text, i) =>
      expect(screen.getByTestId(`label-${18 + i}`)).toHaveTextContent(text),
    );
    expect(screen.queryByTestId('slot-21')).toBeNull();
    expect(screen.getByTestId('slot-22')).toBeTruthy();
  });

  it('removing the last sub-item of a merged cell gives the covered rows back', () => {
    let grid = setCell(blankDayGrid(), 18, 1, { value: [{ value: 'only' }], duration: 90 });
    grid = setCell(grid, 19, 1, { value: '', merge: true });
    grid = setCell(grid, 20, 1, { value: '', merge: true });
    const { store } = open(new Date(2026, 11, 23, 14, 45), slice(grid));
    const editor = selectSlot('18-0');
    expect(editor.selectedItem.arrayKey).toBe(0);
    act(() => {
      editor.deleteObjective();
      editor.pressMergeRemove(undefined);
    });
    const times = store.getState().times.times;
    expect(times[18][1]).toEqual({ value: '' });
    expect([times[19][1].merge, times[20][1].merge]).toEqual([undefined, undefined]);
    expect(screen.getByTestId('slot-19')).toBeTruthy();

    // the selection is gone: a further delete does nothing
    act(() => store.dispatch(update({ id: 18, key: 1, arrayKey: false, text: 'new' })));
    act(() => editor.deleteObjective());
    expect(store.getState().times.times[18][1].value).toBe('new');
  });

  it('adding a sub-item keeps the merged range on the cell', () => {
    let grid = setCell(blankDayGrid(), 18, 1, { value: 'block', duration: 60 });
    grid = setCell(grid, 19, 1, { value: '', merge: true });
    const { store } = open(new Date(2026, 11, 23, 14, 45), slice(grid));
    const editor = selectSlot(18);
    act(() => editor.AddBelow());
    const cell = store.getState().times.times[18][1];
    expect(cell.duration).toBe(60);
    expect(Array.isArray(cell.value) && cell.value.map((item) => item.value)).toEqual([
      'block',
      '',
    ]);
    expect(screen.getByTestId('slot-18-1')).toBeTruthy();
    expect(screen.queryByTestId('slot-19')).toBeNull();
  });
});
