import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { blankDayGrid, makeGrid, setCell } from '../../state/slices/grid';
import * as objectives from '../../state/slices/objectives';
import type { CellAddress, Grid, GridKind, SelectedCell } from '../../state/types';
import { cellDraftPlace, drafts } from '../../state/underway/drafts';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { CellEditor, type CellEditorProps } from './CellEditor';

jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const alertMock = showAlert as jest.Mock;

const at = (h: number, m = 0, s = 0) => new Date(2026, 11, 23, h, m, s);
const trackersOf = (n: number) => Array.from({ length: n }, (_, i) => ({ timestamp: 1000 + i }));

const selection = (
  fields: Partial<SelectedCell & { duration: number }> = {},
): SelectedCell & { duration?: number } => ({
  id: 1,
  key: 1,
  arrayKey: false,
  text: 'old text',
  backgroundColor: false,
  color: false,
  ...fields,
});

function handlers() {
  return {
    navigation: { navigate: jest.fn(), setOptions: jest.fn() },
    setModalVisible: jest.fn(),
    modalSave: jest.fn(),
    deleteObjective: jest.fn(),
    AddAll: jest.fn(),
    AddBelow: jest.fn(),
    onComplete: jest.fn(),
    onStampIn: jest.fn(),
    onStampOut: jest.fn(),
    onStampDelete: jest.fn(),
    removeTracker: jest.fn(),
    removeTrackerAll: jest.fn(),
    pressMerge: jest.fn(),
    pressMergeRemove: jest.fn(),
  };
}

function renderEditor(
  selectedItem: CellEditorProps['selectedItem'] = selection(),
  title: GridKind = 'notes',
  rows: Grid = makeGrid(3, 3),
) {
  const props = { ...handlers(), onUnsaved: jest.fn() };
  render(
    <CellEditor
      selectedItem={selectedItem}
      objectives={rows}
      title={title}
      gridTitle="Trips"
      {...props}
    />,
  );
  return props;
}

const textBox = () => screen.getByHintText('text box for content');
const press = (text: string) => fireEvent.press(screen.getByText(text));
const tabBarShown = { tabBarStyle: { display: 'flex' } };
const address = ({ id, key, arrayKey }: CellAddress) => ({ id, key, arrayKey });

beforeEach(() => alertMock.mockReset());

describe('closing without saving', () => {
  test.each([
    // beside the modal sheet the backdrop is hidden from screen readers, yet a tap still lands
    ['the backdrop', () => screen.getByTestId('editor-backdrop', { includeHiddenElements: true })],
    ['close editor', () => screen.getByLabelText('close editor')],
  ])('%s drops the edited text and colour and shows the tab bar', (_name, control) => {
    const props = renderEditor();
    fireEvent.changeText(textBox(), 'changed');
    fireEvent.press(screen.getByLabelText('fill the text box red'));
    fireEvent.press(control());
    expect(props.modalSave).not.toHaveBeenCalled();
    expect(props.setModalVisible).toHaveBeenCalledWith(false);
    expect(props.navigation.setOptions).toHaveBeenCalledWith(tabBarShown);
  });
});

