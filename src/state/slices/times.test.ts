import { createMemoryStorage } from '../../platform/storage';
import type { StoreOperation } from '../operation';
import { NoteNotDeletedError } from '../persist/notices';
import { createAppStore } from '../store';
import type { Action, AppState, Grid, RoutineRequest, TimeRoutine, TimesState } from '../types';
import { blankDayGrid, buildStoredGrid } from './grid';
import * as times from './times';

const TODAY = '2024-05-10';
const EARLIER = '2024-05-08';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 4, 10, 9, 15) });
});
afterEach(() => {
  jest.useRealTimers();
});

const routine = (routineId: string, id = 18, arrayKey: number | false = false): TimeRoutine => ({
  routineId,
  id,
  key: 1,
  arrayKey,
  timestamp: 1_700_000_000,
  alarmId: [7],
  repeat: false,
  repeatType: false,
  text: 'walk',
});

/** A blank day with row 18's memo replaced by `cell`. */
function dayWith(cells: Record<number, Grid[number][1]>): Grid {
  const grid = blankDayGrid();
  for (const [row, cell] of Object.entries(cells)) grid[Number(row)][1] = cell;
  return grid;
}

function storedDay(cells: Record<number, Grid[number][1]>): string {
  return JSON.stringify(buildStoredGrid('times', dayWith(cells), {}));
}

function setup(slice: Partial<TimesState> = {}, stored: Record<string, string> = {}) {
  const storage = createMemoryStorage(stored);
  const notify = jest.fn();
  const store = createAppStore({ storage, notify });
  store.dispatch(times.setInitialState({ ...times.initialTimesState(), ...slice }));
  const run = (op: StoreOperation) => store.dispatch(op) as void | Promise<void>;
  const state = () => store.getState().times;
  const memo = (row: number) => state().times[row][1];
  return { store, storage, run, state, memo, notify };
}

const flushWrites = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('initial state', () => {
  it("opens today's blank day with its slot labels", () => {
    const s = times.initialTimesState();
    expect(s).toMatchObject({ time: TODAY, days: [], routines: {}, template: [] });
    expect(s.times).toHaveLength(48);
    expect([s.times[0][0].value, s.times[19][0].value, s.times[47][0].value]).toEqual([
      '0000',
      '0930',
      '2330',
    ]);
    expect(s.times.every((row) => row.length === 2 && row[1].value === '')).toBe(true);
  });

  it('returns the very same slice for an action it does not handle', () => {
    const s = times.initialTimesState();
    expect(times.reducer(s, { type: 'objectives/UPDATE' })).toBe(s);
  });
});

