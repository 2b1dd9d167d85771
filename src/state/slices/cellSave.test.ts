// The cell editor's Save is one change of the state, so each saved key is written once for it.
import { makeHydratedStore } from '../../testing/store';
import type { GridCell, RoutineRecord } from '../types';
import { removeGridCell, undo } from '../undo';
import { setCell } from './grid';
import * as notes from './notes';
import * as objectives from './objectives';
import * as routines from './routines';
import * as times from './times';

jest.mock('../../notifications', () => ({
  cancelNotification: jest.fn(),
  LocalNotification: jest.fn(),
  pendingRequestLimit: () => null,
}));

const BLACK = { backgroundColor: '#000000', color: '#FFFFFF' };
const at = (id: number, key: number, arrayKey: number | false = false) => ({ id, key, arrayKey });

/** A store whose writes are counted per key from the moment `count` is called. */
async function countingStore() {
  const made = await makeHydratedStore();
  const { store, storage } = made;
  const writes = new Map<string, number>();
  let counting = false;
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    if (counting) writes.set(key, (writes.get(key) ?? 0) + 1);
    return setItem(key, value);
  };
  const count = async () => {
    await store.flush();
    counting = true;
  };
  const written = async () => {
    await store.flush();
    return Object.fromEntries(writes);
  };
  return { ...made, count, written };
}

const routine = (routineId: string, text: string): RoutineRecord => ({
  routineId,
  objectives: { title: 'root', id: 0, key: 1, arrayKey: false },
  times: { title: true, id: 18, key: 1, arrayKey: false },
  notes: { title: false, id: false, key: false, arrayKey: false },
  timestamp: 1,
  alarmId: [1],
  repeat: false,
  repeatType: false,
  text,
});

type Change = 'text' | 'colour' | 'text and colour';
const saveOf = (change: Change) => ({
  text: change === 'colour' ? '' : 'typed',
  colors: change === 'text' ? undefined : BLACK,
});

describe('a Save writes each key once', () => {
  const changes: Change[] = ['text', 'colour', 'text and colour'];

  test.each(changes)('goal grid, %s', async (change) => {
    const { store, count, written } = await countingStore();
    await count();
    store.dispatch(objectives.saveCell({ ...at(0, 1), ...saveOf(change) }));
    expect(await written()).toEqual({ lstate: 1, '@objectives:root': 1 });
    expect(store.getState().objectives.objectives[0][1]).toEqual({
      value: saveOf(change).text,
      ...saveOf(change).colors,
    });
  });

  test.each(changes)('named note, a sub-item, %s', async (change) => {
    const { store, count, written } = await countingStore();
    const cell: GridCell = { value: [{ value: 'a' }, { value: 'b' }] };
    store.dispatch(notes.setNotes({ notes: setCell(notes.defaultNotesGrid(), 2, 1, cell) }));
    await count();
    store.dispatch(notes.saveCell({ ...at(2, 1, 1), ...saveOf(change) }));
    expect(await written()).toEqual({ lstate: 1, '@notes:root': 1 });
    expect(store.getState().notes.notes[2][1].value).toEqual([
      { value: 'a' },
      { value: saveOf(change).text, ...saveOf(change).colors },
    ]);
  });

  test.each(changes)('time note, %s', async (change) => {
    const { store, count, written } = await countingStore();
    const day = store.getState().times.time;
    await count();
    store.dispatch(times.saveCell({ ...at(4, 1), ...saveOf(change) }));
    expect(await written()).toEqual({ lstate: 1, [`@times:${day}`]: 1 });
    const { times: grid, days } = store.getState().times;
    expect(grid[4][1]).toMatchObject({ value: saveOf(change).text, ...saveOf(change).colors });
    // only a changed text marks the day as holding memos
    expect(days).toEqual(change === 'colour' ? [] : [day]);
  });

  test('a cell with a routine: its record takes the text in the same write of "lstate"', async () => {
    const { store, storage, count, written } = await countingStore();
    store.dispatch(routines.setInitialState([routine('r1', 'old'), routine('r2', 'other')]));
    await count();
    store.dispatch(
      objectives.saveCell({ ...at(0, 1), text: 'new', colors: BLACK, routineId: 'r1' }),
    );
    expect(await written()).toEqual({ lstate: 1, '@objectives:root': 1 });
    expect(store.getState().routines.map((r) => r.text)).toEqual(['new', 'other']);
    expect(JSON.parse(storage.data.get('lstate')!).routines[0].text).toBe('new');
  });

  test.each([
    ['the goal grid', () => objectives.saveCell({ ...at(0, 1), text: '', colors: undefined })],
    ['the time note', () => times.saveCell({ ...at(4, 1), text: '', colors: undefined })],
  ])('a Save that changes nothing in %s writes nothing', async (_name, save) => {
    const { store, count, written } = await countingStore();
    const before = store.getState();
    await count();
    store.dispatch(save());
    expect(await written()).toEqual({});
    expect(store.getState()).toBe(before);
  });

  test('one state change for the text, the colours and the routine record', async () => {
    const { store } = await makeHydratedStore();
    store.dispatch(routines.setInitialState([routine('r1', 'old')]));
    const seen: unknown[] = [];
    const stop = store.subscribe(() => seen.push(store.getState()));
    store.dispatch(
      objectives.saveCell({ ...at(0, 1), text: 'new', colors: BLACK, routineId: 'r1' }),
    );
    stop();
    expect(seen).toHaveLength(1);
  });
});

test('a saved cell removed and taken back returns with its text and colours, each key written once', async () => {
  const { store, count, written } = await countingStore();
  store.dispatch(objectives.saveCell({ ...at(1, 1), text: 'typed', colors: BLACK }));
  const saved = store.getState().objectives.objectives[1][1];
  const entry = removeGridCell(store.dispatch, store.getState, 'objectives', {
    ...at(1, 1),
    text: 'typed',
    backgroundColor: BLACK.backgroundColor,
    color: BLACK.color,
  });
  expect(store.getState().objectives.objectives[1][1]).toEqual({ value: '' });
  await count();
  expect(undo(store.dispatch, store.getState, entry!)).toBe(true);
  expect(store.getState().objectives.objectives[1][1]).toBe(saved);
  expect(await written()).toEqual({ lstate: 1, '@objectives:root': 1 });
});