describe('drafts', () => {
  const place = cellDraftPlace('notes', 'Trips', { id: 1, key: 1, arrayKey: false });
  const closers: [string, () => void][] = [
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('editor-backdrop', { includeHiddenElements: true })),
    ],
    ['close editor', () => fireEvent.press(screen.getByLabelText('close editor'))],
  ];

  test.each(closers)('%s with changed text keeps it and tells the screen', (_name, close) => {
    const props = renderEditor();
    fireEvent.changeText(textBox(), 'Run a 10k in March');
    close();
    expect(props.onUnsaved).toHaveBeenCalledWith(selection());
    expect(drafts.readFor(place)?.text).toBe('Run a 10k in March');
  });

  test.each(closers)('%s with the saved text keeps nothing and tells nobody', (_name, close) => {
    const props = renderEditor();
    fireEvent.changeText(textBox(), 'old text!');
    fireEvent.changeText(textBox(), 'old text');
    close();
    expect(props.onUnsaved).not.toHaveBeenCalled();
    expect(drafts.read()).toBeNull();
  });

  test('the editor opened again on the item starts from the kept draft; Save drops it', () => {
    drafts.keep({ place, text: 'Run a 10k', saved: 'old text' });
    const props = renderEditor();
    expect(textBox().props.defaultValue).toBe('Run a 10k');
    press('Save');
    expect(props.modalSave).toHaveBeenCalledWith('Run a 10k', undefined);
    expect(drafts.read()).toBeNull();
  });

  test("another item's editor does not take the draft", () => {
    drafts.keep({ place, text: 'Run a 10k', saved: 'old text' });
    renderEditor(selection({ id: 2 }));
    expect(textBox().props.defaultValue).toBe('old text');
    expect(drafts.readFor(place)?.text).toBe('Run a 10k');
  });

  test('a pause in typing keeps the text, so a reload finds it while the editor is open', () => {
    jest.useFakeTimers();
    try {
      renderEditor();
      fireEvent.changeText(textBox(), 'Run a 10k');
      expect(drafts.read()).toBeNull();
      act(() => jest.advanceTimersByTime(400));
      expect(drafts.readFor(place)?.text).toBe('Run a 10k');
    } finally {
      jest.useRealTimers();
    }
  });

  test('deleting the item drops its draft', () => {
    drafts.keep({ place, text: 'Run a 10k', saved: 'old text' });
    const props = renderEditor();
    fireEvent.press(screen.getByText('Remove'));
    expect(props.deleteObjective).toHaveBeenCalled();
    expect(drafts.read()).toBeNull();
  });
});

describe('saving', () => {
  test('the black circle turns the box black at once; Save stores the text and the colours together', () => {
    const props = renderEditor();
    fireEvent.changeText(textBox(), 'new text');
    fireEvent.press(screen.getByLabelText('fill the text box black'));
    expect(StyleSheet.flatten(textBox().props.style)).toMatchObject({
      backgroundColor: '#000000',
      color: '#FFFFFF',
    });
    expect(props.modalSave).not.toHaveBeenCalled();

    press('Save');
    expect(props.modalSave).toHaveBeenCalledTimes(1);
    expect(props.modalSave).toHaveBeenCalledWith('new text', {
      backgroundColor: '#000000',
      color: '#FFFFFF',
    });
  });

  test('Save on a cell without colours stores the text only', () => {
    const props = renderEditor();
    press('Save');
    expect(props.modalSave).toHaveBeenCalledWith('old text', undefined);
  });

  test('Save on a cell whose colours stay as stored hands on the text alone', () => {
    const rows = makeGrid(3, 3);
    rows[1][1] = { value: 'old text', backgroundColor: '#E4FCE0', color: '#000000' };
    const props = renderEditor(
      selection({ backgroundColor: '#E4FCE0', color: '#000000' }),
      'notes',
      rows,
    );
    press('Save');
    expect(props.modalSave).toHaveBeenCalledWith('old text', undefined);
  });

  test('a cell that had colours is given them again', () => {
    const props = renderEditor(
      selection({ arrayKey: 2, backgroundColor: '#E4FCE0', color: '#000000' }),
    );
    press('Save');
    expect(props.modalSave).toHaveBeenCalledWith('old text', {
      backgroundColor: '#E4FCE0',
      color: '#000000',
    });
  });

  test('Complete saves, then completes', () => {
    const props = renderEditor();
    fireEvent.changeText(textBox(), 'done');
    press('Complete');
    expect(props.modalSave).toHaveBeenCalledWith('done', undefined);
    expect(props.onComplete).toHaveBeenCalledTimes(1);
    expect(props.modalSave.mock.invocationCallOrder[0]).toBeLessThan(
      props.onComplete.mock.invocationCallOrder[0],
    );
  });
});

