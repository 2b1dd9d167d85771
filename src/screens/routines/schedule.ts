// What the routine editor computes and stores, without the screen: the initial time, the
// rules of the repeat buttons, the first firings, the notification identifiers, and the
// save and delete steps over the slices and the notification service.
import {
  cancelNotification,
  ensureNotificationPermission,
  LocalNotification,
  textHash,
} from '../../notifications';
import { now as clockNow } from '../../platform/clock';
import { uuid } from '../../platform/uuid';
import { getItem } from '../../state/grid';
import * as notes from '../../state/notes';
import * as objectives from '../../state/objectives';
import type { Dispatch } from '../../state/operation';
import * as routines from '../../state/routines';
import * as times from '../../state/times';
import type {
  AppState,
  CellAddress,
  CellRoutine,
  GridKind,
  RepeatType,
  RoutineRequest,
  TimeRoutine,
} from '../../state/types';

export const ROUTINE_LIMIT = 64;
export const DAY_MS = 86_400_000;
const HALF_HOUR_S = 1800;
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

// ---- A. initial time ----

/**
 * Today at the hours and minutes of a four-digit text ("2400" is the midnight that ends
 * today); without a readable text, now plus 30 minutes rounded down to the half hour.
 */
export function initialTime(time: string | undefined | false, nowMs: number): Date {
  const today = new Date(nowMs);
  if (typeof time === 'string' && /^\d{4}$/.test(time)) {
    const hours = Number(time.slice(0, 2));
    const minutes = Number(time.slice(2));
    // Date rolls hour 24 over into the next day
    return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes, 0, 0);
  }
  const later = new Date(nowMs + 30 * 60_000);
  later.setMinutes(Math.floor(later.getMinutes() / 30) * 30, 0, 0);
  return later;
}

// ---- C. the repeat buttons ----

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

export const initialChoice = (): RepeatChoice => ({
  everyDay: true,
  once: false,
  noAlarm: false,
  minutesMode: false,
  weekdays: WEEKDAYS.map(() => true),
  minutes: '30',
});

const allWeekdays = (select: boolean) => WEEKDAYS.map(() => select);

export type KindButton = 'everyDay' | 'once' | 'noAlarm' | 'minutes';

export function pressKind(choice: RepeatChoice, button: KindButton): RepeatChoice {
  switch (button) {
    case 'everyDay':
      return {
        ...choice,
        everyDay: !choice.everyDay,
        once: false,
        noAlarm: false,
        minutesMode: false,
        weekdays: allWeekdays(!choice.everyDay),
      };
    case 'once':
      return {
        ...choice,
        once: true,
        noAlarm: false,
        everyDay: false,
        minutesMode: false,
        weekdays: allWeekdays(false),
      };
    case 'noAlarm':
      return {
        ...choice,
        noAlarm: true,
        everyDay: false,
        once: false,
        minutesMode: false,
        weekdays: allWeekdays(false),
      };
    case 'minutes':
      return { ...choice, minutesMode: true, noAlarm: false, everyDay: false, once: false };
  }
}

/** A weekday press makes the chosen weekdays the kind. */
export function pressWeekday(choice: RepeatChoice, day: number): RepeatChoice {
  const weekdays = choice.weekdays.slice();
  weekdays[day] = !weekdays[day];
  return { ...choice, weekdays, everyDay: false, once: false, noAlarm: false, minutesMode: false };
}

export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

// ---- D.5 first firings ----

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

// ---- F. identifiers ----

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

