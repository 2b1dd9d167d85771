// What a tracked item's completions say: the marks of its month calendar and its figures
// (streaks, this month, the last 30 days, the last 12 weeks). Pure functions of the list.
//
// Days are the calendar days the marks file completions under: the local date of each instant
// in the device's zone when the figures are computed. Days are counted on the calendar (never
// as 24-hour spans), so a 23- or 25-hour day is one day and moving to another zone moves
// completions with their marks.
//
// Streak rules:
// - no routine, or a routine on every day: consecutive days with at least one completion;
// - a routine on some weekdays: consecutive scheduled days with a completion; a day the routine
//   does not repeat on neither breaks nor extends it, and a completion on such a day is not
//   counted in the streak;
// - a routine that does not repeat (once, minutes from now, no alarm) has no streak;
// - today not done yet does not break a streak: only a scheduled day that is over does;
// - completions dated after today count nowhere until their day comes.
import { dateKeyOf } from '../../platform/clock';
import type { CellRoutine, DateKey, TrackerEntry } from '../types';

const DAY_MS = 86_400_000;

/** A calendar day as a whole number: days since 1970-01-01 on the calendar, in no zone. */
export type DayNumber = number;

/** The calendar day an instant falls on in some zone. */
export type DayOf = (ms: number) => DayNumber;

/** The day an instant falls on in the device's zone, as the marks file it. */
export const deviceDay: DayOf = (ms) =>
  // the local wall time as if it were UTC; one zone lookup instead of three
  Math.floor((ms - new Date(ms).getTimezoneOffset() * 60_000) / DAY_MS);