describe('the text box', () => {
  afterEach(() => jest.useRealTimers());

  test('is labelled by its text once typing pauses, or asks for content while empty', () => {
    jest.useFakeTimers();
    renderEditor(selection({ text: '' }));
    expect(screen.getByLabelText('enter the content of the cell')).toBeTruthy();
    fireEvent.changeText(textBox(), 'ty');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(textBox(), 'typed');
    act(() => jest.advanceTimersByTime(299));
    expect(textBox().props.accessibilityLabel).toBe('enter the content of the cell');
    act(() => jest.advanceTimersByTime(1));
    expect(textBox().props.accessibilityLabel).toBe('typed');
    expect(textBox().props.multiline).toBe(true);
  });

  test('keeps what is typed while it is typed, and Save stores the last text at once', () => {
    jest.useFakeTimers();
    const props = renderEditor(selection({ text: 'old' }));
    expect(textBox().props.defaultValue).toBe('old');
    fireEvent.changeText(textBox(), 'new tex');
    fireEvent.changeText(textBox(), 'new text');
    press('Save');
    expect(props.modalSave).toHaveBeenCalledWith('new text', undefined);
  });
});

describe('Uncomplete', () => {
  test('with three entries removes the last one, then saves', () => {
    const props = renderEditor(selection({ complete: true, trackers: trackersOf(3) }));
    press('Uncomplete');
    expect(props.removeTracker).toHaveBeenCalledWith({
      id: 1,
      key: 1,
      arrayKey: false,
      timestamp: 1002,
    });
    expect(props.removeTrackerAll).not.toHaveBeenCalled();
    expect(props.modalSave).toHaveBeenCalledWith('old text', undefined);
  });

  test('with one entry removes all', () => {
    const props = renderEditor(selection({ complete: true, trackers: trackersOf(1) }));
    press('Uncomplete');
    expect(props.removeTrackerAll).toHaveBeenCalledWith({ id: 1, key: 1, arrayKey: false });
    expect(props.removeTracker).not.toHaveBeenCalled();
  });

  test.each([
    ['no trackers field', {}],
    ['an empty list', { trackers: [] }],
  ])('is not offered with %s', (_name, fields) => {
    renderEditor(selection(fields));
    expect(screen.queryByText('Uncomplete')).toBeNull();
  });
});

describe('stamps', () => {
  // The editor reads the stamps of the live cell, so these run against a real store.
  function StoreEditor({ selectedItem }: { selectedItem: SelectedCell }) {
    const rows = useAppSelector((s) => s.objectives.objectives);
    const dispatch = useAppDispatch();
    const props = handlers();
    return (
      <CellEditor
        {...props}
        selectedItem={selectedItem}
        objectives={rows}
        title="objectives"
        onStampIn={(a) => dispatch(objectives.stampIn(a))}
        onStampOut={(a) => dispatch(objectives.stampOut(a))}
      />
    );
  }

  afterEach(() => jest.useRealTimers());

  test('Timestamp stamps the start, then the end, then moves the end', () => {
    jest.useFakeTimers({ now: at(9) });
    const { store } = makeTestStore();
    renderWithStore(<StoreEditor selectedItem={selection({ id: 0, key: 1 })} />, store);
    const cell = () => store.getState().objectives.objectives[0][1];

    press('Timestamp');
    expect(cell().stampIn).toBe(at(9).getTime() / 1000);
    expect(screen.getByText('Timestamp : 9:00 AM ~ ')).toBeTruthy();

    act(() => jest.setSystemTime(at(10, 2, 5)));
    press('Timestamp');
    expect(screen.getByText('Timestamp : 9:00 AM ~ 10:02 AM = 1h 2m 5s')).toBeTruthy();

    act(() => jest.setSystemTime(at(11, 0, 0.9)));
    press('Timestamp');
    expect(cell()).toMatchObject({
      stampIn: at(9).getTime() / 1000,
      stampOut: at(11).getTime() / 1000,
    });
    expect(screen.getByText('Timestamp : 9:00 AM ~ 11:00 AM = 2h 0m 0s')).toBeTruthy();
  });

  test('the minus asks before deleting the stamps, and the editor stays open', () => {
    const rows = setCell(makeGrid(3, 3), 1, 1, { value: 'x', stampIn: 100 });
    const props = renderEditor(selection(), 'notes', rows);
    fireEvent.press(screen.getByLabelText('delete timestamp'));
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [{ title, message, buttons }] = alertMock.mock.calls[0];
    expect(title).toBe('Will you delete timestamp?');
    expect(message).toBeUndefined();
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['CANCEL', 'cancel'],
      ['OK', undefined],
    ]);
    expect(props.onStampDelete).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(props.onStampDelete).toHaveBeenCalledWith({ id: 1, key: 1, arrayKey: false });
    expect(props.setModalVisible).not.toHaveBeenCalled();
  });

  test('no minus without a start stamp', () => {
    renderEditor();
    expect(screen.queryByLabelText('delete timestamp')).toBeNull();
  });
});

