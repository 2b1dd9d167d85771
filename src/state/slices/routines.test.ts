import { cancelNotification } from '../../notifications';
import { createMemoryStorage } from '../../platform/storage';
import { makeHydratedStore } from '../../testing/store';
import type { Dispatch, StoreOperation } from '../operation';
import type { AppState, RoutinePlace, RoutineRecord, RoutineRequest } from '../types';
import {
  initialState,
  insert,
  reducer,
  remove,
  removeNoteRoutine,
  setInitialState,
  updateRoutine,
} from './routines';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));

const cancel = jest.mocked(cancelNotification);
beforeEach(() => cancel.mockClear());

const nowhere: RoutinePlace = { title: false, id: false, key: false, arrayKey: false };

const record = (
  routineId: string,
  place: Partial<Pick<RoutineRecord, 'objectives' | 'notes' | 'times'>>,
  alarmId: number[] = [],
): RoutineRecord => ({
  routineId,
  objectives: nowhere,
  notes: nowhere,
  times: nowhere,
  ...place,
  timestamp: 1_773_047_400,
  alarmId,
  repeat: false,
  repeatType: false,
  text: routineId,
});
const inNote = (title: string) => ({ title, id: 0, key: 1, arrayKey: false as const });

async function storeWith(routines: RoutineRecord[]) {
  const { store } = await makeHydratedStore();
  store.dispatch(setInitialState(routines));
  return store;
}

/** Runs an operation on a fixed state and returns what it dispatched. */
function dispatched(operation: StoreOperation, routines: RoutineRecord[]) {
  const dispatch = jest.fn() as jest.Mock & Dispatch;
  const getState = () => ({ routines }) as AppState;
  operation(dispatch, getState, { storage: createMemoryStorage() });
  return dispatch.mock.calls.map((call) => call[0]);
}

const request = (over: Partial<RoutineRequest>): RoutineRequest => ({
  routineId: 'new',
  type: 'objectives',
  title: 'root',
  id: 2,
  key: 1,
  arrayKey: 0,
  timeIndex: 18, // 09:10 today
  timestamp: 1_773_047_400,
  alarmIdArray: [-5],
  repeat: [0, 1, 2, 3, 4, 5, 6],
  repeatType: 'day',
  text: 'Wash',
  ...over,
});

describe('insert', () => {
  test.each<
    [string, Partial<RoutineRequest>, Pick<RoutineRecord, 'objectives' | 'notes' | 'times'>]
  >([
    [
      'a goal routine is also shown on the time note at its slot',
      {},
      {
        objectives: { title: 'root', id: 2, key: 1, arrayKey: 0 },
        times: { title: true, id: 18, key: 1, arrayKey: 0 },
        notes: nowhere,
      },
    ],
    [
      'a note routine likewise',
      { type: 'notes', title: 'Plan', arrayKey: false },
      {
        objectives: nowhere,
        times: { title: true, id: 18, key: 1, arrayKey: false },
        notes: { title: 'Plan', id: 2, key: 1, arrayKey: false },
      },
    ],
    [
      'a time-note routine sits on its row only',
      { type: 'times', title: 'times', id: 18, arrayKey: 0, timeIndex: 3 },
      {
        objectives: nowhere,
        times: { title: 'times', id: 18, key: 1, arrayKey: 0 },
        notes: nowhere,
      },
    ],
  ])('%s', async (_, over, places) => {
    const earlier = record('old', { notes: inNote('Plan') });
    const store = await storeWith([earlier]);
    store.dispatch(insert(request(over)));
    const [kept, added] = store.getState().routines;
    expect(kept).toBe(earlier);
    expect(added).toStrictEqual({
      routineId: 'new',
      ...places,
      timestamp: 1_773_047_400,
      alarmId: [-5],
      repeat: [0, 1, 2, 3, 4, 5, 6],
      repeatType: 'day',
      text: 'Wash',
    });
  });

  test('dispatches the new list under updateState', () => {
    const [action] = dispatched(insert(request({})), []);
    expect(action).toMatchObject({ type: 'routines/INSERT', updateState: [{ routineId: 'new' }] });
  });
});