describe('action types and carried fields', () => {
  const address = { id: 18, key: 1, arrayKey: false as const };
  const request: RoutineRequest = {
    ...address,
    routineId: 'r1',
    type: 'times',
    title: 'times',
    timeIndex: 18,
    timestamp: 1,
    alarmIdArray: [],
    repeat: false,
    repeatType: false,
    text: 't',
  };
  it.each<[string, StoreOperation, string, string]>([
    ['update', times.update({ ...address, text: 'a' }), 'times/UPDATE', 'updateState'],
    ['complete', times.complete(address), 'times/COMPLETE', 'updateState'],
    ['remove', times.remove(address), 'times/REMOVE', 'removeState'],
    ['addBelow', times.addBelow(address), 'times/ADDBELOW', 'belowState'],
    [
      'changeColor',
      times.changeColor({ ...address, backgroundColor: '#E4FCE0', color: '#000000' }),
      'times/CHANGECOLOR',
      'colorChanged',
    ],
    ['stampIn', times.stampIn({ ...address, timestamp: 5 }), 'times/STEMPIN', 'stampInState'],
    ['stampOut', times.stampOut({ ...address, timestamp: 6 }), 'times/STEMPOUT', 'stampOutState'],
    ['stampDelete', times.stampDelete(address), 'times/STEMPDELETE', 'stampDeleteState'],
    ['setRoutine', times.setRoutine(request), 'times/SETROUTINE', 'routineState'],
    [
      'deleteRoutine',
      times.deleteRoutine({ ...address, routineId: 'old' }),
      'times/DELETEROUTINE',
      'deleteRoutine',
    ],
    [
      'setTemplate',
      times.setTemplate({ times: blankDayGrid() }),
      'times/SETTEMPLATE',
      'changedState',
    ],
    ['deleteTemplate', times.deleteTemplate(), 'times/DELETETEMPLATE', 'changedState'],
    ['saveTimes', times.saveTimes(blankDayGrid()), 'times/SAVETIMES', 'changedState'],
    ['mergeTime', times.mergeTime({ id: 18, duration: 60 }), 'times/MERGETIME', 'changedState'],
    [
      'mergeRemove',
      times.mergeRemove({ id: 19, duration: 60 }),
      'times/MERGEREMOVE',
      'changedState',
    ],
  ])('%s dispatches one %s', (_name, op, type, field) => {
    const slice: TimesState = {
      ...times.initialTimesState(),
      times: dayWith({ 18: { value: 'a', stampIn: 1 }, 19: { value: '', duration: 60 } }),
      routines: { old: routine('old') },
    };
    const actions: Action[] = [];
    void op(
      (a) => actions.push(a as Action),
      () => ({ times: slice }) as AppState,
      { storage: createMemoryStorage() },
    );
    expect(actions).toHaveLength(1);
    expect(actions[0].type).toBe(type);
    expect(actions[0][field]).toBeDefined();
    // the slice handed in is never changed in place
    expect(slice.times[18][1]).toEqual({ value: 'a', stampIn: 1 });
  });
});

describe('update', () => {
  it.each([
    ['a new day', [], [TODAY]],
    ['a day already listed', [TODAY, EARLIER], [TODAY, EARLIER]],
  ])('appends the day on show to days once (%s)', (_name, days, expected) => {
    const { run, state } = setup({ days });
    run(times.update({ id: 18, key: 1, arrayKey: false, text: 'a' }));
    run(times.update({ id: 19, key: 1, arrayKey: false, text: 'b' }));
    expect(state().days).toEqual(expected);
    expect(state().times[18][1]).toEqual({ value: 'a' });
  });

  it.each([1, '1'])('addresses sub-item 1 with arrayKey %p', (arrayKey) => {
    const { run, memo } = setup({
      times: dayWith({ 18: { value: [{ value: 'x' }, { value: 'y', complete: true }] } }),
    });
    run(times.update({ id: 18, key: 1, arrayKey, text: 'z' }));
    expect(memo(18)).toEqual({ value: [{ value: 'x' }, { value: 'z', complete: true }] });
  });

  it('never changes a slot label', () => {
    const { run, state } = setup();
    const before = state();
    run(times.update({ id: 18, key: 0, arrayKey: false, text: 'z' }));
    run(times.remove({ id: 18, key: 0, arrayKey: false }));
    run(times.addBelow({ id: 18, key: 0 }));
    expect(state()).toBe(before);
  });

  it('leaves a list alone when arrayKey is text that names no sub-item', () => {
    const { run, state } = setup({ times: dayWith({ 18: { value: [{ value: 'x' }] } }) });
    const before = state();
    run(times.update({ id: 18, key: 1, arrayKey: 'first', text: 'z' }));
    expect(state()).toBe(before);
  });
});

describe('one change redraws only its rows', () => {
  const fixture = () =>
    dayWith({ 17: { value: 'before' }, 18: { value: 'a', backgroundColor: '#FFF9D1' } });
  it.each<[string, StoreOperation, number[]]>([
    ['update', times.update({ id: 18, key: 1, arrayKey: false, text: 'b' }), [18]],
    ['complete', times.complete({ id: 18, key: 1, arrayKey: false }), [18]],
    ['remove', times.remove({ id: 18, key: 1, arrayKey: false }), [18]],
    ['addBelow', times.addBelow({ id: 18, key: 1 }), [18]],
    ['stampIn', times.stampIn({ id: 18, key: 1, arrayKey: false, timestamp: 3 }), [18]],
    ['mergeTime', times.mergeTime({ id: 18, duration: 90 }), [18, 19, 20]],
  ])('%s', (_name, op, changed) => {
    const { run, state } = setup({ times: fixture(), template: fixture() });
    const before = state();
    run(op);
    const after = state();
    expect(after.template).toBe(before.template);
    after.times.forEach((row, i) => {
      if (changed.includes(i)) expect(row).not.toBe(before.times[i]);
      else expect(row).toBe(before.times[i]);
      expect(row[0]).toBe(before.times[i][0]);
    });
  });
});

