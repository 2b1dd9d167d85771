import { cancelNotification } from '../../notifications';
import { makeHydratedStore } from '../../testing/store';
import type { StoreOperation } from '../operation';
import type { Action, Grid, RoutineRecord } from '../types';
import { emptyRow, makeGrid } from './grid';
import {
  addAll,
  addBelow,
  addNote,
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
  resetTemplate,
  setInitialState,
  setNotes,
  setRoutine,
  setTitle,
  stampDelete,
  stampIn,
  stampOut,
  update,
} from './notes';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));

const cancelled = () => (cancelNotification as jest.Mock).mock.calls.map((call) => call[0]);
beforeEach(() => (cancelNotification as jest.Mock).mockClear());

const notes = (s: { getState(): { notes: { notes: Grid } } }) => s.getState().notes.notes;
const widths = (grid: Grid) => grid.map((row) => row.length);
const at = (id: number, key: number) => ({ id, key, arrayKey: false as const });

const nowhere = { title: false, id: false, key: false, arrayKey: false } as const;
const record = (
  place: { objectives?: string; notes?: string },
  alarmId: number[],
): RoutineRecord => ({
  routineId: `r${alarmId.join('-')}`,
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
const withRoutines = (records: RoutineRecord[]) => ({
  lstate: JSON.stringify({ routines: records }),
});

describe('creators and reducer', () => {
  const cases: [string, () => StoreOperation | Action, string, string][] = [
    ['insert', () => insert({ a: 'x' }), 'notes/INSERT', 'newArray'],
    ['update', () => update({ ...at(0, 0), text: 'a' }), 'notes/UPDATE', 'updateState'],
    ['stampIn', () => stampIn({ ...at(0, 0), timestamp: 1 }), 'notes/STEMPIN', 'stampInState'],
    [
      'remove',
      () => remove({ ...at(0, 1), text: 'x', backgroundColor: false, color: false }),
      'notes/REMOVE',
      'removeState',
    ],
    ['addNote', () => addNote({ notes: [emptyRow(3)] }), 'notes/ADDNOTE', 'payload'],
    [
      'resetTemplate',
      () => resetTemplate({ notes: [], title: 'root' }),
      'notes/RESETTEMPLATE',
      'resetState',
    ],
    ['setNotes', () => setNotes({ notes: [] }), 'notes/SETNOTES', 'changedState'],
    ['changeNote', () => changeNote('A'), 'notes/CHANGENOTE', 'payload'],
    ['removeNote', () => removeNote('A'), 'notes/REMOVENOTE', 'removedNote'],
    ['complete', () => complete({ ...at(0, 0), timestamp: 1 }), 'notes/COMPLETE', 'updateState'],
    ['setInitialState', () => setInitialState(initialState), 'notes/SETINITIALSTATE', 'payload'],
    ['addAll', () => addAll({ id: 0, key: 0 }), 'notes/ADDALL', 'addAllState'],
    ['addBelow', () => addBelow({ id: 0, key: 0 }), 'notes/ADDBELOW', 'belowState'],
    [
      'changeColor',
      () => changeColor({ ...at(0, 0), backgroundColor: '#DCF2FF', color: '#000000' }),
      'notes/CHANGECOLOR',
      'colorChanged',
    ],
    ['setTitle', () => setTitle({ title: 'A' }), 'notes/SETTITLE', 'payload'],
    ['stampOut', () => stampOut({ ...at(0, 0), timestamp: 1 }), 'notes/STEMPOUT', 'stampOutState'],
    ['stampDelete', () => stampDelete(at(0, 0)), 'notes/STEMPDELETE', 'stampDeleteState'],
    [
      'setRoutine',
      () =>
        setRoutine({
          ...at(0, 0),
          routineId: 'r',
          timestamp: 1,
          alarmIdArray: [7],
          repeat: false,
          repeatType: false,
        }),
      'notes/SETROUTINE',
      'routineState',
    ],
    ['deleteRoutine', () => deleteRoutine(at(0, 0)), 'notes/DELETEROUTINE', 'deleteRoutine'],
    [
      'removeTracker',
      () => removeTracker({ ...at(0, 0), timestamp: 1 }),
      'notes/REMOVETRACKER',
      'changedState',
    ],
    [
      'removeTrackerAll',
      () => removeTrackerAll(at(0, 0)),
      'notes/REMOVETRACKERALL',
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
    expect(dispatch.mock.calls[0][0].type).toBe(type);
    expect(dispatch.mock.calls[0][0][field]).toBeDefined();
  });

  test('ignores the goal grid actions', () => {
    expect(reducer(initialState, { type: 'objectives/UPDATE', updateState: [] })).toBe(
      initialState,
    );
  });

  test('a cell change goes to the notes grid and leaves the goal grid alone', async () => {
    const { store } = await makeHydratedStore();
    const goals = store.getState().objectives;
    store.dispatch(update({ ...at(6, 2), text: 'memo' }));
    expect(notes(store)[6][2]).toEqual({ value: 'memo' });
    expect(store.getState().objectives).toBe(goals);
  });

  test('the default note is 7 rows of 3 empty cells', () => {
    expect(initialState.notes).toEqual(makeGrid(7, 3));
  });
});

describe('rows of different widths', () => {
  test('addNote appends its rows; the saved row list keeps each width', async () => {
    const { store, storage } = await makeHydratedStore();
    store.dispatch(addNote({ notes: [emptyRow(5), emptyRow(5)] }));
    expect(widths(notes(store))).toEqual([3, 3, 3, 3, 3, 3, 3, 5, 5]);
    expect(JSON.parse(storage.data.get('@notes:root') as string).row).toEqual([
      3, 3, 3, 3, 3, 3, 3, 5, 5,
    ]);
  });

  test('a note reloaded from its key keeps its row widths and cells', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(addNote({ notes: [emptyRow(5), emptyRow(1)] }));
    store.dispatch(update({ ...at(7, 4), text: 'far right' }));
    const before = notes(store);
    await store.dispatch(changeNote('Other'));
    expect(notes(store)).toEqual(makeGrid(7, 3));
    await store.dispatch(changeNote('root'));
    expect(notes(store)).toEqual(before);
  });

  test('addAll below a 5-cell row inserts a row as wide as row 0', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(setNotes({ notes: [emptyRow(3), emptyRow(5)] }));
    store.dispatch(addAll({ id: 1, key: 0 }));
    expect(widths(notes(store))).toEqual([3, 5, 3]);
  });

  test('addAll on a note without rows makes a row of 3 cells', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(setNotes({ notes: [] }));
    store.dispatch(addAll({ id: 0 }));
    expect(notes(store)).toEqual([emptyRow(3)]);
  });

  test('insert appends one row with a cell per field, in field order', async () => {
    const { store } = await makeHydratedStore();
    const before = notes(store);
    store.dispatch(insert({ first: 'a', second: 'b', third: 'c', fourth: 'd' }));
    expect(notes(store)).toHaveLength(8);
    expect(notes(store)[7]).toEqual([
      { value: 'a' },
      { value: 'b' },
      { value: 'c' },
      { value: 'd' },
    ]);
    expect(notes(store)[0]).toBe(before[0]);
  });
});

