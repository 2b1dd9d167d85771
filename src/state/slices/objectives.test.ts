import { cancelNotification } from '../../notifications';
import { makeHydratedStore } from '../../testing/store';
import type { StoreOperation } from '../operation';
import { NoteNotDeletedError } from '../persist/notices';
import type {
  Action,
  CellAddress,
  CellRoutine,
  Grid,
  GridCell,
  RoutineRecord,
  SelectedCell,
} from '../types';
import {
  addAll,
  addBelow,
  changeColor,
  changeNote,
  complete,
  deleteRoutine,
  initialState,
  insert,
  reducer,
  remove,
  removeNote,
  removeTracker,
  removeTrackerAll,
  setInitialState,
  setObjectives,
  setRoutine,
  setTitle,
  stampDelete,
  stampIn,
  stampOut,
  update,
} from './objectives';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));

const cancelled = () => (cancelNotification as jest.Mock).mock.calls.map((call) => call[0]);
beforeEach(() => (cancelNotification as jest.Mock).mockClear());

/** The texts kept aside for `key`. */
const keptAside = (storage: { data: Map<string, string> }, key: string) =>
  [...storage.data.entries()]
    .filter(([k]) => k.startsWith(`${key}.unreadable.`) && /\.\d+$/.test(k))
    .map(([, text]) => text);

const at = (id: number, key: number, arrayKey: number | false = false): CellAddress => ({
  id,
  key,
  arrayKey,
});
const tapped = (id: number, key: number, arrayKey: number | false, text: string): SelectedCell => ({
  ...at(id, key, arrayKey),
  text,
  backgroundColor: false,
  color: false,
});
const routine = (routineId: string, alarmId: number[]): CellRoutine => ({
  routineId,
  timestamp: 1_700_000_000,
  alarmId,
  repeat: false,
  repeatType: false,
});
const nowhere = { title: false, id: false, key: false, arrayKey: false } as const;
const record = (
  routineId: string,
  place: { objectives?: string; notes?: string },
  alarmId: number[],
): RoutineRecord => ({
  routineId,
  objectives: place.objectives
    ? { title: place.objectives, id: 0, key: 0, arrayKey: false }
    : nowhere,
  notes: place.notes ? { title: place.notes, id: 0, key: 0, arrayKey: false } : nowhere,
  times: { title: true, id: 18, key: 1, arrayKey: false },
  timestamp: 1_700_000_000,
  alarmId,
  repeat: false,
  repeatType: false,
  text: 'r',
});
/** A saved state holding only routine records: the other slices keep their defaults. */
const withRoutines = (records: RoutineRecord[]) => ({
  lstate: JSON.stringify({ routines: records }),
});

const grid = (s: { getState(): { objectives: { objectives: Grid } } }) =>
  s.getState().objectives.objectives;
const stored = (storage: { data: Map<string, string> }, key: string) =>
  JSON.parse(storage.data.get(key) as string);

