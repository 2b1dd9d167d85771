// When a routine fires next: used when notifications are switched back on and when a removed
// routine is put back. Everything takes "now" as an argument so it can be checked at a fixed clock.
import type { NotificationRequest } from '../../notifications';
import type { RoutineRecord } from '../types';

/** Today at the given clock time, seconds and milliseconds zero. */
export function todayAt(now: number, hour: number, minute: number): Date {
  const date = new Date(now);
  date.setHours(hour, minute, 0, 0);
  return date;
}

// Calendar days, not 24-hour steps: the local time of day survives a daylight-saving night.
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The next time of day of `first` that lies after now: today or tomorrow. */
export function nextDaily(first: Date, now: number): Date {
  const today = todayAt(now, first.getHours(), first.getMinutes());
  return today.getTime() > now ? today : addDays(today, 1);
}

/**
 * The next firing on a routine weekday (0 = Monday … 6 = Sunday) at `first`'s time of day;
 * null for an index outside the week.
 */
export function nextWeekly(first: Date, weekday: number, now: number): Date | null {
  if (!Number.isInteger(weekday) || weekday < 0 || weekday > 6) return null;
  const target = (weekday + 1) % 7; // the clock counts from Sunday
  const today = todayAt(now, first.getHours(), first.getMinutes());
  const current = today.getDay();
  if (target === current) return today.getTime() > now ? today : addDays(today, 7);
  return addDays(today, (target - current + 7) % 7);
}

/** What a routine's schedule needs; a cell's own routine serves as well as a record. */
export type ScheduledRoutine = Pick<
  RoutineRecord,
  'timestamp' | 'alarmId' | 'repeat' | 'repeatType' | 'text'
>;

const idsOf = (routine: ScheduledRoutine): number[] =>
  Array.isArray(routine.alarmId) ? routine.alarmId : [];

/**
 * The notifications that put a routine back on the scheduler. The record itself is left as
 * it is: its timestamp keeps the old first firing.
 */
export function rescheduleRequests(routine: ScheduledRoutine, now: number): NotificationRequest[] {
  const ids = idsOf(routine);
  const first = new Date(routine.timestamp * 1000);
  const text = routine.text ?? '';
  if (Number.isNaN(first.getTime())) return [];
  if (routine.repeat === false && ids.length === 1) {
    // a one-off (or minutes-ahead) routine whose time has passed stays silent
    if (now > first.getTime()) return [];
    return [{ alarmId: ids[0], date: first, text, repeatType: false }];
  }
  if (routine.repeatType === 'day') {
    const date = nextDaily(first, now);
    return ids.map((alarmId) => ({ alarmId, date, text, repeatType: 'day' }));
  }
  if (routine.repeatType === 'week') {
    const days = Array.isArray(routine.repeat) ? routine.repeat : [];
    const requests: NotificationRequest[] = [];
    ids.forEach((alarmId, i) => {
      const date = nextWeekly(first, days[i], now);
      if (date) requests.push({ alarmId, date, text, repeatType: 'week' });
    });
    return requests;
  }
  return [];
}