describe('cell changes', () => {
  it('complete flips the mark of the addressed sub-item only', () => {
    const { run, memo } = setup({
      times: dayWith({ 18: { value: [{ value: 'x' }, { value: 'y' }] } }),
    });
    run(times.complete({ id: 18, key: 1, arrayKey: 1 }));
    expect(memo(18).value).toEqual([{ value: 'x' }, { value: 'y', complete: true }]);
    run(times.complete({ id: 18, key: 1, arrayKey: 1 }));
    expect(memo(18).value).toEqual([{ value: 'x' }, { value: 'y', complete: false }]);
  });

  it('sets colours and stamps, and stampDelete takes both stamps out', () => {
    const { run, memo } = setup({ times: dayWith({ 18: { value: 'a' } }) });
    const at = { id: 18, key: 1, arrayKey: false as const };
    run(times.changeColor({ ...at, backgroundColor: '#000000', color: '#FFFFFF' }));
    run(times.stampIn({ ...at, timestamp: 100 }));
    run(times.stampOut({ ...at, timestamp: 200 }));
    expect(memo(18)).toEqual({
      value: 'a',
      backgroundColor: '#000000',
      color: '#FFFFFF',
      stampIn: 100,
      stampOut: 200,
    });
    run(times.stampDelete(at));
    expect(memo(18)).toEqual({ value: 'a', backgroundColor: '#000000', color: '#FFFFFF' });
  });

  it.each([
    ['the only sub-item', { value: [{ value: 'x', complete: true }] }, 0, { value: '' }],
    [
      'one of two sub-items',
      { value: [{ value: 'x' }, { value: 'y' }] },
      0,
      { value: [{ value: 'y' }] },
    ],
    [
      'a decorated cell',
      { value: 'a', color: '#000000', backgroundColor: '#FFE6F1', stampIn: 1, duration: 60 },
      false,
      { value: '' },
    ],
  ] as const)('remove of %s', (_name, cell, arrayKey, expected) => {
    const { run, memo } = setup({ times: dayWith({ 18: cell as Grid[number][1] }) });
    run(times.remove({ id: 18, key: 1, arrayKey }));
    expect(memo(18)).toEqual(expected);
  });
});

describe('addBelow', () => {
  it('moves the fields of a plain cell into sub-item 0 and keeps the merge on the slot', () => {
    const { run, memo } = setup({
      times: dayWith({
        18: { value: 'a', backgroundColor: '#DCF2FF', color: '#000000', duration: 60 },
        19: { value: '', merge: true },
      }),
    });
    run(times.addBelow({ id: 18, key: 1 }));
    // the merged block stays one block: its length belongs to the slot, not to an item
    expect(memo(18)).toEqual({
      value: [{ value: 'a', backgroundColor: '#DCF2FF', color: '#000000' }, { value: '' }],
      duration: 60,
    });
    run(times.mergeRemove({ id: 18, duration: 60 }));
    expect(memo(19)).toEqual({ value: '' });
    run(times.mergeTime({ id: 18, duration: 60 }));
    run(times.addBelow({ id: 18, key: 1 }));
    expect(memo(18).value).toHaveLength(3);
  });

  it('moves a place-keyed routine "18-1" to its first sub-item "18-1-0"', () => {
    const { run, state } = setup({
      times: dayWith({ 18: { value: 'a' } }),
      routines: { '18-1': routine('legacy'), uuid: routine('uuid') },
    });
    run(times.addBelow({ id: 18, key: 1 }));
    expect(Object.keys(state().routines).sort()).toEqual(['18-1-0', 'uuid']);
    expect(state().routines['18-1-0']).toMatchObject({ routineId: 'legacy', id: 18, arrayKey: 0 });
  });
});

