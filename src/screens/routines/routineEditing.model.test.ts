// Random sequences of what users do to routines and to the grids that carry them; after
// every step the scheduler must hold exactly the notifications the routine records own.
import { createMemoryStorage } from '../../platform/storage';
import type { RepeatChoice, RoutineTarget } from '../../state/reminders/routinePlan';
import { deleteRoutine, saveRoutine } from '../../state/reminders/routineSave';
import { getItem, makeGrid, routinesOfCell } from '../../state/slices/grid';
import * as notes from '../../state/slices/notes';
import * as objectives from '../../state/slices/objectives';
import * as routines from '../../state/slices/routines';
import * as times from '../../state/slices/times';
import { createAppStore } from '../../state/store';
import type { AppState, CellAddress, Grid, GridKind, SelectedCell } from '../../state/types';
import { installMemoryLocalStorage, scheduled } from '../../testing/testScheduler';
import { initialChoice, pressKind, pressWeekday } from './repeatButtons';

jest.mock('../../platform/scheduler', () => jest.requireActual('../../platform/scheduler.web'));
jest.mock('../../platform/uuid', () => {
  let n = 0;
  return { uuid: () => `uuid-${++n}` };
});

const SEQUENCES = 200;
const STEPS = 30;

/** mulberry32: small, seeded, good enough to pick steps. */
function prng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = ReturnType<typeof prng>;
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const int = (random: Random, n: number) => Math.floor(random() * n);

async function freshStore() {
  const store = createAppStore({ storage: createMemoryStorage(), devChecks: false });
  await store.hydrateState();
  return store;
}
type Store = Awaited<ReturnType<typeof freshStore>>;

const gridOf = (state: AppState, kind: 'objectives' | 'notes'): Grid =>
  kind === 'objectives' ? state.objectives.objectives : state.notes.notes;

/** Every item (cell, or sub-item of a list cell) of a grid with its address. */
function items(grid: Grid, firstKey = 0): CellAddress[] {
  const out: CellAddress[] = [];
  grid.forEach((row, id) =>
    row.forEach((cell, key) => {
      if (key < firstKey) return;
      if (Array.isArray(cell.value))
        cell.value.forEach((_, i) => out.push({ id, key, arrayKey: i }));
      else out.push({ id, key, arrayKey: false });
    }),
  );
  return out;
}

function randomChoice(random: Random): RepeatChoice {
  let choice = initialChoice();
  const kind = int(random, 5);
  if (kind === 1) choice = pressKind(choice, 'once');
  if (kind === 2) choice = pressKind(choice, 'noAlarm');
  if (kind === 3)
    choice = { ...pressKind(choice, 'minutes'), minutes: pick(random, ['', '0', '15']) };
  if (kind === 4) {
    choice = pressKind(choice, 'everyDay');
    for (let d = 0; d < 7; d++) if (random() < 0.4) choice = pressWeekday(choice, d);
  }
  return choice;
}

/** Where the editor could be opened on a routine: cells of the open grids, time-note lines. */
function routineTargets(state: AppState): RoutineTarget[] {
  const targets: RoutineTarget[] = [];
  for (const kind of ['objectives', 'notes'] as const) {
    for (const place of items(gridOf(state, kind))) {
      if (getItem(gridOf(state, kind), place)?.routine) targets.push({ kind, place });
    }
  }
  for (const routine of Object.values(state.times.routines)) {
    const place = { id: routine.id, key: routine.key, arrayKey: routine.arrayKey };
    targets.push({ kind: 'times', place, route: 'time', routine });
  }
  return targets;
}

function randomNewTarget(random: Random, state: AppState): RoutineTarget {
  const kind = pick<GridKind>(random, ['objectives', 'notes', 'times']);
  if (kind === 'times') return { kind, place: pick(random, items(state.times.times, 1)) };
  const places = items(gridOf(state, kind));
  return places.length > 0
    ? { kind, place: pick(random, places) }
    : { kind, place: { id: 0, key: 0, arrayKey: false } };
}

