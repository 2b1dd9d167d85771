import { textHash } from '../../notifications';
import { makeHydratedStore } from '../../testing/store';
import { clearScheduled, installMemoryLocalStorage, scheduled } from '../../testing/testScheduler';
import * as objectives from '../slices/objectives';
import * as routines from '../slices/routines';
import * as times from '../slices/times';
import type { RoutineRecord } from '../types';
import { identifierText, type RepeatChoice } from './routinePlan';
import { deleteRoutine, type SaveInput, saveRoutine } from './routineSave';

jest.mock('../../platform/scheduler', () => jest.requireActual('../../platform/scheduler.web'));
jest.mock('../../platform/uuid', () => {
  let n = 0;
  return { uuid: () => `uuid-${++n}` };
});

installMemoryLocalStorage();

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
// 2026-12-27 is a Sunday, 2026-12-28 a Monday
const SUNDAY = (h: number, mi = 0) => at(2026, 12, 27, h, mi);

async function freshStore() {
  return (await makeHydratedStore()).store;
}
type Store = Awaited<ReturnType<typeof freshStore>>;

// what the editor starts with: every day, all weekdays
const EVERY_DAY: RepeatChoice = {
  everyDay: true,
  once: false,
  noAlarm: false,
  minutesMode: false,
  weekdays: [true, true, true, true, true, true, true],
  minutes: '30',
};
const choice = (over: Partial<RepeatChoice> = {}): RepeatChoice => ({ ...EVERY_DAY, ...over });
const weekdays = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));

const goalCell = {
  kind: 'objectives' as const,
  place: { id: 0, key: 0, arrayKey: false as const },
};

function save(store: Store, input: Partial<SaveInput> & Pick<SaveInput, 'chosen'>) {
  return saveRoutine(store.dispatch, store.getState, {
    ...goalCell,
    text: 'Wash',
    choice: choice(),
    ...input,
  });
}

const scheduledDates = () => scheduled().map((n) => ({ id: n.id, date: new Date(n.date) }));

beforeEach(() => clearScheduled());
afterEach(() => jest.useRealTimers());

describe('identifiers', () => {
  test('the text names kind, grid, place, clock and weekday; the hash is 31h + c in 32 bits', () => {
    const place = { id: 3, key: 1, arrayKey: false as const };
    expect(identifierText('objectives', 'root', place, 1798000000000)).toBe(
      'objectivesroot3-1-false-1798000000000',
    );
    expect(identifierText('notes', 'Shop', { ...place, arrayKey: 2 }, 5, 6)).toBe(
      'notesShop3-1-2-5-6',
    );
    expect(textHash('')).toBe(0);
    expect(textHash('ab')).toBe(97 * 31 + 98);
    // wraps to a negative 32-bit integer
    expect(textHash('objectivesroot3-1-false-1798000000000')).toBe(
      [...'objectivesroot3-1-false-1798000000000'].reduce(
        (h, c) => Number(BigInt.asIntN(32, BigInt(h) * 31n + BigInt(c.charCodeAt(0)))),
        0,
      ),
    );
  });
});