describe('mergeTime and mergeRemove', () => {
  it.each([
    [46, 60, [46, 47]],
    [46, 90, []],
    [47, 60, []],
    [18, 90, [18, 19, 20]],
  ])('row %i for %i minutes merges rows %p', (id, duration, rows) => {
    const { run, state, memo } = setup();
    const before = state();
    run(times.mergeTime({ id, duration }));
    if (rows.length === 0) {
      expect(state()).toBe(before);
      return;
    }
    expect(memo(rows[0])).toEqual({ value: '', duration });
    for (const row of rows.slice(1)) expect(memo(row)).toEqual({ value: '', merge: true });
    const marked = state().times.filter((r) => r[1].duration || r[1].merge);
    expect(marked).toHaveLength(rows.length);
  });

  it('mergeRemove undoes a merge and keeps the memos', () => {
    const { run, state, memo } = setup({ times: dayWith({ 19: { value: 'b' } }) });
    run(times.mergeTime({ id: 18, duration: 90 }));
    run(times.mergeRemove({ id: 18, duration: 90 }));
    expect([memo(18), memo(19), memo(20)]).toEqual([{ value: '' }, { value: 'b' }, { value: '' }]);
    const before = state();
    run(times.mergeRemove({ id: 18, duration: 90 }));
    expect(state()).toBe(before);
  });

  it('re-merges one hour to two hours as the editor does', () => {
    const { run, memo } = setup();
    run(times.mergeTime({ id: 18, duration: 60 }));
    run(times.mergeRemove({ id: 18, duration: 60 }));
    run(times.mergeTime({ id: 18, duration: 120 }));
    expect(memo(18)).toEqual({ value: '', duration: 120 });
    expect([19, 20, 21].map(memo)).toEqual(Array(3).fill({ value: '', merge: true }));
    expect(memo(22)).toEqual({ value: '' });
  });
});

