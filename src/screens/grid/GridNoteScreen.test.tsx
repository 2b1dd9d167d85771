import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '../../platform/alert';
import * as common from '../../state/slices/common';
import { makeGrid } from '../../state/slices/grid';
import * as notes from '../../state/slices/notes';
import * as objectives from '../../state/slices/objectives';
import * as routines from '../../state/slices/routines';
import type { Grid, RoutineRecord } from '../../state/types';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { nextRowKeys, NotesTabScreen, ObjectivesTabScreen } from './GridNoteScreen';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const mockSetTabBar = jest.fn();
jest.mock('../../ui/tabBar', () => ({
  ...jest.requireActual('../../ui/tabBar'),
  useTabBar: () => mockSetTabBar,
}));

// Every drawing of a row body is counted by its row index.
const mockRowRenders: number[] = [];
jest.mock('./GridRow', () => {
  const actual = jest.requireActual('./GridRow');
  const { memo } = jest.requireActual('react');
  const Counting = memo((props: { itemIndex: number }) => {
    mockRowRenders.push(props.itemIndex);
    return <actual.GridRow {...props} />;
  });
  return { ...actual, GridRow: Counting };
});

// Reanimated cannot run the drag under jest: the list draws plain rows and the test ends the
// drag itself; the gesture is exercised in the browser journey.
let mockEndDrag: (order: number[]) => void = () => {};
jest.mock('react-native-draggable-flatlist', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ data, renderItem, keyExtractor, onDragEnd }: any) => {
      mockEndDrag = (order) =>
        onDragEnd({ data: order.map((i) => data[i]), from: order[0], to: 0 });
      return (
        <View>
          {data.map((row: unknown, index: number) => (
            <View key={keyExtractor(row, index)}>
              {renderItem({ item: row, drag: () => {}, isActive: false, getIndex: () => index })}
            </View>
          ))}
        </View>
      );
    },
  };
});

const alertMock = showAlert as jest.Mock;
const Stack = createNativeStackNavigator();

function ParamsScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const OTHERS = ['SetTutoNote', 'AddObjective', 'Tracker', 'SetRoutine', 'CreateNote', 'Todos'];