describe('creators and reducer', () => {
  const cases: [string, () => StoreOperation | Action, string, string][] = [
    ['insert', () => insert({ id: 0, 0: 'a', 1: 'b' }), 'objectives/INSERT', 'updateState'],
    ['update', () => update({ ...at(0, 0), text: 'a' }), 'objectives/UPDATE', 'updateState'],
    [
      'complete',
      () => complete({ ...at(0, 0), timestamp: 1 }),
      'objectives/COMPLETE',
      'updateState',
    ],
    ['remove', () => remove(tapped(0, 1, false, 'x')), 'objectives/REMOVE', 'removeState'],
    ['removeNote', () => removeNote('A'), 'objectives/REMOVENOTE', 'removedNote'],
    [
      'setInitialState',
      () => setInitialState(initialState),
      'objectives/SETINITIALSTATE',
      'payload',
    ],
    ['addAll', () => addAll({ id: 0, key: 0 }), 'objectives/ADDALL', 'addAllState'],
    ['addBelow', () => addBelow({ id: 0, key: 0 }), 'objectives/ADDBELOW', 'belowState'],
    [
      'changeColor',
      () => changeColor({ ...at(0, 0), backgroundColor: '#E4FCE0', color: '#000000' }),
      'objectives/CHANGECOLOR',
      'colorChanged',
    ],
    ['setTitle', () => setTitle({ title: 'A' }), 'objectives/SETTITLE', 'payload'],
    ['changeNote', () => changeNote('A'), 'objectives/CHANGENOTE', 'payload'],
    ['stampIn', () => stampIn({ ...at(0, 0), timestamp: 1 }), 'objectives/STEMPIN', 'stampInState'],
    [
      'stampOut',
      () => stampOut({ ...at(0, 0), timestamp: 1 }),
      'objectives/STEMPOUT',
      'stampOutState',
    ],
    ['stampDelete', () => stampDelete(at(0, 0)), 'objectives/STEMPDELETE', 'stampDeleteState'],
    [
      'setRoutine',
      () =>
        setRoutine({
          ...at(0, 0),
          routineId: 'r',
          timestamp: 1,
          alarmIdArray: [],
          repeat: false,
          repeatType: false,
        }),
      'objectives/SETROUTINE',
      'routineState',
    ],
    ['deleteRoutine', () => deleteRoutine(at(0, 0)), 'objectives/DELETEROUTINE', 'deleteRoutine'],
    [
      'removeTracker',
      () => removeTracker({ ...at(0, 0), timestamp: 1 }),
      'objectives/REMOVETRACKER',
      'changedState',
    ],
    [
      'removeTrackerAll',
      () => removeTrackerAll(at(0, 0)),
      'objectives/REMOVETRACKERALL',
      'changedState',
    ],
    [
      'setObjectives',
      () => setObjectives({ objectives: [] }),
      'objectives/SETOBJECTIVES',
      'changedState',
    ],
  ];

  test.each(cases)('%s dispatches its type with its result field', async (_, make, type, field) => {
    const { store, storage } = await makeHydratedStore();
    const dispatch = jest.fn();
    const made = make();
    if (typeof made === 'function') await made(dispatch, store.getState, { storage });
    else dispatch(made);
    expect(dispatch).toHaveBeenCalledTimes(1);
    const action = dispatch.mock.calls[0][0];
    expect(action.type).toBe(type);
    expect(action[field]).toBeDefined();
  });

  test.each([
    ['an unknown action', { type: 'objectives/NOPE' }],
    ['an action of the notes slice', { type: 'notes/UPDATE', updateState: [] }],
  ])('returns the same state for %s', (_, action) => {
    expect(reducer(initialState, action)).toBe(initialState);
  });

  test('the default slice is "root" with 10 rows of 2 empty cells', () => {
    expect(initialState).toEqual({
      title: 'root',
      titles: ['root'],
      objectives: Array.from({ length: 10 }, () => [{ value: '' }, { value: '' }]),
      routines: {},
    });
  });
});