const placeOf = ({ id, key, arrayKey }: CellAddress): CellAddress => ({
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

/** The text the editor starts with. */
export function initialText(state: AppState, target: RoutineTarget): string {
  const place = placeOf(target.place);
  if (target.kind === 'times' && target.route === 'time') {
    return (target.routine && target.routine.text) || '';
  }
  const grid =
    target.kind === 'objectives'
      ? state.objectives.objectives
      : target.kind === 'notes'
        ? state.notes.notes
        : state.times.times;
  const value = getItem(grid, place)?.value;
  return typeof value === 'string' ? value : '';
}

const gridTitleOf = (state: AppState, kind: GridKind) =>
  kind === 'objectives'
    ? state.objectives.title
    : kind === 'notes'
      ? state.notes.title
      : state.times.time;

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
function idMaker(state: AppState, kind: GridKind, place: CellAddress, nowMs: number) {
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

const cancelAll = (ids: unknown) => {
  if (Array.isArray(ids)) for (const id of ids) cancelNotification(id);
};

/** Cancels a routine's alarms and those of its record, in case the two ever disagree. */
function cancelRoutine(state: AppState, routine: CellRoutine | TimeRoutine) {
  cancelAll(routine.alarmId);
  const record = (state.routines ?? []).find((r) => r.routineId === routine.routineId);
  if (record && Array.isArray(record.alarmId) && record.alarmId !== routine.alarmId) {
    const own = Array.isArray(routine.alarmId) ? routine.alarmId : [];
    cancelAll(record.alarmId.filter((id) => !own.includes(id)));
  }
}

function itemExists(state: AppState, target: RoutineTarget): boolean {
  const place = placeOf(target.place);
  const grid =
    target.kind === 'objectives'
      ? state.objectives.objectives
      : target.kind === 'notes'
        ? state.notes.notes
        : state.times.times;
  return getItem(grid, place) !== undefined;
}

// ---- D. save ----

export interface SaveInput extends RoutineTarget {
  text: string;
  chosen: Date;
  choice: RepeatChoice;
}

export type SaveOutcome = { saved: RoutineRequest } | { refused: Refusal | 'missing' };

/**
 * Saves the routine: checks, cancels the alarms it replaces, schedules the new ones and
 * writes the cell (or the time note) and the routines list.
 */
export function saveRoutine(
  dispatch: Dispatch,
  getState: () => AppState,
  input: SaveInput,
): SaveOutcome {
  const state = getState();
  if ((state.routines ?? []).length >= ROUTINE_LIMIT) return { refused: 'limit' };
  if (!itemExists(state, input)) return { refused: 'missing' };
  const nowMs = clockNow();
  const place = placeOf(input.place);
  const plan = planRoutine(
    input.choice,
    input.chosen,
    nowMs,
    idMaker(state, input.kind, place, nowMs),
  );
  if (typeof plan === 'string') return { refused: plan };

  const old = editedRoutine(state, input);
  if (old) cancelRoutine(state, old);
  for (const alarm of plan.alarms) {
    LocalNotification({
      alarmId: alarm.alarmId,
      date: alarm.date,
      text: input.text,
      repeatType: plan.repeatType,
    });
  }
  if (plan.alarms.length > 0) {
    // asks once, when the first reminder is set; scheduling does not wait for it
    void ensureNotificationPermission();
  }

  const inPlace = input.kind === 'times' && input.route === 'time' && old?.routineId;
  const request: RoutineRequest = {
    routineId: inPlace ? old.routineId : uuid(),
    type: input.kind,
    title: input.kind === 'times' ? 'times' : gridTitleOf(state, input.kind),
    ...place,
    timeIndex: timeIndexOf(input.chosen, nowMs),
    timestamp: plan.timestamp,
    alarmIdArray: plan.alarms.map((a) => a.alarmId),
    repeat: plan.repeat,
    repeatType: plan.repeatType,
    text: input.text,
  };

  if (input.kind === 'times') {
    if (inPlace) {
      dispatch(routines.remove({ routineId: old.routineId }));
      // an older entry kept under its place key would stay beside the new one
      if (!(old.routineId in (state.times.routines ?? {}))) {
        dispatch(times.deleteRoutine({ ...place, routineId: old.routineId }));
      }
    }
    dispatch(times.setRoutine(request));
    dispatch(routines.insert(request));
    if (input.text !== '' && input.route !== 'time') {
      dispatch(times.update({ ...place, text: input.text }));
    }
  } else {
    const slice = input.kind === 'objectives' ? objectives : notes;
    if (old?.routineId) dispatch(routines.remove({ routineId: old.routineId }));
    dispatch(slice.setRoutine(request));
    dispatch(routines.insert(request));
    if (input.text !== '') dispatch(slice.update({ ...place, text: input.text }));
  }
  return { saved: request };
}

// ---- E. delete ----

/** Deletes the edited item's routine; false when it has none. */
export function deleteRoutine(
  dispatch: Dispatch,
  getState: () => AppState,
  target: RoutineTarget,
): boolean {
  const state = getState();
  const routine = editedRoutine(state, target);
  if (!routine) return false;
  const place = placeOf(target.place);
  if (target.kind === 'times') {
    dispatch(times.deleteRoutine({ ...place, routineId: routine.routineId }));
  } else {
    const slice = target.kind === 'objectives' ? objectives : notes;
    dispatch(slice.deleteRoutine(place));
  }
  cancelRoutine(state, routine);
  // the record goes with the routine the store holds, whatever the caller's copy carried
  if (routine.routineId) dispatch(routines.remove({ routineId: routine.routineId }));
  return true;
}