describe('remove', () => {
  const list = [record('a', {}), record('b', {}), record('c', {})];

  test.each([
    ['an empty id', { routineId: '' }],
    ['no id', {}],
  ])('with %s dispatches nothing', (_, argument) => {
    expect(dispatched(remove(argument), list)).toEqual([]);
  });

  test('takes out that record only, cancelling nothing', async () => {
    const store = await storeWith(list);
    store.dispatch(remove({ routineId: 'b', type: 'objectives', title: 'root' }));
    expect(store.getState().routines).toEqual([list[0], list[2]]);
    expect(cancel).not.toHaveBeenCalled();
  });

  test('an unknown id leaves the very same list', async () => {
    const store = await storeWith(list);
    const before = store.getState().routines;
    store.dispatch(remove({ routineId: 'zzz' }));
    expect(store.getState().routines).toBe(before);
  });
});

describe('updateRoutine', () => {
  test('changes the text of that record and shares the others', async () => {
    const list = [record('a', {}), record('b', {})];
    const store = await storeWith(list);
    store.dispatch(updateRoutine({ routineId: 'b', text: 'Run' }));
    const [a, b] = store.getState().routines;
    expect(a).toBe(list[0]);
    expect(b).toEqual({ ...list[1], text: 'Run' });
    expect(cancel).not.toHaveBeenCalled();
  });

  test('an unknown id leaves the very same list', async () => {
    const store = await storeWith([record('a', {})]);
    const before = store.getState().routines;
    store.dispatch(updateRoutine({ routineId: 'x', text: 'Run' }));
    expect(store.getState().routines).toBe(before);
  });
});

describe('removeNoteRoutine', () => {
  const weekly = {
    ...record('weekly', { notes: inNote('Plan') }, [11, 12, 13]),
    repeatType: 'week' as const,
  };
  const silent = record('silent', { notes: inNote('Plan') });
  const goalPlan = record('goal', { objectives: inNote('Plan') }, [21]);
  const other = record('other', { notes: inNote('Other') }, [31]);

  test('cancels every alarm of the note in order before removing its records', async () => {
    const store = await storeWith([goalPlan, weekly, other, silent]);
    const seen: number[] = [];
    cancel.mockImplementation(() => {
      seen.push(store.getState().routines.length);
    });
    store.dispatch(removeNoteRoutine({ type: 'notes', title: 'Plan' }));
    expect(cancel.mock.calls).toEqual([[11], [12], [13]]);
    expect(seen).toEqual([4, 4, 4]);
    expect(store.getState().routines).toEqual([goalPlan, other]);
    cancel.mockReset();
  });

  test('for a goal note leaves the named notes of the same title', async () => {
    const store = await storeWith([goalPlan, weekly]);
    store.dispatch(removeNoteRoutine({ type: 'objectives', title: 'Plan' }));
    expect(cancel.mock.calls).toEqual([[21]]);
    expect(store.getState().routines).toEqual([weekly]);
  });

  test('a title no record has leaves the very same list', async () => {
    const store = await storeWith([goalPlan, other]);
    const before = store.getState().routines;
    store.dispatch(removeNoteRoutine({ type: 'notes', title: 'Nothing' }));
    expect(store.getState().routines).toBe(before);
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('reducer', () => {
  test('starts empty and returns the same list for other actions', () => {
    const state = reducer(undefined, { type: '@@init' });
    expect(state).toEqual([]);
    expect(state).toBe(initialState);
    const list = [record('a', {})];
    expect(reducer(list, { type: 'objectives/UPDATE', updateState: [] })).toBe(list);
  });

  test('installs a saved list on hydration', async () => {
    const saved = [record('a', { times: { title: 'times', id: 3, key: 1, arrayKey: false } })];
    const { store } = await makeHydratedStore({ lstate: JSON.stringify({ routines: saved }) });
    expect(store.getState().routines).toEqual(saved);
  });
});