describe('saving by kind', () => {
  test('Everyday at 07:00 saved at 08:00 fires first at 07:00 tomorrow', async () => {
    jest.useFakeTimers({ now: at(2026, 12, 23, 8, 0) });
    const store = await freshStore();
    const outcome = save(store, { chosen: at(2026, 12, 23, 7, 0) });
    const tomorrow = at(2026, 12, 24, 7, 0);
    const id = textHash(`objectivesroot0-0-false-${at(2026, 12, 23, 8).getTime()}`);
    expect(outcome).toEqual({ saved: expect.objectContaining({ alarmIdArray: [id] }) });
    expect(scheduled()).toEqual([
      expect.objectContaining({
        id: String(id),
        message: '7:00 AM Wash',
        date: tomorrow.toISOString(),
        repeatType: 'day',
      }),
    ]);
    const [record] = store.getState().routines;
    expect(record).toMatchObject({
      timestamp: tomorrow.getTime() / 1000,
      alarmId: [id],
      repeat: [0, 1, 2, 3, 4, 5, 6],
      repeatType: 'day',
      objectives: { title: 'root', id: 0, key: 0, arrayKey: false },
      // the slot of the chosen time before the shift
      times: { title: true, id: 14, key: 1, arrayKey: false },
    });
    const cell = store.getState().objectives.objectives[0][0];
    expect(cell).toEqual({
      value: 'Wash',
      routine: {
        routineId: record.routineId,
        timestamp: record.timestamp,
        alarmId: [id],
        repeat: [0, 1, 2, 3, 4, 5, 6],
        repeatType: 'day',
      },
    });
  });

  test.each([
    // saved on a Sunday at 20:00: Sunday still ahead today, Monday tomorrow
    [20, [at(2026, 12, 28, 21), SUNDAY(21)], SUNDAY(21)],
    // at 22:00 Sunday's time has passed: a week later
    [22, [at(2026, 12, 28, 21), at(2027, 1, 3, 21)], at(2026, 12, 28, 21)],
  ])('Monday and Sunday at 21:00 saved on Sunday at %p:00', async (hour, firings, first) => {
    jest.useFakeTimers({ now: SUNDAY(hour) });
    const store = await freshStore();
    save(store, {
      chosen: SUNDAY(21),
      choice: choice({ everyDay: false, weekdays: weekdays(0, 6) }),
    });
    const nowMs = SUNDAY(hour).getTime();
    const ids = [0, 6].map((d) => textHash(`objectivesroot0-0-false-${nowMs}-${d}`));
    expect(scheduledDates()).toEqual([
      { id: String(ids[0]), date: firings[0] },
      { id: String(ids[1]), date: firings[1] },
    ]);
    expect(scheduled().every((n) => n.repeatType === 'week')).toBe(true);
    expect(store.getState().routines[0]).toMatchObject({
      alarmId: ids,
      repeat: [0, 6],
      repeatType: 'week',
      timestamp: first.getTime() / 1000,
    });
  });

  test('Once two days back is moved on by one day only, into the past', async () => {
    jest.useFakeTimers({ now: at(2026, 12, 23, 12) });
    const store = await freshStore();
    save(store, {
      chosen: at(2026, 12, 21, 9),
      choice: choice({ once: true, everyDay: false, weekdays: weekdays() }),
    });
    const date = at(2026, 12, 22, 9);
    expect(scheduledDates()).toEqual([{ id: expect.any(String), date }]);
    expect(store.getState().routines[0]).toMatchObject({
      repeat: false,
      repeatType: false,
      timestamp: date.getTime() / 1000,
      alarmId: [Number(scheduled()[0].id)],
    });
  });

  test('Minutes 0 fires now; an empty field refuses and stores nothing', async () => {
    const nowDate = at(2026, 12, 23, 12, 7);
    jest.useFakeTimers({ now: nowDate });
    const store = await freshStore();
    const minutes = choice({ minutesMode: true, everyDay: false });
    expect(
      save(store, { chosen: at(2026, 12, 23, 18), choice: { ...minutes, minutes: '' } }),
    ).toEqual({ refused: 'noMinutes' });
    expect(scheduled()).toEqual([]);
    expect(store.getState().routines).toEqual([]);

    save(store, { chosen: at(2026, 12, 23, 18), choice: { ...minutes, minutes: '0' } });
    expect(scheduledDates()).toEqual([{ id: expect.any(String), date: nowDate }]);
    expect(scheduled()[0].repeatType).toBe(false);
    expect(store.getState().routines[0]).toMatchObject({
      repeat: false,
      repeatType: false,
      timestamp: nowDate.getTime() / 1000,
    });
  });

  test('No alarm stores a routine without identifiers and schedules nothing', async () => {
    jest.useFakeTimers({ now: at(2026, 12, 23, 12) });
    const store = await freshStore();
    save(store, {
      chosen: at(2026, 12, 23, 18),
      choice: choice({ noAlarm: true, everyDay: false, weekdays: weekdays() }),
    });
    expect(scheduled()).toEqual([]);
    expect(store.getState().routines[0]).toMatchObject({
      alarmId: [],
      repeat: false,
      repeatType: false,
    });
    expect(store.getState().objectives.objectives[0][0].routine?.alarmId).toEqual([]);
  });

  test('no kind and no weekday is refused', async () => {
    const store = await freshStore();
    const off = choice({ everyDay: false, weekdays: weekdays() });
    expect(save(store, { chosen: at(2026, 12, 23, 18), choice: off })).toEqual({
      refused: 'noRepeat',
    });
    expect(store.getState().routines).toEqual([]);
  });

  test('an empty text keeps the cell text', async () => {
    const store = await freshStore();
    store.dispatch(objectives.update({ ...goalCell.place, text: 'Run' }));
    save(store, { chosen: at(2026, 12, 23, 18), text: '' });
    expect(store.getState().objectives.objectives[0][0].value).toBe('Run');
  });
});

