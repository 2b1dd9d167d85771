import type { RepeatChoice } from '../../state/reminders/routinePlan';
import { initialChoice, initialTime, pressKind, pressWeekday } from './repeatButtons';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

const choice = (over: Partial<RepeatChoice> = {}): RepeatChoice => ({
  ...initialChoice(),
  ...over,
});
const weekdays = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));

describe('initial time', () => {
  test.each([
    ['0705', at(2026, 12, 23, 14, 10), at(2026, 12, 23, 7, 5)],
    ['2400', at(2026, 12, 23, 14, 10), at(2026, 12, 24, 0, 0)],
    [undefined, at(2026, 12, 23, 14, 10), at(2026, 12, 23, 14, 30)],
    [undefined, at(2026, 12, 23, 14, 35), at(2026, 12, 23, 15, 0)],
    [undefined, at(2026, 12, 23, 23, 50), at(2026, 12, 24, 0, 0)],
    ['7:00', at(2026, 12, 23, 14, 0), at(2026, 12, 23, 14, 30)],
  ])('time %p at %p gives %p', (time, now, expected) => {
    expect(initialTime(time, now.getTime())).toEqual(expected);
  });
});

describe('repeat buttons', () => {
  const none = weekdays();
  const all = weekdays(0, 1, 2, 3, 4, 5, 6);

  test.each([
    ['Everyday while on', choice(), 'everyDay', { everyDay: false, weekdays: none }],
    [
      'Everyday while off',
      choice({ everyDay: false, minutesMode: true, weekdays: weekdays(2) }),
      'everyDay',
      { everyDay: true, minutesMode: false, weekdays: all },
    ],
    ['Once', choice(), 'once', { once: true, everyDay: false, weekdays: none }],
    ['No alarm', choice(), 'noAlarm', { noAlarm: true, everyDay: false, weekdays: none }],
    [
      'Minutes keeps the weekdays',
      choice({ everyDay: false, weekdays: weekdays(1, 3) }),
      'minutes',
      { minutesMode: true, everyDay: false, weekdays: weekdays(1, 3) },
    ],
  ] as const)('%s', (_name, before, button, expected) => {
    expect(pressKind(before, button)).toMatchObject(expected);
  });

  test('a weekday press flips that day and turns every kind off', () => {
    const next = pressWeekday(choice({ once: true, everyDay: false, weekdays: none }), 6);
    expect(next).toMatchObject({
      once: false,
      everyDay: false,
      noAlarm: false,
      minutesMode: false,
    });
    expect(next.weekdays).toEqual(weekdays(6));
    expect(pressWeekday(choice(), 0).weekdays).toEqual(weekdays(1, 2, 3, 4, 5, 6));
  });
});
