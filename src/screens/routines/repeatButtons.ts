// The routine editor's own buttons: the time the picker starts at and what each repeat
// button does to the choice. Planning and saving the choice is the state's work.
import type { RepeatChoice } from '../../state/reminders/routinePlan';

const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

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

// ---- the repeat buttons ----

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
