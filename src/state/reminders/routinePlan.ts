// Planning one routine save, without the store: the first firings of the chosen repeat, the
// identifiers of its notifications, the slot it sits in, and the routine the edited item
// holds now. Every function here is pure.
import { textHash } from '../../notifications';
import { getItem } from '../slices/grid';
import type {
  AppState,
  CellAddress,
  CellRoutine,
  GridKind,
  RepeatType,
  TimeRoutine,
} from '../types';

export const ROUTINE_LIMIT = 64;
export const DAY_MS = 86_400_000;
const HALF_HOUR_S = 1800;
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

/** What the editor's repeat buttons have chosen. */
export interface RepeatChoice {
  everyDay: boolean;
  once: boolean;
  noAlarm: boolean;
  minutesMode: boolean;
  /** index 0 is Monday, 6 is Sunday */
  weekdays: boolean[];
  /** digits typed for the Minutes kind */
  minutes: string;
}

// ---- first firings ----

/** Moves a date by whole calendar days, keeping its local time of day. */
export function addCalendarDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The first firing of a weekly routine on weekday index `day` (0 Monday … 6 Sunday). */
export function firstFiring(chosen: Date, day: number, nowMs: number): Date {
  const target = day === 6 ? 0 : day + 1;
  const current = chosen.getDay();
  if (target === current) {
    return chosen.getTime() > nowMs ? new Date(chosen.getTime()) : addCalendarDays(chosen, 7);
  }
  return addCalendarDays(chosen, target > current ? target - current : 7 + target - current);
}

// ---- identifiers ----

/** The text an identifier is hashed from. */
export function identifierText(
  kind: GridKind,
  gridTitle: string,
  place: CellAddress,
  nowMs: number,
  weekday?: number,
): string {
  const base = `${kind}${gridTitle}${place.id}-${place.key}-${String(place.arrayKey)}-${nowMs}`;
  return weekday === undefined ? base : `${base}-${weekday}`;
}

// ---- the plan of one save ----

export interface PlannedAlarm {
  alarmId: number;
  date: Date;
}

export interface RoutinePlan {
  repeat: false | number[];
  repeatType: RepeatType;
  /** whole seconds of the first firing */
  timestamp: number;
  /** the notifications to schedule, in scheduling order */
  alarms: PlannedAlarm[];
}

export type Refusal = 'limit' | 'noRepeat' | 'noMinutes';

export const hasRepeat = (choice: RepeatChoice) =>
  choice.everyDay ||
  choice.once ||
  choice.noAlarm ||
  choice.minutesMode ||
  choice.weekdays.some(Boolean);

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * What a save schedules and stores for the chosen kind. `makeId` gives the identifier of
 * the notification (of one weekday, for the weekly kind).
 */
export function planRoutine(
  choice: RepeatChoice,
  chosen: Date,
  nowMs: number,
  makeId: (weekday?: number) => number,
): RoutinePlan | Refusal {
  if (!hasRepeat(choice)) return 'noRepeat';
  const selected = WEEKDAYS.filter((d) => choice.weekdays[d]);
  const plainRepeat = choice.once || choice.noAlarm || choice.minutesMode ? false : selected;
  // passed already: the next day, and only one day on
  const shifted = () =>
    nowMs >= chosen.getTime() ? new Date(chosen.getTime() + DAY_MS) : new Date(chosen.getTime());

  if (choice.noAlarm) {
    return { repeat: false, repeatType: false, timestamp: seconds(chosen), alarms: [] };
  }
  if (choice.once || choice.everyDay) {
    const date = shifted();
    return {
      repeat: plainRepeat,
      repeatType: choice.once ? false : 'day',
      timestamp: seconds(date),
      alarms: [{ alarmId: makeId(), date }],
    };
  }
  if (choice.minutesMode) {
    if (choice.minutes === '') return 'noMinutes';
    const date = new Date(nowMs + Number(choice.minutes) * 60_000);
    // more minutes than a date can hold
    if (!Number.isFinite(date.getTime())) return 'noMinutes';
    return {
      repeat: false,
      repeatType: false,
      timestamp: seconds(date),
      alarms: [{ alarmId: makeId(), date }],
    };
  }
  const alarms = selected.map((day) => ({
    alarmId: makeId(day),
    date: firstFiring(chosen, day, nowMs),
  }));
  const earliest = Math.min(...alarms.map((a) => a.date.getTime()));
  return {
    repeat: selected,
    repeatType: 'week',
    timestamp: Math.floor(earliest / 1000),
    alarms,
  };
}