describe('routine and tracker', () => {
  const routine = {
    routineId: 'r1',
    timestamp: at(7, 30).getTime() / 1000,
    alarmId: [4],
    repeat: [0, 2],
    repeatType: 'week' as const,
  };

  test.each([
    ['weekdays', routine, 'Routine : 2026-12-23 7:30 AM Mon Wed'],
    [
      'once',
      { ...routine, repeat: false as const, repeatType: false as const },
      'Routine : 2026-12-23 7:30 AM',
    ],
  ])(
    'the routine line shows the date and time of the live cell (%s)',
    (_name, cellRoutine, text) => {
      const rows = setCell(makeGrid(3, 2), 1, 1, { value: 'old text', routine: cellRoutine });
      renderEditor(selection({ routine: cellRoutine }), 'objectives', rows);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  test.each([
    ['objectives', ''],
    ['times', '0900'],
  ] as const)('Routine saves, closes and opens the routine editor (%s)', (title, time) => {
    const selectedItem = selection({ id: 18 });
    const rows = title === 'times' ? blankDayGrid() : makeGrid(20, 2);
    const props = renderEditor(selectedItem, title, rows);
    press('Routine');
    expect(props.modalSave).toHaveBeenCalledWith('old text', undefined);
    expect(props.navigation.setOptions).toHaveBeenCalledWith(tabBarShown);
    expect(props.setModalVisible).toHaveBeenCalledWith(false);
    expect(props.navigation.navigate).toHaveBeenCalledWith('SetRoutine', {
      selectedItem,
      title,
      time,
    });
  });

  test('Tracker opens the tracker screen without saving, also for an empty list', () => {
    const selectedItem = selection({ trackers: [] });
    const props = renderEditor(selectedItem, 'objectives');
    fireEvent.changeText(textBox(), 'not saved');
    press('Tracker');
    expect(props.navigation.navigate).toHaveBeenCalledWith('Tracker', {
      payload: { item: selectedItem, ...address(selectedItem), title: 'objectives' },
    });
    expect(props.setModalVisible).toHaveBeenCalledWith(false);
    expect(props.modalSave).not.toHaveBeenCalled();
  });

  test.each([
    ['objectives', {}],
    ['times', { trackers: trackersOf(1) }],
  ] as const)(
    'no Tracker button in %s without a trackers field or in the time note',
    (title, fields) => {
      renderEditor(selection(fields), title, title === 'times' ? blankDayGrid() : makeGrid(3, 3));
      expect(screen.queryByText('Tracker')).toBeNull();
    },
  );
});

describe('tool bar', () => {
  test.each([
    ['objectives', 0, true, false],
    ['objectives', 1, true, true],
    ['notes', 0, true, true],
    ['times', 1, false, true],
  ] as const)('%s, cell %p: Add 1 %p, Add 1/2 %p', (title, key, addOne, addHalf) => {
    renderEditor(selection({ key }), title, title === 'times' ? blankDayGrid() : makeGrid(3, 3));
    expect(screen.queryByText('Add 1') !== null).toBe(addOne);
    expect(screen.queryByText('Add 1/2') !== null).toBe(addHalf);
  });

  test.each([
    ['Add 1', 'AddAll'],
    ['Add 1/2', 'AddBelow'],
  ] as const)('%s saves first', (label, handler) => {
    const props = renderEditor();
    press(label);
    expect(props.modalSave).toHaveBeenCalledWith('old text', undefined);
    expect(props[handler]).toHaveBeenCalledTimes(1);
    expect(props.modalSave.mock.invocationCallOrder[0]).toBeLessThan(
      props[handler].mock.invocationCallOrder[0],
    );
  });

  test('Remove acts once per opening', () => {
    const props = renderEditor();
    press('Remove');
    press('Remove');
    expect(props.deleteObjective).toHaveBeenCalledTimes(1);
    expect(props.pressMergeRemove).not.toHaveBeenCalled();
  });
});

describe('time note', () => {
  const merged = (): Grid => {
    let rows = blankDayGrid();
    rows = setCell(rows, 18, 1, { value: 'meeting', duration: 90 });
    rows = setCell(rows, 19, 1, { value: '', merge: true });
    rows = setCell(rows, 20, 1, { value: '', merge: true });
    return rows;
  };

  test('the header shows the slot and the merge length; Set off undoes it and stays open', () => {
    const props = renderEditor(selection({ id: 18, duration: 90 }), 'times', merged());
    expect(screen.getByText('9:00 AM')).toBeTruthy();
    expect(screen.getByText('Set end time : 1.5 hour')).toBeTruthy();
    press('Set off');
    expect(props.pressMergeRemove).toHaveBeenCalledWith(90);
    expect(props.setModalVisible).not.toHaveBeenCalled();
  });

  test('a slot without a merge shows only Set end time', () => {
    renderEditor(selection({ id: 18 }), 'times', blankDayGrid());
    expect(screen.getByText('Set end time')).toBeTruthy();
    expect(screen.queryByText('Set off')).toBeNull();
  });

  test('Remove undoes the merge of the removed cell after deleting it', () => {
    const props = renderEditor(selection({ id: 18, duration: 90 }), 'times', merged());
    press('Remove');
    expect(props.deleteObjective).toHaveBeenCalledTimes(1);
    expect(props.pressMergeRemove).toHaveBeenCalledWith(90);
    expect(props.deleteObjective.mock.invocationCallOrder[0]).toBeLessThan(
      props.pressMergeRemove.mock.invocationCallOrder[0],
    );
  });

  test('Remove of one sub-item of several keeps the merge', () => {
    const rows = setCell(merged(), 18, 1, {
      value: [{ value: 'a', duration: 90 }, { value: 'b' }],
      duration: 90,
    });
    const props = renderEditor(selection({ id: 18, arrayKey: 0, duration: 90 }), 'times', rows);
    press('Remove');
    expect(props.deleteObjective).toHaveBeenCalledTimes(1);
    expect(props.pressMergeRemove).not.toHaveBeenCalled();
  });

  test('Set end time opens the dialog; choosing 2 hours replaces the old merge', () => {
    let rows = blankDayGrid();
    rows = setCell(rows, 18, 1, { value: 'x', duration: 60 });
    rows = setCell(rows, 19, 1, { value: '', merge: true });
    const props = renderEditor(selection({ id: 18, duration: 60 }), 'times', rows);
    press('Set end time : 1 hour');
    press('2 hour');
    expect(props.pressMergeRemove).toHaveBeenCalledWith(60);
    expect(props.pressMerge).toHaveBeenCalledWith(120);
    expect(props.pressMergeRemove.mock.invocationCallOrder[0]).toBeLessThan(
      props.pressMerge.mock.invocationCallOrder[0],
    );
    expect(screen.queryByText('2 hour')).toBeNull();
    expect(props.setModalVisible).not.toHaveBeenCalled();
  });
});