export function dayNumberOf(key: DateKey): DayNumber {
  const [y, m, d] = key.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** The date of a day number, by arithmetic on the proleptic Gregorian calendar (no Date). */
export function dateKeyOfDay(day: DayNumber): DateKey {
  // days counted from 1 March of year 0, in eras of 400 years (146,097 days)
  const z = day + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  return `${String(y).padStart(4, '0')}-${two(m)}-${two(d)}`;
}

/** Weekday index as routines number them: 0 is Monday, 6 is Sunday. */
export const weekdayOf = (day: DayNumber): number => (((day + 3) % 7) + 7) % 7;

export interface DayMark {
  marked: true;
  count: number;
  timestamp: number[];
}

/** Completions filed by the local date of their time (or of their day in `dayOf`), in list order. */
export function dayMarks(
  trackers: readonly TrackerEntry[] | undefined,
  dayOf?: DayOf,
): Record<DateKey, DayMark> {
  const keyOf = dayOf
    ? (ms: number) => dateKeyOfDay(dayOf(ms))
    : (ms: number) => dateKeyOf(new Date(ms));
  const marks: Record<DateKey, DayMark> = {};
  for (const { timestamp } of trackers ?? []) {
    const day = keyOf(timestamp);
    const mark = marks[day];
    if (mark) {
      mark.count += 1;
      mark.timestamp.push(timestamp);
    } else {
      marks[day] = { marked: true, count: 1, timestamp: [timestamp] };
    }
  }
  return marks;
}

/** Local midnight of a calendar day text, in milliseconds (the first instant of that day). */
export function localDayStart(dateString: DateKey): number {
  const [y, m, d] = dateString.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/** Which days a streak runs over; `scheduled[i]` is weekday i (0 = Monday). */
export type StreakRule =
  | { kind: 'daily'; routine: boolean }
  | { kind: 'weekdays'; scheduled: readonly boolean[] }
  | { kind: 'none' };

export function streakRuleOf(routine: CellRoutine | undefined): StreakRule {
  if (!routine) return { kind: 'daily', routine: false };
  if (!Array.isArray(routine.repeat)) return { kind: 'none' };
  const scheduled = Array.from(
    { length: 7 },
    (_, i) => routine.repeat !== false && routine.repeat.includes(i),
  );
  const count = scheduled.filter(Boolean).length;
  if (count === 7) return { kind: 'daily', routine: true };
  if (count === 0) return { kind: 'none' };
  return { kind: 'weekdays', scheduled };
}

const isScheduled = (rule: StreakRule, day: DayNumber): boolean =>
  rule.kind === 'daily' || (rule.kind === 'weekdays' && rule.scheduled[weekdayOf(day)]);

/** Is some day strictly between `a` and `b` one the rule counts? */
function scheduledBetween(rule: StreakRule, a: DayNumber, b: DayNumber): boolean {
  if (rule.kind === 'daily') return b - a > 1;
  if (b - a > 7) return true;
  for (let day = a + 1; day < b; day++) if (isScheduled(rule, day)) return true;
  return false;
}

/** The day of each completion, in list order. */
function daysOf(trackers: readonly TrackerEntry[], dayOf: DayOf): Float64Array {
  const days = new Float64Array(trackers.length);
  for (let i = 0; i < trackers.length; i++) days[i] = dayOf(trackers[i].timestamp);
  return days;
}

/** The distinct days with a completion, up to `today`, rising. */
function doneDays(all: Float64Array, today: DayNumber): Float64Array {
  const days = new Float64Array(all.length);
  let n = 0;
  for (const day of all) if (day <= today) days[n++] = day;
  const sorted = days.subarray(0, n).sort();
  let unique = 0;
  for (let i = 0; i < sorted.length; i++) {
    if (i === 0 || sorted[i] !== sorted[unique - 1]) sorted[unique++] = sorted[i];
  }
  return sorted.subarray(0, unique);
}

function streaksOf(
  days: Float64Array,
  rule: StreakRule,
  today: DayNumber,
): { current: number; best: number } {
  let run = 0;
  let best = 0;
  let last: DayNumber | undefined;
  for (const day of days) {
    if (!isScheduled(rule, day)) continue;
    run = last !== undefined && !scheduledBetween(rule, last, day) ? run + 1 : 1;
    if (run > best) best = run;
    last = day;
  }
  const alive = last !== undefined && (last === today || !scheduledBetween(rule, last, today));
  return { current: alive ? run : 0, best };
}

/**
 * What the strip under a grid item shows: the current streak, or the number of completions
 * when the item has no streak rule.
 */
export function stripFigure(
  trackers: readonly TrackerEntry[],
  routine: CellRoutine | undefined,
  today: DateKey,
  dayOf: DayOf = deviceDay,
): { kind: 'streak' | 'count'; value: number } {
  const rule = streakRuleOf(routine);
  if (rule.kind === 'none') return { kind: 'count', value: trackers.length };
  const todayDay = dayNumberOf(today);
  return {
    kind: 'streak',
    value: streaksOf(doneDays(daysOf(trackers, dayOf), todayDay), rule, todayDay).current,
  };
}

export const CHART_WEEKS = 12;
const RATE_DAYS = 30;

export interface WeekCount {
  /** the Monday the week starts on */
  start: DateKey;
  count: number;
}

export interface TrackerFigures {
  rule: StreakRule['kind'];
  /** days (or scheduled days) in a row; null without a streak rule */
  currentStreak: number | null;
  bestStreak: number | null;
  /** completions from the first of this month to today */
  thisMonth: number;
  /**
   * For an item with a repeating routine: scheduled days of the last 30 done, in whole percent.
   * The 30 days start no earlier than the item's first completion or its routine's first
   * firing, whichever is earlier; null without a routine or before any day was scheduled.
   */
  lastThirtyDays: number | null;
  /** whether the item has a repeating routine, so a rate of the last 30 days */
  rated: boolean;
  /** completions per week (Monday to Sunday), oldest first, the last one this week */
  weeks: WeekCount[];
}

export function trackerFigures(
  trackers: readonly TrackerEntry[] | undefined,
  routine: CellRoutine | undefined,
  today: DateKey,
  dayOf: DayOf = deviceDay,
): TrackerFigures {
  const list = trackers ?? [];
  const rule = streakRuleOf(routine);
  const todayDay = dayNumberOf(today);
  const all = daysOf(list, dayOf);
  const days = doneDays(all, todayDay);

  const monthStart = dayNumberOf(`${today.slice(0, 8)}01`);
  const firstWeek = todayDay - weekdayOf(todayDay) - 7 * (CHART_WEEKS - 1);
  const perWeek = new Array<number>(CHART_WEEKS).fill(0);
  let thisMonth = 0;
  let first = Infinity;
  for (const day of all) {
    if (day > todayDay) continue;
    if (day < first) first = day;
    if (day >= monthStart) thisMonth++;
    if (day >= firstWeek) perWeek[Math.floor((day - firstWeek) / 7)]++;
  }
  const weeks = perWeek.map((count, i) => ({ start: dateKeyOfDay(firstWeek + 7 * i), count }));

  if (rule.kind === 'none') {
    return {
      rule: 'none',
      currentStreak: null,
      bestStreak: null,
      thisMonth,
      lastThirtyDays: null,
      rated: false,
      weeks,
    };
  }
  const { current, best } = streaksOf(days, rule, todayDay);
  const rated = rule.kind === 'weekdays' || rule.routine;
  return {
    rule: rule.kind,
    currentStreak: current,
    bestStreak: best,
    thisMonth,
    lastThirtyDays:
      rated && routine
        ? rateOf(days, rule, todayDay, Math.min(first, routineStart(routine, dayOf)))
        : null,
    rated,
    weeks,
  };
}

const routineStart = (routine: CellRoutine, dayOf: DayOf): DayNumber =>
  Number.isFinite(routine.timestamp) ? dayOf(routine.timestamp * 1000) : Infinity;

function rateOf(
  days: Float64Array,
  rule: StreakRule,
  today: DayNumber,
  begun: DayNumber,
): number | null {
  const from = Math.max(today - (RATE_DAYS - 1), begun);
  const done = new Set<number>();
  for (const day of days) if (day >= from) done.add(day);
  let scheduled = 0;
  let kept = 0;
  for (let day = from; day <= today; day++) {
    if (!isScheduled(rule, day)) continue;
    // today counts once it is done; until then it is not over
    if (day === today && !done.has(day)) continue;
    scheduled++;
    if (done.has(day)) kept++;
  }
  return scheduled === 0 ? null : Math.round((100 * kept) / scheduled);
}