describe('setTime', () => {
  it('shows the stored day and keeps days, routines and template', async () => {
    const stored = storedDay({ 18: { value: 'run' }, 19: { value: [{ value: 'a' }] } });
    const template = dayWith({ 3: { value: 't' } });
    const { run, state } = setup(
      {
        days: [EARLIER],
        routines: { r: routine('r') },
        template,
        times: dayWith({ 5: { value: 'today' } }),
      },
      { [`@times:${EARLIER}`]: stored },
    );
    const before = state();
    await run(times.setTime(EARLIER));
    expect(state().time).toBe(EARLIER);
    expect(state().times).toEqual(
      dayWith({ 18: { value: 'run' }, 19: { value: [{ value: 'a' }] } }),
    );
    expect(state().days).toBe(before.days);
    expect(state().routines).toBe(before.routines);
    expect(state().template).toBe(before.template);
  });

  it('opens a day with nothing stored as the blank day', async () => {
    const { run, state } = setup({ times: dayWith({ 5: { value: 'today' } }) });
    await run(times.setTime(EARLIER));
    expect(state()).toMatchObject({ time: EARLIER, times: blankDayGrid() });
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a cell that is a number', '{"gridData":[{"index":3,"key":1,"content":5}]}'],
    ['a list of entries that is an object', '{"gridData":{"index":3}}'],
  ])('keeps %s aside, tells the user and opens the day empty', async (_name, text) => {
    const key = `@times:${EARLIER}`;
    const { run, state, storage, notify } = setup(
      { times: dayWith({ 18: { value: 'shown' } }) },
      {
        [key]: text,
      },
    );
    await run(times.setTime(EARLIER));
    expect(state().time).toBe(EARLIER);
    expect(state().times).toEqual(blankDayGrid());
    expect(storage.data.get(`${key}.unreadable.${Date.now()}`)).toBe(text);
    expect(notify).toHaveBeenCalledWith('noteUnreadable');
  });

  it('mends a stored day without guessing: a missing value, null sub-items and trackers', async () => {
    const cell = { value: [null, { complete: true }], trackers: [null, { timestamp: 4 }] };
    const text = JSON.stringify({ gridData: [{ index: 3, key: 1, content: cell }] });
    const { run, state, storage, notify } = setup({}, { [`@times:${EARLIER}`]: text });
    await run(times.setTime(EARLIER));
    expect(state().times[3][1]).toEqual({
      value: [{ value: '' }, { value: '', complete: true }],
      trackers: [{ timestamp: 4 }],
    });
    expect(notify).not.toHaveBeenCalled();
    expect([...storage.data.keys()].filter((k) => k.includes('unreadable'))).toEqual([]);
  });

  it('keeps the day on show when the read itself fails', async () => {
    const { run, state, storage, notify } = setup();
    storage.getItem = async () => {
      throw new Error('disk');
    };
    const before = state();
    await run(times.setTime(EARLIER));
    expect(state()).toBe(before);
    expect(notify).not.toHaveBeenCalled();
  });

  it('to the day on show keeps the grid in memory over an older stored copy', async () => {
    // clearing the last memo of a day leaves its earlier stored value in place
    const { run, state } = setup({}, { [`@times:${TODAY}`]: storedDay({ 18: { value: 'old' } }) });
    const before = state();
    await run(times.setTime(TODAY));
    expect(state()).toBe(before);
  });

  it.each<[string, string, boolean]>([
    ['a day whose key is missing is written to it before it is left', 'mine', true],
    ['an empty day whose key is missing leaves no key', '', false],
  ])('%s', async (_name, text, keyed) => {
    // as after a restore of a file that held the day in "lstate" only
    const { run, state, storage } = setup({ times: dayWith({ 18: { value: text } }) });
    const shown = state().times;
    await run(times.setTime(EARLIER));
    expect(storage.data.has(`@times:${TODAY}`)).toBe(keyed);
    await run(times.setTime(TODAY));
    expect(state().times).toEqual(shown);
  });

  it('keeps a day on show whose missing key cannot be written', async () => {
    const { run, state, storage } = setup({ times: dayWith({ 18: { value: 'mine' } }) });
    storage.setItem = async () => {
      throw new Error('quota');
    };
    const before = state();
    await run(times.setTime(EARLIER));
    expect(state()).toBe(before);
  });

  it('keeps a template saved while it reads', async () => {
    const { run, state } = setup();
    const template = dayWith({ 1: { value: 't' } });
    const pending = run(times.setTime(EARLIER));
    run(times.setTemplate({ times: template }));
    await pending;
    expect(state()).toMatchObject({ time: EARLIER, template });
  });
});

describe('removeNote', () => {
  it.each([
    ['stored', { [`@times:${TODAY}`]: storedDay({ 18: { value: 'kept' } }) }, { value: 'kept' }],
    ['nothing stored', {}, { value: '' }],
  ])('of the shown day that is not today shows today (%s)', async (_name, stored, row18) => {
    const { run, state } = setup(
      {
        time: EARLIER,
        days: [TODAY, EARLIER],
        routines: { r: routine('r') },
        times: dayWith({ 18: { value: 'gone' }, 2: { value: 'gone' } }),
      },
      stored,
    );
    await run(times.removeNote(EARLIER));
    expect(state().time).toBe(TODAY);
    expect(state().days).toEqual([TODAY]);
    expect(state().times[18][1]).toEqual(row18);
    expect(state().times[2][1]).toEqual({ value: '' });
    expect(Object.keys(state().routines)).toEqual(['r']);
  });

  it('of today blanks the day and keeps time', async () => {
    const { run, state } = setup({ days: [EARLIER, TODAY], times: dayWith({ 4: { value: 'x' } }) });
    await run(times.removeNote(TODAY));
    expect(state()).toMatchObject({ time: TODAY, days: [EARLIER], times: blankDayGrid() });
  });

  it('keeps a routine set while it reads', async () => {
    const { run, state } = setup({ time: EARLIER, days: [EARLIER] });
    const pending = run(times.removeNote(EARLIER));
    run(
      times.setRoutine({
        ...routine('new'),
        type: 'times',
        title: 'times',
        timeIndex: 18,
        alarmIdArray: [1],
      }),
    );
    await pending;
    expect(state()).toMatchObject({ time: TODAY, days: [] });
    expect(state().routines.new).toMatchObject({ routineId: 'new', alarmId: [1] });
  });

  it("refuses and keeps everything when today's stored day cannot be read", async () => {
    const { run, state } = setup({ time: EARLIER, days: [EARLIER] }, { [`@times:${TODAY}`]: '[' });
    const before = state();
    await expect(run(times.removeNote(EARLIER))).rejects.toBeInstanceOf(NoteNotDeletedError);
    expect(state()).toBe(before);
  });

  it('of a day not on show only takes it out of days', async () => {
    const shown = dayWith({ 4: { value: 'x' } });
    const { run, state } = setup({ time: EARLIER, days: [TODAY, EARLIER], times: shown });
    await run(times.removeNote(TODAY));
    expect(state()).toMatchObject({ time: EARLIER, days: [EARLIER] });
    expect(state().times).toBe(shown);
  });
});

