// The routines export: an iCalendar file with an event and an alarm for each routine.
import { createEvents, type DateArray, type EventAttributes } from 'ics';

import type { Grid, RoutineRecord } from '../types';

/** iCalendar's weekday names, Monday first like the routines' weekday indexes. */
const BYDAY = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
/** A routine off the time note lasts one slot of it. */
const SLOT_MINUTES = 30;

const weekdays = (repeat: RoutineRecord['repeat']): number[] =>
  Array.isArray(repeat)
    ? [...new Set(repeat.filter((d) => Number.isInteger(d) && d >= 0 && d <= 6))].sort()
    : [];

/** The repeat rule: every day, on the chosen weekdays, or none for a routine that rings once. */
export function repeatRule(routine: RoutineRecord): string | undefined {
  if (routine.repeatType === 'day') return 'FREQ=DAILY';
  if (routine.repeatType === 'week') {
    const days = weekdays(routine.repeat);
    if (days.length > 0) return `FREQ=WEEKLY;BYDAY=${days.map((d) => BYDAY[d]).join(',')}`;
  }
  return undefined;
}

/** Monday 0 ... Sunday 6, of a local date. */
const weekdayOf = (date: Date) => (date.getDay() + 6) % 7;

/**
 * The first time the routine rings, in local time: a weekly one starts on the first of its
 * weekdays from its own date on (a start off the rule would count as one more time).
 */
function firstStart(routine: RoutineRecord): Date {
  const start = new Date(routine.timestamp * 1000);
  const days = routine.repeatType === 'week' ? weekdays(routine.repeat) : [];
  if (days.length === 0) return start;
  for (let step = 0; step < 7 && !days.includes(weekdayOf(start)); step++) {
    start.setDate(start.getDate() + 1);
  }
  return start;
}

const local = (date: Date): DateArray => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
];

/** A routine on the time note lasts as long as its block there (a merged range of slots). */
function minutesOf(routine: RoutineRecord, timeGrid: Grid | undefined): number {
  const row = routine.times?.id;
  if (!routine.times?.title || typeof row !== 'number') return SLOT_MINUTES;
  const duration = timeGrid?.[row]?.[1]?.duration;
  return typeof duration === 'number' && duration > 0 ? duration : SLOT_MINUTES;
}

export interface CalendarTexts {
  calendarName: string;
  /** the summary of a routine without a text */
  untitled: string;
}

/** The file's text; the times are floating local times, as the reminders ring. */
export function routinesCalendar(
  routines: RoutineRecord[],
  timeGrid: Grid | undefined,
  texts: CalendarTexts,
): string {
  const events: EventAttributes[] = routines
    .filter((routine) => Number.isFinite(routine?.timestamp))
    .map((routine) => {
      const summary = routine.text?.trim() ? routine.text : texts.untitled;
      const rule = repeatRule(routine);
      return {
        uid: `${routine.routineId || routine.timestamp}@pathwick`,
        title: summary,
        start: local(firstStart(routine)),
        startInputType: 'local',
        startOutputType: 'local',
        duration: { minutes: minutesOf(routine, timeGrid) },
        ...(rule ? { recurrenceRule: rule } : {}),
        alarms: [
          { action: 'display', description: summary, trigger: { minutes: 0, before: true } },
        ],
      };
    });
  const { error, value } = createEvents(events, {
    productId: 'pathwick/routines',
    calName: texts.calendarName,
  });
  if (error || value === null) throw error ?? new Error('The calendar could not be written.');
  // the library writes a zero offset as "-PT", which calendars refuse: an alarm at the time
  return value.replace(/^TRIGGER:-?PT(\r?)$/gm, 'TRIGGER:PT0S$1');
}