describe('resetTemplate', () => {
  test('cancels the alarms of the note routines of that title and installs the grid', async () => {
    const { store } = await makeHydratedStore(
      withRoutines([
        record({ notes: 'Week' }, [1, 2, 3]),
        record({ objectives: 'Week' }, [4]),
        record({ notes: 'Other' }, [5]),
        record({ notes: 'Week' }, []),
      ]),
    );
    store.dispatch(setTitle({ title: 'Week' }));
    await store.dispatch(changeNote('Week'));
    store.dispatch(update({ ...at(0, 0), text: 'old' }));
    const fresh = makeGrid(2, 4);
    store.dispatch(resetTemplate({ notes: fresh, title: 'Week' }));
    expect(cancelled()).toEqual(['1', '2', '3']);
    expect(store.getState().notes).toEqual({
      title: 'Week',
      titles: ['root', 'Week'],
      notes: fresh,
      routines: {},
    });
  });
});

describe('switching and removing notes', () => {
  test('changeNote to a title without a stored grid gives 7 rows of 3 empty cells', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(update({ ...at(0, 0), text: 'root memo' }));
    await store.dispatch(changeNote('New'));
    expect(store.getState().notes).toMatchObject({ title: 'New', titles: ['root'] });
    expect(notes(store)).toEqual(makeGrid(7, 3));
  });

  test('changeNote keeps an unreadable stored grid aside and opens the note empty', async () => {
    const { store, storage } = await makeHydratedStore({ '@notes:Bad': 'oops' });
    await store.dispatch(changeNote('Bad'));
    expect(store.getState().notes).toMatchObject({ title: 'Bad', notes: makeGrid(7, 3) });
    const kept = [...storage.data.entries()].filter(([k]) =>
      k.startsWith('@notes:Bad.unreadable.'),
    );
    expect(kept.map(([, text]) => text)).toEqual(['oops']);
  });

  test('removeNote of "root" gives the default note grid and cancels its routines', async () => {
    const { store } = await makeHydratedStore(
      withRoutines([record({ notes: 'root' }, [8]), record({ objectives: 'root' }, [9])]),
    );
    store.dispatch(addNote({ notes: [emptyRow(5)] }));
    await store.dispatch(removeNote('root'));
    expect(store.getState().notes).toEqual(initialState);
    expect(cancelled()).toEqual(['8']);
  });

  test('removeNote of another title comes back to the main note from "@notes:root"', async () => {
    const { store } = await makeHydratedStore(withRoutines([record({ notes: 'Trip' }, [6])]));
    store.dispatch(addNote({ notes: [emptyRow(5)] }));
    store.dispatch(update({ ...at(7, 4), text: 'main' }));
    const main = notes(store);
    store.dispatch(setTitle({ title: 'Trip' }));
    await store.dispatch(changeNote('Trip'));
    store.dispatch(update({ ...at(0, 0), text: 'trip memo' }));
    await store.dispatch(removeNote('Trip'));
    expect(store.getState().notes).toMatchObject({ title: 'root', titles: ['root'] });
    expect(notes(store)).toEqual(main);
    expect(cancelled()).toEqual(['6']);
  });
});