describe('cell changes copy on write', () => {
  test.each([
    ['update', update({ ...at(1, 0), text: 'run' }), { value: 'run' }],
    [
      'complete',
      complete({ ...at(1, 0), timestamp: 1000 }),
      { value: '', complete: true, trackers: [{ timestamp: 1000 }] },
    ],
    [
      'changeColor',
      changeColor({ ...at(1, 0), backgroundColor: '#000000', color: '#FFFFFF' }),
      { value: '', backgroundColor: '#000000', color: '#FFFFFF' },
    ],
  ])('%s changes one cell and shares every other row and cell', async (_, op, expected) => {
    const { store } = await makeHydratedStore();
    const before = grid(store);
    store.dispatch(op);
    const after = grid(store);
    expect(after[1][0]).toEqual(expected);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1][1]).toBe(before[1][1]);
    after.forEach((row, i) => i !== 1 && expect(row).toBe(before[i]));
    expect(before[1][0]).toEqual({ value: '' });
  });

  test('arrayKey 0 changes the first sub-item, not the cell', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(
      setObjectives({ objectives: [[{ value: [{ value: 'a' }, { value: 'b' }] }, { value: '' }]] }),
    );
    store.dispatch(update({ ...at(0, 0, 0), text: 'z' }));
    expect(grid(store)[0][0]).toEqual({ value: [{ value: 'z' }, { value: 'b' }] });
  });

  test('insert sets cells 0 and 1 of the row and keeps their other fields', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(changeColor({ ...at(2, 0), backgroundColor: '#FFF9D1', color: '#000000' }));
    const before = grid(store);
    store.dispatch(insert({ id: 2, 0: 'Run a marathon', 1: 'Train 3x a week' }));
    expect(grid(store)[2]).toEqual([
      { value: 'Run a marathon', backgroundColor: '#FFF9D1', color: '#000000' },
      { value: 'Train 3x a week' },
    ]);
    expect(grid(store)[3]).toBe(before[3]);
  });

  test('insert into a row that does not exist appends a row', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(insert({ id: 10, 0: 'goal', 1: 'idea' }));
    expect(grid(store)).toHaveLength(11);
    expect(grid(store)[10]).toEqual([{ value: 'goal' }, { value: 'idea' }]);
  });

  test('stampDelete takes out both stamps', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(stampIn({ ...at(0, 1), timestamp: 100 }));
    store.dispatch(stampOut({ ...at(0, 1), timestamp: 200 }));
    expect(grid(store)[0][1]).toEqual({ value: '', stampIn: 100, stampOut: 200 });
    store.dispatch(stampDelete(at(0, 1)));
    expect(grid(store)[0][1]).toEqual({ value: '' });
  });

  test('setRoutine stores a CellRoutine made from the arguments; deleteRoutine cancels nothing', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(
      setRoutine({
        ...at(0, 0),
        routineId: 'r1',
        timestamp: 1_700_000_000,
        alarmIdArray: [11, 12],
        repeat: [0, 2],
        repeatType: 'week',
      }),
    );
    expect(grid(store)[0][0].routine).toEqual({
      routineId: 'r1',
      timestamp: 1_700_000_000,
      alarmId: [11, 12],
      repeat: [0, 2],
      repeatType: 'week',
    });
    store.dispatch(deleteRoutine(at(0, 0)));
    expect(grid(store)[0][0]).toEqual({ value: '' });
    expect(cancelled()).toEqual([]);
  });
});

describe('remove', () => {
  const fixture = (): Grid => [
    [
      { value: '', routine: routine('a', [1]) },
      {
        value: [
          { value: 'x', routine: routine('b', [2, 3]) },
          { value: 'y' },
          { value: 'z', routine: routine('c', [4]) },
        ],
      },
    ],
    [
      { value: 'keep', routine: routine('d', [9]) },
      { value: 'idea', backgroundColor: '#000000', color: '#FFFFFF' },
    ],
  ];

  async function storeWithFixture() {
    const { store } = await makeHydratedStore();
    store.dispatch(setObjectives({ objectives: fixture() }));
    return store;
  }

  test('an empty objective cell removes the row and cancels every alarm on its cells and sub-items', async () => {
    const store = await storeWithFixture();
    const below = grid(store)[1];
    store.dispatch(remove(tapped(0, 0, false, '')));
    expect(grid(store)).toHaveLength(1);
    expect(grid(store)[0]).toBe(below);
    expect(cancelled()).toEqual(['1', '2', '3', '4']);
  });

  test.each([
    ['a non-empty objective cell', tapped(1, 0, false, 'keep'), 0, ['9']],
    ['an empty ideas cell', tapped(1, 1, false, ''), 1, []],
  ])('%s is cleared and the row stays', async (_, selected, key, ids) => {
    const store = await storeWithFixture();
    store.dispatch(remove(selected));
    expect(grid(store)).toHaveLength(2);
    expect(grid(store)[1][key]).toEqual({ value: '' });
    expect(grid(store)[1][1 - key]).toEqual(fixture()[1][1 - key]);
    expect(cancelled()).toEqual(ids);
  });

  test('the text as tapped decides: a cell tapped while empty removes its row', async () => {
    const store = await storeWithFixture();
    store.dispatch(remove(tapped(1, 0, false, '')));
    expect(grid(store)).toHaveLength(1);
    expect(cancelled()).toEqual(['9']);
  });

  test('sub-items shrink the list until the last one leaves the empty cell', async () => {
    const store = await storeWithFixture();
    store.dispatch(remove(tapped(0, 1, 0, 'x')));
    expect(grid(store)[0][1]).toEqual({ value: [{ value: 'y' }, fixture()[0][1].value[2]] });
    expect(cancelled()).toEqual(['2', '3']);
    store.dispatch(remove(tapped(0, 1, 1, 'z')));
    expect(grid(store)[0][1]).toEqual({ value: [{ value: 'y' }] });
    store.dispatch(remove(tapped(0, 1, 0, 'y')));
    expect(grid(store)[0][1]).toEqual({ value: '' });
    expect(cancelled()).toEqual(['2', '3', '4']);
  });

  test('clearing a list cell as a whole cancels the routines of its sub-items', async () => {
    const store = await storeWithFixture();
    store.dispatch(remove(tapped(0, 1, false, 'x')));
    expect(grid(store)[0][1]).toEqual({ value: '' });
    expect(cancelled()).toEqual(['2', '3', '4']);
  });
});