describe("removeNote takes the day's saved grid away", () => {
  it.each([
    ['the shown day that is not today', { time: EARLIER, days: [TODAY, EARLIER] }, EARLIER],
    ['today', { days: [EARLIER, TODAY] }, TODAY],
    ['a day not on show', { time: EARLIER, days: [TODAY, EARLIER] }, TODAY],
    ['a day that is neither on show nor marked', { time: EARLIER, days: [EARLIER] }, TODAY],
  ])('of %s', async (_name, slice, removed) => {
    const { run, storage, state } = setup(slice, {
      [`@times:${TODAY}`]: storedDay({ 18: { value: 'today' } }),
      [`@times:${EARLIER}`]: storedDay({ 18: { value: 'earlier' } }),
    });
    await run(times.removeNote(removed));
    await flushWrites();
    expect(storage.data.has(`@times:${removed}`)).toBe(false);
    expect(state().days).not.toContain(removed);
    const other = removed === TODAY ? EARLIER : TODAY;
    if (state().time !== other) expect(storage.data.has(`@times:${other}`)).toBe(true);
  });

  it("keeps it when today's stored day cannot be read", async () => {
    const { run, storage } = setup(
      { time: EARLIER, days: [EARLIER] },
      { [`@times:${TODAY}`]: '[', [`@times:${EARLIER}`]: storedDay({ 18: { value: 'x' } }) },
    );
    await expect(run(times.removeNote(EARLIER))).rejects.toBeInstanceOf(NoteNotDeletedError);
    expect(storage.data.has(`@times:${EARLIER}`)).toBe(true);
  });
});

describe('routines', () => {
  it('setRoutine keys the entry by routineId and replaces one with the same id', () => {
    const { run, state } = setup({ routines: { '18-1': routine('legacy') } });
    const request: RoutineRequest = {
      routineId: 'u1',
      type: 'times',
      title: 'times',
      id: 20,
      key: 1,
      arrayKey: 0,
      timeIndex: 20,
      timestamp: 99,
      alarmIdArray: [4, 5],
      repeat: [0, 6],
      repeatType: 'week',
      text: 'read',
    };
    run(times.setRoutine(request));
    run(times.setRoutine({ ...request, text: 'read more' }));
    expect(state().routines).toEqual({
      '18-1': routine('legacy'),
      u1: {
        routineId: 'u1',
        id: 20,
        key: 1,
        arrayKey: 0,
        timestamp: 99,
        alarmId: [4, 5],
        repeat: [0, 6],
        repeatType: 'week',
        text: 'read more',
      },
    });
  });

  const routines = {
    '18-1': routine('a'),
    '18-1-0': routine('b', 18, 0),
    u: routine('u'),
  };
  it.each([
    ['place key of a cell', { id: 18, key: 1, arrayKey: false as const }, '18-1'],
    ['place key of a sub-item', { id: 18, key: 1, arrayKey: 0 }, '18-1-0'],
    ['routineId', { id: 18, key: 1, arrayKey: false as const, routineId: 'u' }, 'u'],
    ['routineId of a place-keyed entry', { id: 18, key: 1, arrayKey: 0, routineId: 'b' }, '18-1-0'],
  ])('deleteRoutine by %s removes that entry only', (_name, place, removed) => {
    const { run, state } = setup({ routines });
    run(times.deleteRoutine(place));
    expect(Object.keys(state().routines).sort()).toEqual(
      Object.keys(routines)
        .filter((k) => k !== removed)
        .sort(),
    );
  });

  it('deleteRoutine of a missing entry changes nothing', () => {
    const { run, state } = setup({ routines });
    const before = state();
    run(times.deleteRoutine({ id: 30, key: 1, arrayKey: false }));
    run(times.deleteRoutine({ id: 18, key: 1, arrayKey: false, routineId: 'nope' }));
    expect(state()).toBe(before);
  });
});