/** The grid screen's delete of a tapped item, with its routine records. */
function deleteItem(store: Store, kind: 'objectives' | 'notes', place: CellAddress) {
  const slice = kind === 'objectives' ? objectives : notes;
  const grid = gridOf(store.getState(), kind);
  const item = getItem(grid, place);
  if (!item) return;
  const selected: SelectedCell = {
    ...place,
    text: typeof item.value === 'string' ? item.value : '',
    backgroundColor: false,
    color: false,
    ...(item.routine ? { routine: item.routine } : {}),
  };
  const rowDeletion = place.key === 0 && place.arrayKey === false && selected.text === '';
  const rowRoutines = rowDeletion ? grid[place.id].flatMap(routinesOfCell) : [];
  store.dispatch(slice.remove(selected));
  if (selected.routine) {
    store.dispatch(routines.remove({ ...selected, routineId: selected.routine.routineId }));
  }
  for (const routine of rowRoutines)
    store.dispatch(routines.remove({ routineId: routine.routineId }));
}

type Step = (random: Random, store: Store) => Promise<string> | string;

const STEPS_TABLE: [number, Step][] = [
  [
    6,
    (random, store) => {
      const target = randomNewTarget(random, store.getState());
      const outcome = saveRoutine(store.dispatch, store.getState, {
        ...target,
        text: pick(random, ['', 'Wash', 'Run']),
        chosen: new Date(Date.now() + (int(random, 96) - 48) * 1_800_000),
        choice: randomChoice(random),
      });
      return `set ${JSON.stringify(target)} ${Object.keys(outcome)[0]}`;
    },
  ],
  [
    4,
    (random, store) => {
      const targets = routineTargets(store.getState());
      if (targets.length === 0) return 'change (none)';
      const target = pick(random, targets);
      saveRoutine(store.dispatch, store.getState, {
        ...target,
        text: 'changed',
        chosen: new Date(Date.now() + int(random, 48) * 1_800_000),
        choice: randomChoice(random),
      });
      return `change ${JSON.stringify(target.place)} ${target.kind}`;
    },
  ],
  [
    3,
    (random, store) => {
      const targets = routineTargets(store.getState());
      if (targets.length === 0) return 'delete routine (none)';
      const target = pick(random, targets);
      deleteRoutine(store.dispatch, store.getState, target);
      return `delete routine ${target.kind} ${JSON.stringify(target.place)}`;
    },
  ],
  [
    3,
    (random, store) => {
      const kind = pick(random, ['objectives', 'notes'] as const);
      const places = items(gridOf(store.getState(), kind));
      if (places.length === 0) return 'delete item (none)';
      const grid = gridOf(store.getState(), kind);
      const withRoutines = grid.flatMap((row, id) =>
        row.some((cell) => routinesOfCell(cell).length > 0) ? [id] : [],
      );
      if (withRoutines.length > 0 && random() < 0.5) {
        // an emptied objective cell, tapped, takes its whole row with its routines
        const place = { id: pick(random, withRoutines), key: 0, arrayKey: false as const };
        if (typeof grid[place.id][0].value === 'string') {
          store.dispatch(
            (kind === 'objectives' ? objectives : notes).update({ ...place, text: '' }),
          );
        }
        deleteItem(store, kind, place);
        return `delete row ${kind} ${place.id}`;
      }
      const place = pick(random, places);
      deleteItem(store, kind, place);
      return `delete item ${kind} ${JSON.stringify(place)}`;
    },
  ],
  [
    2,
    (random, store) => {
      const kind = pick(random, ['objectives', 'notes'] as const);
      const places = items(gridOf(store.getState(), kind), 1);
      if (places.length === 0) return 'add sub-item (none)';
      const { id, key } = pick(random, places);
      store.dispatch((kind === 'objectives' ? objectives : notes).addBelow({ id, key }));
      return `add sub-item ${kind} ${id}-${key}`;
    },
  ],
  [
    2,
    async (random, store) => {
      const kind = pick(random, ['objectives', 'notes'] as const);
      const title = pick(random, ['root', 'Shop']);
      if (kind === 'objectives') await store.dispatch(objectives.changeNote(title));
      else await store.dispatch(notes.changeNote(title));
      if (
        kind === 'objectives' &&
        title !== 'root' &&
        !store.getState().objectives.titles.includes(title)
      ) {
        store.dispatch(objectives.setTitle({ title }));
      }
      if (kind === 'notes' && title !== 'root' && !store.getState().notes.titles.includes(title)) {
        store.dispatch(notes.setTitle({ title }));
      }
      return `open ${kind} ${title}`;
    },
  ],
  [
    1,
    async (random, store) => {
      // the note menu's delete of the open note
      const kind = pick(random, ['objectives', 'notes'] as const);
      const title = store.getState()[kind].title;
      if (kind === 'objectives') await store.dispatch(objectives.removeNote(title));
      else await store.dispatch(notes.removeNote(title));
      store.dispatch(routines.removeNoteRoutine({ type: kind, title }));
      await store.storage.removeItem(`@${kind}:${title}`);
      return `delete note ${kind} ${title}`;
    },
  ],
  [
    1,
    (random, store) => {
      // the notes screen's Reset Template
      const title = store.getState().notes.title;
      store.dispatch(
        notes.resetTemplate({ notes: makeGrid(1 + int(random, 4), 1 + int(random, 3)), title }),
      );
      store.dispatch(routines.removeNoteRoutine({ type: 'notes', title }));
      return `reset note ${title}`;
    },
  ],
  [
    1,
    (random, store) => {
      // the time note keeps its routines when a memo or a day is cleared
      store.dispatch(times.remove({ id: int(random, 48), key: 1, arrayKey: false }));
      return 'clear memo';
    },
  ],
];