describe('addBelow', () => {
  test('a plain cell becomes a list whose first sub-item carries all its fields', async () => {
    const { store } = await makeHydratedStore();
    const cell: GridCell = {
      value: 'goal',
      backgroundColor: '#E4FCE0',
      color: '#000000',
      complete: true,
      trackers: [{ timestamp: 5 }],
      stampIn: 10,
      stampOut: 20,
      routine: routine('r', [7]),
    };
    store.dispatch(setObjectives({ objectives: [[cell, { value: '' }]] }));
    store.dispatch(addBelow({ id: 0, key: 0 }));
    expect(grid(store)[0][0]).toEqual({ value: [cell, { value: '' }] });
    const first = (grid(store)[0][0].value as GridCell[])[0];
    store.dispatch(addBelow({ id: 0, key: 0 }));
    const items = grid(store)[0][0].value as GridCell[];
    expect(items).toHaveLength(3);
    expect(items[0]).toBe(first);
    expect(items[2]).toEqual({ value: '' });
  });
});

describe('completion and trackers', () => {
  test('complete twice, then removeTrackerAll clears both and the mark', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(complete({ ...at(0, 0), timestamp: 1000 }));
    store.dispatch(complete({ ...at(0, 0), timestamp: 2000 }));
    expect(grid(store)[0][0]).toEqual({
      value: '',
      complete: true,
      trackers: [{ timestamp: 1000 }, { timestamp: 2000 }],
    });
    store.dispatch(removeTrackerAll(at(0, 0)));
    expect(grid(store)[0][0]).toEqual({ value: '', complete: false });
  });

  test('removing the last tracker keeps the mark with an empty list', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(complete({ ...at(0, 0), timestamp: 1000 }));
    store.dispatch(removeTracker({ ...at(0, 0), timestamp: 1000 }));
    expect(grid(store)[0][0]).toEqual({ value: '', complete: true, trackers: [] });
  });

  test('removeTracker takes out the first equal entry only, and nothing when none matches', async () => {
    const { store } = await makeHydratedStore();
    for (const timestamp of [5, 5, 7]) store.dispatch(complete({ ...at(0, 0), timestamp }));
    store.dispatch(removeTracker({ ...at(0, 0), timestamp: 5 }));
    expect(grid(store)[0][0].trackers).toEqual([{ timestamp: 5 }, { timestamp: 7 }]);
    const slice = store.getState().objectives;
    store.dispatch(removeTracker({ ...at(0, 0), timestamp: 99 }));
    expect(store.getState().objectives).toBe(slice);
  });
});

describe('addAll', () => {
  test.each([
    ['the last row appends at the bottom', 9, 10],
    ['row 0 inserts right below it', 0, 1],
  ])('below %s', async (_, id, newIndex) => {
    const { store } = await makeHydratedStore();
    store.dispatch(update({ ...at(id, 0), text: 'here' }));
    const before = grid(store);
    store.dispatch(addAll({ id, key: 0 }));
    const after = grid(store);
    expect(after).toHaveLength(11);
    expect(after[newIndex]).toEqual([{ value: '' }, { value: '' }]);
    expect(after[id]).toBe(before[id]);
    if (newIndex < 10) expect(after[newIndex + 1]).toBe(before[newIndex]);
  });

  test('a grid without rows gets a row of 2 empty cells', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(setObjectives({ objectives: [] }));
    store.dispatch(addAll({ id: 0 }));
    expect(grid(store)).toEqual([[{ value: '' }, { value: '' }]]);
  });
});