/** Half-hour slot of the chosen time counted from today's local midnight (may leave 0..47). */
export function timeIndexOf(chosen: Date, nowMs: number): number {
  const today = new Date(nowMs);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.floor((seconds(chosen) - seconds(midnight)) / HALF_HOUR_S);
}

// ---- reading the edited item ----

export interface RoutineTarget {
  kind: GridKind;
  place: CellAddress;
  /** "time" when opened from a routine line of the time note */
  route?: string;
  /** with route "time": the time-note routine being edited */
  routine?: TimeRoutine | false;
}

export const placeOf = ({ id, key, arrayKey }: CellAddress): CellAddress => ({
  id,
  key,
  arrayKey: arrayKey ?? false,
});

/** The time-note routine as the slice holds it now (older entries sit under a place key). */
function liveTimeRoutine(state: AppState, routine: TimeRoutine): TimeRoutine | undefined {
  const map = state.times.routines ?? {};
  if (!routine.routineId) return routine;
  if (map[routine.routineId]) return map[routine.routineId];
  return Object.values(map).find((entry) => entry.routineId === routine.routineId);
}

/** The routine of the edited item as the store holds it now, if it has one. */
export function editedRoutine(
  state: AppState,
  target: RoutineTarget,
): CellRoutine | TimeRoutine | undefined {
  const place = placeOf(target.place);
  switch (target.kind) {
    case 'objectives':
      return getItem(state.objectives.objectives, place)?.routine;
    case 'notes':
      return getItem(state.notes.notes, place)?.routine;
    case 'times':
      if (target.route === 'time' && target.routine) return liveTimeRoutine(state, target.routine);
      return getItem(state.times.times, place)?.routine;
  }
}

const gridOf = (state: AppState, kind: GridKind) =>
  kind === 'objectives'
    ? state.objectives.objectives
    : kind === 'notes'
      ? state.notes.notes
      : state.times.times;

/** The text the editor starts with. */
export function initialText(state: AppState, target: RoutineTarget): string {
  const place = placeOf(target.place);
  if (target.kind === 'times' && target.route === 'time') {
    return (target.routine && target.routine.text) || '';
  }
  const grid = gridOf(state, target.kind);
  const value = getItem(grid, place)?.value;
  return typeof value === 'string' ? value : '';
}

export const gridTitleOf = (state: AppState, kind: GridKind) =>
  kind === 'objectives'
    ? state.objectives.title
    : kind === 'notes'
      ? state.notes.title
      : state.times.time;

export function itemExists(state: AppState, target: RoutineTarget): boolean {
  const place = placeOf(target.place);
  const grid = gridOf(state, target.kind);
  return getItem(grid, place) !== undefined;
}

// ---- identifiers no other record holds ----

/** Every identifier already held by a record, so a new one cannot take over another's. */
function takenIds(state: AppState): Set<number> {
  const taken = new Set<number>();
  for (const record of state.routines ?? []) {
    if (Array.isArray(record.alarmId)) record.alarmId.forEach((id) => taken.add(Number(id)));
  }
  const { morning, evening } = state.common?.question ?? {};
  for (const entry of [morning, evening]) {
    if (typeof entry?.alarmId === 'number') taken.add(entry.alarmId);
  }
  return taken;
}

/**
 * Identifiers from the hashed text; the rare one that another record already holds is
 * made again from the next millisecond, so cancelling one routine never silences another.
 */
export function idMaker(state: AppState, kind: GridKind, place: CellAddress, nowMs: number) {
  const taken = takenIds(state);
  const title = gridTitleOf(state, kind);
  return (weekday?: number) => {
    let at = nowMs;
    let id = textHash(identifierText(kind, title, place, at, weekday));
    while (taken.has(id)) {
      at += 1;
      id = textHash(identifierText(kind, title, place, at, weekday));
    }
    taken.add(id);
    return id;
  };
}