describe('changing and deleting', () => {
  const filler = (i: number): RoutineRecord => ({
    routineId: `r${i}`,
    objectives: { title: false, id: false, key: false, arrayKey: false },
    notes: { title: false, id: false, key: false, arrayKey: false },
    times: { title: false, id: false, key: false, arrayKey: false },
    timestamp: 0,
    alarmId: [],
    repeat: false,
    repeatType: false,
    text: '',
  });

  test('the 64th record refuses a new routine and a change alike', async () => {
    jest.useFakeTimers({ now: at(2026, 12, 23, 12) });
    const store = await freshStore();
    save(store, { chosen: at(2026, 12, 23, 18) });
    const own = store.getState().routines[0];
    store.dispatch(
      routines.setInitialState([own, ...Array.from({ length: 63 }, (_, i) => filler(i))]),
    );
    const before = store.getState();
    const ids = scheduled().map((n) => n.id);
    expect(save(store, { chosen: at(2026, 12, 23, 19) })).toEqual({ refused: 'limit' });
    expect(
      save(store, { chosen: at(2026, 12, 23, 19), place: { id: 1, key: 0, arrayKey: false } }),
    ).toEqual({ refused: 'limit' });
    expect(store.getState()).toBe(before);
    expect(scheduled().map((n) => n.id)).toEqual(ids);
    // at 63 a change goes through
    store.dispatch(routines.setInitialState(before.routines.slice(0, 63)));
    expect(save(store, { chosen: at(2026, 12, 23, 19) })).toHaveProperty('saved');
  });

  test('a change cancels the old alarms and replaces the record', async () => {
    jest.useFakeTimers({ now: at(2026, 12, 23, 12) });
    const store = await freshStore();
    save(store, {
      chosen: at(2026, 12, 23, 18),
      choice: choice({ everyDay: false, weekdays: weekdays(1, 2) }),
    });
    const oldIds = scheduled().map((n) => n.id);
    jest.advanceTimersByTime(1000);
    save(store, { chosen: at(2026, 12, 23, 19), text: 'Run' });
    const ids = scheduled().map((n) => n.id);
    expect(ids).toHaveLength(1);
    expect(oldIds).not.toContain(ids[0]);
    expect(store.getState().routines).toHaveLength(1);
    expect(store.getState().routines[0].alarmId.map(String)).toEqual(ids);
    expect(scheduled()[0].message).toBe('7:00 PM Run');
  });

  test('delete takes the routine, its alarms and its record away', async () => {
    jest.useFakeTimers({ now: at(2026, 12, 23, 12) });
    const store = await freshStore();
    save(store, { chosen: at(2026, 12, 23, 18) });
    expect(deleteRoutine(store.dispatch, store.getState, goalCell)).toBe(true);
    expect(scheduled()).toEqual([]);
    expect(store.getState().routines).toEqual([]);
    expect(store.getState().objectives.objectives[0][0]).toEqual({ value: 'Wash' });
    expect(deleteRoutine(store.dispatch, store.getState, goalCell)).toBe(false);
  });

  test('a time-note routine saved again from its line keeps its id, its row and the memo text', async () => {
    jest.useFakeTimers({ now: at(2026, 12, 23, 8) });
    const store = await freshStore();
    store.dispatch(times.update({ id: 18, key: 1, arrayKey: false, text: 'memo' }));
    const place = { id: 18, key: 1, arrayKey: false as const };
    save(store, { kind: 'times', place, chosen: at(2026, 12, 23, 9), text: 'Walk' });
    const [first] = Object.values(store.getState().times.routines);
    expect(store.getState().times.times[18][1].value).toBe('Walk');
    store.dispatch(times.update({ ...place, text: 'memo' }));

    jest.advanceTimersByTime(5000);
    save(store, {
      kind: 'times',
      place,
      route: 'time',
      routine: first,
      chosen: at(2026, 12, 23, 9, 30),
      text: 'Walk far',
    });
    const state = store.getState();
    expect(Object.keys(state.times.routines)).toEqual([first.routineId]);
    expect(state.times.routines[first.routineId]).toMatchObject({ id: 18, text: 'Walk far' });
    expect(state.times.times[18][1].value).toBe('memo');
    expect(state.routines).toEqual([
      expect.objectContaining({
        routineId: first.routineId,
        times: { title: 'times', id: 18, key: 1, arrayKey: false },
      }),
    ]);
    expect(scheduled().map((n) => n.id)).toEqual(
      state.times.routines[first.routineId].alarmId.map(String),
    );
  });
});