describe('changeNote', () => {
  const template: Grid = [
    [{ value: 'Objective' }, { value: 'Key results' }],
    [{ value: 'O1' }, { value: 'KR1' }],
  ];

  test('"OKR" opens the template the first time, then its stored grid with the changes', async () => {
    const { store, storage } = await makeHydratedStore();
    await store.dispatch(changeNote('OKR', template));
    expect(store.getState().objectives).toMatchObject({ title: 'OKR', titles: ['root'] });
    expect(grid(store)).toEqual(template);
    expect(stored(storage, '@objectives:OKR').gridData).toHaveLength(4);

    store.dispatch(update({ ...at(1, 1), text: 'KR changed' }));
    await store.dispatch(changeNote('root'));
    expect(grid(store)).toEqual(initialState.objectives);
    await store.dispatch(changeNote('OKR', template));
    expect(grid(store)[1][1]).toEqual({ value: 'KR changed' });
    expect(grid(store)[0]).toEqual(template[0]);
  });

  test('another title without a stored grid opens the default grid, ignoring a template', async () => {
    const { store } = await makeHydratedStore();
    await store.dispatch(changeNote('Health', template));
    expect(store.getState().objectives.title).toBe('Health');
    expect(grid(store)).toEqual(initialState.objectives);
  });

  test.each([
    ['not JSON', '{not json'],
    [
      'a row of cells that is a string',
      '{"col":1,"row":2,"gridData":[{"index":0,"key":0,"content":"x"}]}',
    ],
  ])('an unreadable stored grid (%s) is kept aside and opens empty', async (_name, text) => {
    const { store, storage, notify } = await makeHydratedStore({ '@objectives:Broken': text });
    store.dispatch(update({ ...at(0, 0), text: 'mine' }));
    await store.dispatch(changeNote('Broken'));
    expect(store.getState().objectives).toMatchObject({
      title: 'Broken',
      objectives: initialState.objectives,
    });
    expect(keptAside(storage, '@objectives:Broken')).toEqual([text]);
    expect(notify).toHaveBeenCalledWith('noteUnreadable');
  });

  test('a failed read keeps the open grid', async () => {
    const { store, storage, notify } = await makeHydratedStore();
    storage.getItem = async () => {
      throw new Error('disk');
    };
    const slice = store.getState().objectives;
    await store.dispatch(changeNote('A'));
    expect(store.getState().objectives).toBe(slice);
    expect(notify).not.toHaveBeenCalled();
  });

  test.each<[string, string, boolean]>([
    ['a grid whose key is missing is written to it before it is left', 'mine', true],
    ['an empty grid whose key is missing leaves no key', '', false],
  ])('%s', async (_name, text, keyed) => {
    const { store, storage } = await makeHydratedStore();
    store.dispatch(update({ ...at(0, 0), text }));
    await flushWrites();
    // as after a restore of a file that lacks the key
    storage.data.delete('@objectives:root');
    const open = grid(store);
    await store.dispatch(changeNote('A'));
    expect(storage.data.has('@objectives:root')).toBe(keyed);
    await store.dispatch(changeNote('root'));
    expect(grid(store)).toEqual(open);
  });

  test('a missing key that cannot be written keeps its grid open', async () => {
    const { store, storage } = await makeHydratedStore();
    store.dispatch(update({ ...at(0, 0), text: 'mine' }));
    await flushWrites();
    storage.data.delete('@objectives:root');
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      if (key === '@objectives:root') throw new Error('quota');
      return setItem(key, value);
    };
    const slice = store.getState().objectives;
    await store.dispatch(changeNote('A'));
    expect(store.getState().objectives).toBe(slice);
  });

  test('a title added while the grid is read is kept', async () => {
    const { store } = await makeHydratedStore();
    const pending = store.dispatch(changeNote('A'));
    store.dispatch(setTitle({ title: 'A' }));
    await pending;
    expect(store.getState().objectives).toMatchObject({ title: 'A', titles: ['root', 'A'] });
  });
});