const WEIGHTED = STEPS_TABLE.flatMap(([weight, step]) =>
  Array.from({ length: weight }, () => step),
);

function ownedIds(state: AppState): string[] {
  return state.routines.flatMap((record) => record.alarmId.map(String)).sort();
}

/**
 * What the screens show must agree with the records: every routine of an open grid or of
 * the time note has its record with the same identifiers, and every notification repeats
 * as its record says, one per weekday for the weekly kind.
 */
function disagreement(state: AppState): string | undefined {
  const byId = new Map(state.routines.map((record) => [record.routineId, record]));
  const shown = [
    ...(['objectives', 'notes'] as const).flatMap((kind) =>
      gridOf(state, kind).flatMap((row) => row.flatMap(routinesOfCell)),
    ),
    ...Object.values(state.times.routines),
  ];
  for (const routine of shown) {
    const record = byId.get(routine.routineId);
    if (!record) return `routine ${routine.routineId} has no record`;
    if (record.alarmId.join() !== routine.alarmId.join())
      return `routine ${routine.routineId} holds ${routine.alarmId.join()} but its record ${record.alarmId.join()}`;
  }
  const repeatOf = new Map(
    state.routines.flatMap((record) => record.alarmId.map((id) => [String(id), record])),
  );
  for (const notification of scheduled()) {
    const record = repeatOf.get(notification.id);
    if (record && notification.repeatType !== record.repeatType)
      return `notification ${notification.id} repeats ${notification.repeatType}, its record ${record.repeatType}`;
  }
  for (const record of state.routines) {
    const expected =
      record.repeatType === 'week' ? (record.repeat || []).length : record.repeat ? 1 : undefined;
    if (expected !== undefined && record.alarmId.length !== expected)
      return `record ${record.routineId} repeats ${JSON.stringify(record.repeat)} with ${record.alarmId.length} alarms`;
  }
  return undefined;
}

beforeAll(() => installMemoryLocalStorage());
afterEach(() => jest.useRealTimers());

test('the scheduler holds exactly the notifications the routine records own', async () => {
  for (let seed = 1; seed <= SEQUENCES; seed++) {
    localStorage.clear();
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 12, 0) });
    const random = prng(seed);
    const store = await freshStore();
    const log: string[] = [];
    for (let step = 0; step < STEPS; step++) {
      jest.setSystemTime(Date.now() + 1 + int(random, 600_000));
      log.push(await pick(random, WEIGHTED)(random, store));
      const owned = ownedIds(store.getState());
      const held = scheduled()
        .map((n) => n.id)
        .sort();
      if (held.join() !== owned.join() || new Set(owned).size !== owned.length) {
        throw new Error(
          `seed ${seed}, step ${step}: scheduled ${held.join()} but records own ${owned.join()}\n${log.join('\n')}`,
        );
      }
      const wrong = disagreement(store.getState());
      if (wrong) throw new Error(`seed ${seed}, step ${step}: ${wrong}\n${log.join('\n')}`);
    }
  }
});