describe('template and plain actions', () => {
  it('saves, loads and deletes the template without touching days', () => {
    const day = dayWith({ 16: { value: 'gym', duration: 60 }, 17: { value: '', merge: true } });
    const { run, state } = setup({ days: [TODAY], times: day });
    run(times.setTemplate({ times: state().times }));
    run(times.update({ id: 16, key: 1, arrayKey: false, text: 'changed' }));
    run(times.saveTimes(state().template));
    expect(state().times).toEqual(day);
    expect(state().days).toEqual([TODAY]);
    run(times.deleteTemplate());
    expect(state().template).toEqual([]);
    expect(state().times).toEqual(day);
  });

  it('setExceptTimes keeps the day grid and the template', () => {
    const { store, state } = setup({ template: dayWith({ 1: { value: 't' } }) });
    const before = state();
    store.dispatch(times.setExceptTimes({ time: EARLIER, days: [EARLIER], routines: {} }));
    expect(state()).toMatchObject({ time: EARLIER, days: [EARLIER], routines: {} });
    expect(state().times).toBe(before.times);
    expect(state().template).toBe(before.template);
  });
});

describe('saved day key', () => {
  it('is written only when the day has content and removed when the day is cleared', async () => {
    const { run, storage } = setup();
    const key = `@times:${TODAY}`;
    run(times.changeColor({ id: 3, key: 1, arrayKey: false, backgroundColor: '', color: '' }));
    expect(storage.data.has('lstate')).toBe(true);
    expect(storage.data.has(key)).toBe(false);

    // a slot holding only a stamp or a completion is content too
    run(times.stampIn({ id: 5, key: 1, arrayKey: false, timestamp: 100 }));
    run(times.complete({ id: 6, key: 1, arrayKey: false }));
    run(times.update({ id: 18, key: 1, arrayKey: false, text: 'a' }));
    await flushWrites();
    const written = storage.data.get(key)!;
    expect(JSON.parse(written).gridData).toEqual([
      { index: 5, key: 1, content: { value: '', stampIn: 100 } },
      { index: 6, key: 1, content: { value: '', complete: true } },
      { index: 18, key: 1, content: { value: 'a' } },
    ]);
    run(times.stampDelete({ id: 5, key: 1, arrayKey: false }));
    run(times.complete({ id: 6, key: 1, arrayKey: false }));

    run(times.remove({ id: 18, key: 1, arrayKey: false }));
    await flushWrites();
    expect(JSON.parse(storage.data.get('lstate')!).times.times[18][1]).toEqual({ value: '' });
    // a cleared day must not come back from its old key when the user returns to it
    expect(storage.data.has(key)).toBe(false);
    await run(times.setTime(EARLIER));
    await run(times.setTime(TODAY));
    expect(JSON.parse(storage.data.get('lstate')!).times.times[18][1]).toEqual({ value: '' });
  });

  it('follows the day on show after setTime', async () => {
    const { run, storage } = setup();
    await run(times.setTime(EARLIER));
    run(times.update({ id: 0, key: 1, arrayKey: false, text: 'late' }));
    expect(JSON.parse(storage.data.get('lstate')!).times.time).toBe(EARLIER);
    expect(storage.data.has(`@times:${EARLIER}`)).toBe(true);
    expect(storage.data.has(`@times:${TODAY}`)).toBe(false);
  });
});