async function renderGrid(
  variant: 'objectives' | 'notes',
  grid: Grid,
  {
    title = 'root',
    records = [],
    firstTime = false,
  }: { title?: string; records?: RoutineRecord[]; firstTime?: boolean } = {},
) {
  const { store } = makeTestStore();
  await store.hydrateState();
  const slice = { title, titles: ['root', title], routines: {} };
  if (variant === 'objectives') {
    store.dispatch(objectives.setInitialState({ ...slice, objectives: grid }));
  } else {
    store.dispatch(notes.setInitialState({ ...slice, notes: grid }));
  }
  store.dispatch(routines.setInitialState(records));
  store.dispatch(common.firstTime(firstTime));
  const Screen = variant === 'objectives' ? ObjectivesTabScreen : NotesTabScreen;
  renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tab" component={Screen} />
        {OTHERS.map((name) => (
          <Stack.Screen key={name} name={name} component={ParamsScreen as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  // let the list draw its later batches before anything is counted
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return store;
}

type Store = Awaited<ReturnType<typeof renderGrid>>;
const goalRows = (store: Store) => store.getState().objectives.objectives;

const textGrid = (rows: number, width: number): Grid =>
  Array.from({ length: rows }, (_, r) =>
    Array.from({ length: width }, (_, c) => ({ value: `r${r}c${c}` })),
  );

const routineOf = (routineId: string, place: Partial<RoutineRecord> = {}): RoutineRecord => ({
  routineId,
  objectives: { title: 'root', id: 0, key: 1, arrayKey: false },
  times: { title: true, id: 18, key: 1, arrayKey: false },
  notes: { title: false, id: false, key: false, arrayKey: false },
  timestamp: 1,
  alarmId: [1],
  repeat: false,
  repeatType: false,
  text: '',
  ...place,
});
const cellRoutine = (routineId: string) => ({
  routineId,
  timestamp: 1,
  alarmId: [1],
  repeat: false as const,
  repeatType: false as const,
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const editorBox = () => screen.getByHintText('text box for content');
const tabBarShown = () => mockSetTabBar.mock.calls.at(-1)?.[0];

const NOW = Date.parse('2026-12-23T14:45:00');

afterEach(() => jest.useRealTimers());
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  alertMock.mockReset();
  mockSetTabBar.mockReset();
  mockRowRenders.length = 0;
});

describe('a one-cell change redraws that row only', () => {
  test.each([
    ['objectives', 10, 2, 3],
    ['notes', 50, 3, 12],
  ] as const)('%s grid of %i rows', async (variant, rows, width, target) => {
    const store = await renderGrid(variant, textGrid(rows, width));
    const gridOf = () =>
      variant === 'objectives'
        ? store.getState().objectives.objectives
        : store.getState().notes.notes;
    expect(mockRowRenders.length).toBeGreaterThanOrEqual(Math.min(rows, 10));

    // the text, through the editor: opening it and saving redraw no other row
    mockRowRenders.length = 0;
    press(`cell-${target}-1`);
    expect(mockRowRenders).toEqual([]);
    fireEvent.changeText(editorBox(), 'changed');
    fireEvent.press(screen.getByText('Save'));
    expect(gridOf()[target][1].value).toBe('changed');
    expect(mockRowRenders).toEqual([target]);

    // a completion by long press
    mockRowRenders.length = 0;
    fireEvent(screen.getByTestId(`cell-${target + 1}-0`), 'longPress');
    expect(gridOf()[target + 1][0].trackers).toHaveLength(1);
    expect(mockRowRenders).toEqual([target + 1]);

    // a colour picked in the editor: the text and the colours arrive as one drawing
    mockRowRenders.length = 0;
    press(`cell-${target}-0`);
    fireEvent.press(screen.getByLabelText('fill the text box blue'));
    fireEvent.press(screen.getByText('Save'));
    expect(gridOf()[target][0]).toMatchObject({ backgroundColor: '#DCF2FF', color: '#000000' });
    expect(mockRowRenders).toEqual([target]);
  });
});

describe('deleting', () => {
  const grid = (): Grid => [
    [{ value: 'goal' }, { value: 'idea' }],
    [
      { value: '', routine: cellRoutine('r0') },
      {
        value: [
          { value: 'a', routine: cellRoutine('r1') },
          { value: 'b', routine: cellRoutine('r2') },
        ],
      },
    ],
    [{ value: [{ value: '' }, { value: 'second' }] }, { value: 'x' }],
  ];
  const records = () => [routineOf('r0'), routineOf('r1'), routineOf('r2'), routineOf('keep')];
  const ids = (store: Store) => store.getState().routines.map((r) => r.routineId);

  test('a first cell with text, cleared in the editor, is emptied without a question', async () => {
    const store = await renderGrid('objectives', grid(), { records: records() });
    press('cell-0-0');
    fireEvent.changeText(editorBox(), '');
    fireEvent.press(screen.getByText('Remove'));
    expect(alertMock).not.toHaveBeenCalled();
    expect(goalRows(store)).toHaveLength(3);
    expect(goalRows(store)[0]).toEqual([{ value: '' }, { value: 'idea' }]);
    expect(screen.queryByHintText('text box for content')).toBeNull();
    expect(tabBarShown()).toBe(true);
  });

  test('an empty first cell asks rowDelete; CANCEL keeps the row, OK takes it and its routines', async () => {
    const store = await renderGrid('objectives', grid(), { records: records() });
    press('cell-1-0');
    expect(tabBarShown()).toBe(false);
    fireEvent.press(screen.getByText('Remove'));
    const options = alertMock.mock.calls[0][0];
    expect(options.title).toBe('It will delete 1 row, will you continue?');
    expect(options.message).toBeUndefined();
    expect(options.buttons.map((b: any) => [b.text, b.style])).toEqual([
      ['CANCEL', 'cancel'],
      ['OK', undefined],
    ]);
    act(() => options.buttons[0].onPress());
    expect(goalRows(store)).toHaveLength(3);
    expect(screen.queryByHintText('text box for content')).toBeNull();
    expect(tabBarShown()).toBe(true);
    expect(ids(store)).toEqual(['r0', 'r1', 'r2', 'keep']);

    press('cell-1-0');
    fireEvent.press(screen.getByText('Remove'));
    act(() => alertMock.mock.calls[1][0].buttons[1].onPress());
    expect(goalRows(store).map((row) => row[1].value)).toEqual(['idea', 'x']);
    expect(ids(store)).toEqual(['keep']);
    expect(screen.queryByHintText('text box for content')).toBeNull();
    expect(tabBarShown()).toBe(true);
  });

  test('a first cell holding sub-items shrinks item by item and never takes the row', async () => {
    const store = await renderGrid('objectives', grid());
    press('cell-2-0-0');
    fireEvent.press(screen.getByText('Remove'));
    expect(goalRows(store)[2][0].value).toEqual([{ value: 'second' }]);
    press('cell-2-0-0');
    fireEvent.press(screen.getByText('Remove'));
    expect(alertMock).not.toHaveBeenCalled();
    expect(goalRows(store)[2][0]).toEqual({ value: '' });
    expect(goalRows(store)).toHaveLength(3);
  });

  test('a sub-item with a routine takes its routine record with it', async () => {
    const store = await renderGrid('objectives', grid(), { records: records() });
    press('cell-1-1-0');
    fireEvent.press(screen.getByText('Remove'));
    expect(goalRows(store)[1][1].value).toEqual([{ value: 'b', routine: cellRoutine('r2') }]);
    expect(ids(store)).toEqual(['r0', 'r2', 'keep']);
  });
});

test('saving a cell with a routine keeps the routine record text in step', async () => {
  const store = await renderGrid(
    'objectives',
    [[{ value: 'old', routine: cellRoutine('r1') }, { value: '' }]],
    {
      records: [routineOf('r1', { text: 'old' })],
    },
  );
  press('cell-0-0');
  fireEvent.changeText(editorBox(), 'new text');
  fireEvent.press(screen.getByText('Save'));
  expect(store.getState().routines[0].text).toBe('new text');
  expect(goalRows(store)[0][0].value).toBe('new text');
});

test.each([
  ['the text', true, false],
  ['the colour', false, true],
  ['the text, the colour and the routine text', true, true],
])('the editor Save that changes %s is one change of the store', async (_name, typed, picked) => {
  const store = await renderGrid(
    'objectives',
    [[{ value: 'old', routine: cellRoutine('r1') }, { value: '' }]],
    { records: [routineOf('r1', { text: 'old' })] },
  );
  press('cell-0-0');
  if (typed) fireEvent.changeText(editorBox(), 'new text');
  if (picked) fireEvent.press(screen.getByLabelText('fill the text box black'));
  let changes = 0;
  const stop = store.subscribe(() => (changes += 1));
  fireEvent.press(screen.getByText('Save'));
  stop();
  expect(changes).toBe(1);
  expect(goalRows(store)[0][0]).toMatchObject({
    value: typed ? 'new text' : 'old',
    ...(picked ? { backgroundColor: '#000000', color: '#FFFFFF' } : {}),
  });
  expect(store.getState().routines[0].text).toBe(typed ? 'new text' : 'old');
});

test('the editor Add 1 and Add 1/2 add a row below and a sub-item', async () => {
  const store = await renderGrid('notes', [
    [{ value: 'a' }, { value: 'b' }, { value: 'c' }],
    [{ value: 'z' }],
  ]);
  press('cell-0-1');
  fireEvent.press(screen.getByText('Add 1'));
  let rows = store.getState().notes.notes;
  expect(rows.map((r) => r.length)).toEqual([3, 3, 1]);
  press('cell-0-1');
  fireEvent.press(screen.getByText('Add 1/2'));
  rows = store.getState().notes.notes;
  expect(rows[0][1].value).toEqual([{ value: 'b' }, { value: '' }]);
});

test('three long presses leave a complete cell with three tracker entries', async () => {
  const store = await renderGrid('objectives', [[{ value: 'walk' }, { value: '' }]]);
  const start = Date.now();
  for (let i = 0; i < 3; i++) {
    fireEvent(screen.getByTestId('cell-0-0'), 'longPress');
    act(() => jest.advanceTimersByTime(1000));
  }
  const cell = goalRows(store)[0][0];
  expect(cell.complete).toBe(true);
  expect(cell.trackers?.map((t) => t.timestamp - start)).toEqual([0, 1000, 2000]);
  expect(screen.queryByHintText('text box for content')).toBeNull();
  expect(screen.getByText(/\u2713/)).toBeTruthy();
});

test('a first start opens the tutorial once and clears firstTime', async () => {
  const store = await renderGrid('objectives', makeGrid(10, 2), { firstTime: true });
  expect(screen.getByTestId('opened').props.children).toBe(
    'SetTutoNote {"title":"objectives","firstTime":true}',
  );
  expect(store.getState().common.firstTime).toBe(false);
});

test.each([
  ['root', false, true],
  ['work', true, true],
  ['OKR', true, false],
])('goal title %s: title line %p, head row %p', async (title, titleLine, headRow) => {
  await renderGrid('objectives', makeGrid(2, 2), { title });
  expect(screen.queryByText(title) !== null).toBe(titleLine);
  expect(screen.queryByText('Idea, Action') !== null).toBe(headRow);
  expect(screen.queryByText('Goal') !== null).toBe(headRow);
});

test.each([
  ['objectives', 'open tutorial', 'SetTutoNote {"title":"objectives"}'],
  ['objectives', 'add', 'AddObjective null'],
  ['notes', 'open to-do list', 'Todos null'],
] as const)('%s: the floating button %s opens %s', async (variant, label, opened) => {
  await renderGrid(variant, makeGrid(2, 2));
  fireEvent.press(screen.getByLabelText(label));
  expect(screen.getByTestId('opened').props.children).toBe(opened);
});

test('the floating menu button opens the note menu; the editor hides the goal buttons', async () => {
  await renderGrid('objectives', makeGrid(2, 2));
  fireEvent.press(screen.getByLabelText('open menu'));
  expect(screen.getByText('Delete this note')).toBeTruthy();
  fireEvent.press(screen.getByText('Close'));
  expect(screen.queryByText('Delete this note')).toBeNull();
  press('cell-0-0');
  expect(screen.queryByLabelText('add')).toBeNull();
  fireEvent.press(screen.getByLabelText('close editor'));
  expect(screen.getByLabelText('add')).toBeTruthy();
});

describe('the notes variant', () => {
  test('the add-rows panel hides the buttons and the tab bar, and appends the rows', async () => {
    const store = await renderGrid('notes', makeGrid(2, 3));
    // the header's name and the root note's title line
    expect(screen.getAllByText('Note', { exact: true })).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('add'));
    expect(tabBarShown()).toBe(false);
    expect(screen.queryByLabelText('add')).toBeNull();
    expect(screen.queryByText('Move')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('How many rows to add.'), '4');
    fireEvent.changeText(screen.getByLabelText('How many columns to add.'), '1');
    fireEvent.press(screen.getByText('ADD'));
    expect(store.getState().notes.notes.map((r) => r.length)).toEqual([3, 3, 4]);
    expect(screen.queryByLabelText('How many rows to add.')).toBeNull();
    expect(screen.getByLabelText('add')).toBeTruthy();
    expect(tabBarShown()).toBe(true);
  });

  test('Reset Template over an open add-rows panel; the panel is back after the make panel', async () => {
    const note = makeGrid(2, 3);
    note[0][0] = { value: 'old', routine: cellRoutine('n1') };
    const store = await renderGrid('notes', note, {
      title: 'list',
      records: [
        routineOf('n1', {
          objectives: routineOf('').notes,
          notes: { title: 'list', id: 0, key: 0, arrayKey: false },
        }),
        routineOf('other'),
      ],
    });
    expect(screen.getByText('list')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('add'));
    fireEvent.press(screen.getByText('Reset Template'));
    expect(screen.queryByLabelText('How many rows to add.')).toBeNull();
    expect(screen.queryByTestId('cell-0-0')).toBeNull();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.getByLabelText('How many rows to add.')).toBeTruthy();
    expect(tabBarShown()).toBe(false);
    fireEvent.press(screen.getAllByText('CANCEL')[0]);
    expect(tabBarShown()).toBe(true);

    fireEvent.press(screen.getByText('Reset Template'));
    fireEvent.changeText(screen.getByLabelText('How many rows to make.'), '2');
    fireEvent.changeText(screen.getByLabelText('How many columns to make.'), '3');
    fireEvent.press(screen.getByText('Make'));
    act(() => alertMock.mock.calls[0][0].buttons[0].onPress());
    const slice = store.getState().notes;
    expect(slice.notes).toEqual(makeGrid(3, 2));
    expect(slice.title).toBe('list');
    expect(store.getState().routines.map((r) => r.routineId)).toEqual(['other']);
    expect(screen.getByTestId('cell-2-1')).toBeTruthy();
    expect(tabBarShown()).toBe(true);
  });
});

test('move mode: rows become handles, a drop stores the order, Complete ends it', async () => {
  const store = await renderGrid('objectives', textGrid(3, 2));
  fireEvent.press(screen.getByText('Move'));
  expect(screen.getByText('This is draggable mode.')).toBeTruthy();
  // the move list is loaded when move mode first opens
  expect(await screen.findByTestId('row-2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cell-1-0'));
  expect(screen.queryByHintText('text box for content')).toBeNull();
  const [a, b, c] = goalRows(store);
  act(() => mockEndDrag([2, 0, 1]));
  expect(goalRows(store)).toEqual([c, a, b]);
  // the rows keep their identity: only the order changed
  expect(goalRows(store)[0]).toBe(c);
  fireEvent.press(screen.getByText('Complete'));
  expect(screen.queryByText('This is draggable mode.')).toBeNull();
  expect(screen.getByTestId('cell-0-0')).toBeTruthy();
  expect(screen.getByText('r2c0')).toBeTruthy();
});

describe('row keys', () => {
  const rows = (...names: string[]) => names.map((name) => [{ value: name }]);

  test('moved rows keep their keys; a changed row keeps the key of its place', () => {
    const before = rows('a', 'b', 'c');
    const keys = nextRowKeys([], [], before);
    expect(keys).toEqual(['r0', 'r1', 'r2']);
    const moved = [before[2], before[0], before[1]];
    expect(nextRowKeys(before, keys, moved)).toEqual(['r2', 'r0', 'r1']);
    const changed = [before[0], [{ value: 'B' }], before[2]];
    expect(nextRowKeys(before, keys, changed)).toEqual(['r0', 'r1', 'r2']);
  });

  test('an inserted row gets a new key, and no key is given twice', () => {
    const before = rows('a', 'b');
    const keys = nextRowKeys([], [], before);
    const inserted = [before[0], [{ value: '' }], before[1]];
    const next = nextRowKeys(before, keys, inserted);
    expect(next).toEqual(['r0', 'r2', 'r1']);
    // a row taken out leaves its key unused by the next new row
    const removed = nextRowKeys(inserted, next, [inserted[0], inserted[2]]);
    expect(removed).toEqual(['r0', 'r1']);
    expect(
      nextRowKeys([inserted[0], inserted[2]], removed, [...removed.map(() => []), []]),
    ).toEqual(['r0', 'r1', 'r2']);
  });
});