// the persistence subscriber's writes are not awaited by the actions
const flushWrites = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('removeNote', () => {
  const records = [
    record('r1', { objectives: 'root' }, [1, 2]),
    record('r2', { objectives: 'A' }, [3]),
    record('r3', { notes: 'root' }, [4]),
    record('r4', { notes: 'A' }, [5]),
  ];

  /** root with a goal, then the named grid "A" open with its own goal. */
  async function storeOnA() {
    const made = await makeHydratedStore(withRoutines(records));
    const { store } = made;
    store.dispatch(update({ ...at(0, 0), text: 'root goal' }));
    store.dispatch(setTitle({ title: 'A' }));
    await store.dispatch(changeNote('A'));
    store.dispatch(update({ ...at(0, 0), text: 'A goal' }));
    return made;
  }

  test('"root" keeps its title and becomes the default grid; only its routines are cancelled', async () => {
    const { store } = await makeHydratedStore(withRoutines(records));
    store.dispatch(update({ ...at(3, 1), text: 'gone' }));
    await store.dispatch(removeNote('root'));
    expect(store.getState().objectives).toEqual(initialState);
    expect(cancelled()).toEqual(['1', '2']);
  });

  test('another title switches to the stored main grid and leaves the titles', async () => {
    const { store } = await storeOnA();
    await store.dispatch(removeNote('A'));
    expect(store.getState().objectives).toMatchObject({ title: 'root', titles: ['root'] });
    expect(grid(store)[0][0]).toEqual({ value: 'root goal' });
    expect(cancelled()).toEqual(['3']);
  });

  test('a change made while the main grid is read is kept', async () => {
    const { store } = await storeOnA();
    const pending = store.dispatch(removeNote('A'));
    store.dispatch(setTitle({ title: 'B' }));
    await pending;
    expect(store.getState().objectives).toMatchObject({ title: 'root', titles: ['root', 'B'] });
  });

  test('an unreadable main grid refuses the delete and changes nothing', async () => {
    const { store, storage } = await storeOnA();
    storage.data.set('@objectives:root', '[[[');
    const before = store.getState();
    await expect(store.dispatch(removeNote('A'))).rejects.toBeInstanceOf(NoteNotDeletedError);
    expect(store.getState()).toBe(before);
    expect(cancelled()).toEqual([]);
  });

  test.each([
    ['"A", the open grid', 'A', '@objectives:A', ['@objectives:root']],
    ['"root" while "A" is open', 'root', '@objectives:root', ['@objectives:A']],
  ])('%s: its saved grid goes once the slice has left it', async (_, title, gone, kept) => {
    const { store, storage } = await storeOnA();
    await flushWrites();
    expect(storage.data.has(gone)).toBe(true);
    const shownWhenRemoved: string[] = [];
    const remove = storage.removeItem.bind(storage);
    jest.spyOn(storage, 'removeItem').mockImplementation((key) => {
      shownWhenRemoved.push(store.getState().objectives.title);
      return remove(key);
    });
    await store.dispatch(removeNote(title));
    await flushWrites();
    expect(storage.data.has(gone)).toBe(false);
    for (const key of kept) expect(storage.data.has(key)).toBe(true);
    expect(shownWhenRemoved).toEqual([title === 'A' ? 'root' : 'A']);
  });

  test('an unreadable main grid keeps the saved grid of the note', async () => {
    const { store, storage } = await storeOnA();
    await flushWrites();
    storage.data.set('@objectives:root', '[[[');
    await expect(store.dispatch(removeNote('A'))).rejects.toBeInstanceOf(NoteNotDeletedError);
    expect(storage.data.has('@objectives:A')).toBe(true);
  });

  test('"root" while another grid is open leaves the open grid alone', async () => {
    const { store } = await storeOnA();
    const slice = store.getState().objectives;
    await store.dispatch(removeNote('root'));
    expect(store.getState().objectives).toBe(slice);
    expect(cancelled()).toEqual(['1', '2']);
  });
});
