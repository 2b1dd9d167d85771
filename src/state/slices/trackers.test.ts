import { dateKeyOf } from '../../platform/clock';
import { dayInZone } from '../../testing/zones';
import type { CellRoutine, TrackerEntry } from '../types';
import {
  dateKeyOfDay,
  dayMarks,
  dayNumberOf,
  deviceDay,
  localDayStart,
  stripFigure,
  type TrackerFigures,
  trackerFigures,
  weekdayOf,
} from './trackers';

const NY = 'America/New_York';
const LA = 'America/Los_Angeles';
const BERLIN = 'Europe/Berlin';
const KIRITIMATI = 'Pacific/Kiritimati';

const entries = (...iso: string[]): TrackerEntry[] =>
  iso.map((t) => ({ timestamp: Date.parse(t) }));

const routineOn = (repeat: number[] | false, firstFiring: string): CellRoutine => ({
  routineId: 'r',
  timestamp: Date.parse(firstFiring) / 1000,
  alarmId: repeat === false ? [1] : repeat.map((d) => d + 1),
  repeat,
  repeatType: repeat === false ? false : repeat.length === 7 ? 'day' : 'week',
});
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
const MON_WED_FRI = [0, 2, 4];

/** Daily completions at 9:00 in New York on the days of December 2026 given. */
const decemberNY = (...days: number[]) =>
  days.map((d) => `2026-12-${String(d).padStart(2, '0')}T09:00:00-05:00`);

type Case = [
  name: string,
  zone: string,
  today: string,
  routine: CellRoutine | undefined,
  stamps: TrackerEntry[],
  expected: Pick<
    TrackerFigures,
    'currentStreak' | 'bestStreak' | 'thisMonth' | 'lastThirtyDays' | 'rated'
  >,
];

const figures = (
  currentStreak: number | null,
  bestStreak: number | null,
  thisMonth: number,
  lastThirtyDays: number | null = null,
  rated = lastThirtyDays !== null,
) => ({ currentStreak, bestStreak, thisMonth, lastThirtyDays, rated });

// Mon/Wed/Fri from Wednesday 2 December 2026; the Wednesday of the 16th is missed and Saturday
// the 12th, not a routine day, is done.
const weekdayStamps = entries(...decemberNY(7, 9, 11, 12, 14, 18, 21));
const weekdayRoutine = routineOn(MON_WED_FRI, '2026-12-02T07:00:00-05:00');

const CASES: Case[] = [
  [
    'a gap ends a run; the best run stays',
    NY,
    '2026-12-18',
    undefined,
    entries(...decemberNY(10, 11, 12, 13, 14, 16, 17, 18)),
    figures(3, 5, 8),
  ],
  [
    'two completions in one day are one day of the streak, two of the month',
    NY,
    '2026-12-22',
    undefined,
    entries('2026-12-21T08:00:00-05:00', '2026-12-21T21:00:00-05:00', '2026-12-22T07:00:00-05:00'),
    figures(2, 2, 3),
  ],
  [
    'today not done yet keeps the streak',
    NY,
    '2026-12-23',
    undefined,
    entries(...decemberNY(20, 21, 22)),
    figures(3, 3, 3),
  ],
  [
    'a whole day missed breaks it',
    NY,
    '2026-12-24',
    undefined,
    entries(...decemberNY(20, 21, 22)),
    figures(0, 3, 3),
  ],
  [
    'Mon/Wed/Fri: a missed Wednesday breaks it, a Saturday neither breaks nor extends it',
    NY,
    '2026-12-22',
    weekdayRoutine,
    weekdayStamps,
    // scheduled since the 2nd: 9 days up to Monday the 21st, 6 of them done
    figures(2, 4, 7, 67),
  ],
  [
    'Mon/Wed/Fri: an open Wednesday keeps it',
    NY,
    '2026-12-23',
    weekdayRoutine,
    weekdayStamps,
    figures(2, 4, 7, 67),
  ],
  [
    'Mon/Wed/Fri: a Wednesday that is over breaks it',
    NY,
    '2026-12-24',
    weekdayRoutine,
    weekdayStamps,
    figures(0, 4, 7, 60),
  ],
  [
    'just before and just after midnight are two days',
    NY,
    '2026-12-22',
    undefined,
    // the same day in UTC
    entries('2026-12-21T23:55:00-05:00', '2026-12-22T00:05:00-05:00'),
    figures(2, 2, 2),
  ],
  [
    'across the spring-forward day (23 hours)',
    NY,
    '2026-03-09',
    undefined,
    entries('2026-03-07T23:30:00-05:00', '2026-03-08T23:30:00-04:00', '2026-03-09T23:30:00-04:00'),
    figures(3, 3, 3),
  ],
  [
    'across the fall-back day (25 hours)',
    NY,
    '2026-11-02',
    undefined,
    entries(
      '2026-10-31T00:30:00-04:00',
      '2026-11-01T00:30:00-04:00',
      '2026-11-01T23:30:00-05:00',
      '2026-11-02T00:30:00-05:00',
    ),
    figures(3, 3, 3),
  ],
  [
    'a move from Berlin to Los Angeles, seen in Los Angeles: two days in a row',
    LA,
    '2026-12-22',
    undefined,
    entries('2026-12-21T21:00:00+01:00', '2026-12-22T20:00:00-08:00'),
    figures(2, 2, 2),
  ],
  [
    'the same completions seen in Berlin: the marks are on the 21st and the 23rd',
    BERLIN,
    '2026-12-23',
    undefined,
    entries('2026-12-21T21:00:00+01:00', '2026-12-22T20:00:00-08:00'),
    figures(1, 1, 2),
  ],
  [
    'fourteen hours ahead of UTC',
    KIRITIMATI,
    '2026-12-22',
    undefined,
    // the 21st and the 22nd there; the 20th and the 22nd in UTC
    entries('2026-12-21T01:00:00+14:00', '2026-12-22T23:00:00+14:00'),
    figures(2, 2, 2),
  ],
  [
    'a routine that does not repeat has no streak and no rate',
    NY,
    '2026-12-22',
    routineOn(false, '2026-12-20T07:00:00-05:00'),
    entries(...decemberNY(20, 21, 22)),
    figures(null, null, 3),
  ],
  [
    'every day: the last 30 days, two of them missed, today open',
    NY,
    '2026-12-23',
    routineOn(EVERY_DAY, '2026-10-01T07:00:00-04:00'),
    // 24 November to 22 December but the 1st and the 10th
    entries(
      ...['2026-11-24', '2026-11-25', '2026-11-26', '2026-11-27', '2026-11-28', '2026-11-29']
        .concat(['2026-11-30'])
        .map((d) => `${d}T09:00:00-05:00`),
      ...decemberNY(2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22),
    ),
    // 29 days are over, 27 of them done
    figures(12, 12, 20, 93),
  ],
  [
    'a habit begun three days ago is rated on those three days',
    NY,
    '2026-12-23',
    routineOn(EVERY_DAY, '2026-12-21T07:00:00-05:00'),
    entries(...decemberNY(21, 22, 23)),
    figures(3, 3, 3, 100),
  ],
  [
    'a routine with nothing scheduled yet has no rate',
    NY,
    '2026-12-23',
    routineOn(MON_WED_FRI, '2026-12-25T07:00:00-05:00'),
    [],
    figures(0, 0, 0, null, true),
  ],
  [
    'a completion dated after today counts nowhere yet',
    NY,
    '2026-12-23',
    undefined,
    entries(...decemberNY(22, 23, 24, 25)),
    figures(2, 2, 2),
  ],
  [
    'last month does not count in this month',
    NY,
    '2027-01-01',
    undefined,
    entries(...decemberNY(30, 31), '2027-01-01T09:00:00-05:00'),
    figures(3, 3, 1),
  ],
];

describe('tracker figures', () => {
  test.each(CASES)('%s', (_name, zone, today, routine, stamps, expected) => {
    expect(trackerFigures(stamps, routine, today, dayInZone(zone))).toMatchObject(expected);
    const strip = stripFigure(stamps, routine, today, dayInZone(zone));
    expect(strip).toEqual(
      expected.currentStreak === null
        ? { kind: 'count', value: stamps.length }
        : { kind: 'streak', value: expected.currentStreak },
    );
  });

  test('the figures follow the marks: each streak day is a marked day', () => {
    const dayOf = dayInZone(BERLIN);
    const stamps = entries('2026-12-21T21:00:00+01:00', '2026-12-22T20:00:00-08:00');
    expect(Object.keys(dayMarks(stamps, dayOf))).toEqual(['2026-12-21', '2026-12-23']);
    expect(Object.keys(dayMarks(stamps, dayInZone(LA)))).toEqual(['2026-12-21', '2026-12-22']);
  });

  test('twelve weeks from Monday to Sunday, this week last, in the zone of the device', () => {
    const { weeks } = trackerFigures(
      entries(
        '2026-10-04T23:30:00-04:00', // Sunday before the first week
        '2026-10-05T00:10:00-04:00', // Monday of the first week
        '2026-10-11T23:50:00-04:00', // its Sunday
        '2026-10-12T00:10:00-04:00',
        '2026-11-01T23:30:00-05:00', // the 25-hour Sunday ends the week of 26 October
        '2026-11-02T00:30:00-05:00',
        '2026-12-21T09:00:00-05:00',
        '2026-12-23T08:00:00-05:00',
        '2026-12-23T20:00:00-05:00',
        '2026-12-26T09:00:00-05:00', // later this week: not yet
      ),
      undefined,
      '2026-12-23',
      dayInZone(NY),
    );
    expect(weeks.map((w) => w.start)).toEqual([
      '2026-10-05',
      '2026-10-12',
      '2026-10-19',
      '2026-10-26',
      '2026-11-02',
      '2026-11-09',
      '2026-11-16',
      '2026-11-23',
      '2026-11-30',
      '2026-12-07',
      '2026-12-14',
      '2026-12-21',
    ]);
    expect(weeks.map((w) => w.count)).toEqual([2, 1, 0, 1, 1, 0, 0, 0, 0, 0, 0, 3]);
  });

  test('ten years of daily completions', () => {
    const dayOf = dayInZone(NY);
    const last = dayNumberOf('2026-12-23');
    // noon in New York, 3,650 days up to today
    const stamps = Array.from({ length: 3650 }, (_, i) => ({
      timestamp: (last - 3649 + i) * 86_400_000 + 17 * 3_600_000,
    }));
    const result = trackerFigures(
      stamps,
      routineOn(EVERY_DAY, '2016-12-01T07:00:00-05:00'),
      '2026-12-23',
      dayOf,
    );
    expect(result).toMatchObject(figures(3650, 3650, 23, 100));
    expect(result.weeks.map((w) => w.count)).toEqual([7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 3]);
  });
});

describe('in the zone the tests run in', () => {
  // wall-clock times of the device's own zone, whatever it is
  const local = (month: number, day: number, hour: number, minute = 0) =>
    new Date(2026, month - 1, day, hour, minute).getTime();

  test('day marks file completions by local date, in list order', () => {
    const late = local(12, 20, 23, 59);
    expect(
      dayMarks([
        { timestamp: local(12, 20, 1) },
        { timestamp: local(12, 21, 9) },
        { timestamp: late },
      ]),
    ).toEqual({
      '2026-12-20': { marked: true, count: 2, timestamp: [local(12, 20, 1), late] },
      '2026-12-21': { marked: true, count: 1, timestamp: [local(12, 21, 9)] },
    });
    expect(dayMarks(undefined)).toEqual({});
  });

  test.each(['2026-03-08', '2026-03-09', '2026-11-01', '2026-12-31', '2024-02-29', '2027-01-01'])(
    'the local day start of %s is the first instant of that day',
    (key) => {
      const start = localDayStart(key);
      expect(dateKeyOf(new Date(start))).toBe(key);
      expect(dateKeyOf(new Date(start - 1))).not.toBe(key);
      expect(dayMarks([{ timestamp: start }])).toHaveProperty([key]);
    },
  );

  test('the figures file an instant on the day the marks file it', () => {
    // around midnight and the hours clocks change at, in spring and autumn
    const hours = [0, 1, 2, 3, 23].flatMap((h) => [local(3, 8, h, 30), local(11, 1, h, 30)]);
    const more = hours.concat([local(3, 29, 1, 30), local(10, 25, 2, 30), local(12, 31, 23, 59)]);
    for (const timestamp of more) {
      expect(Object.keys(dayMarks([{ timestamp }]))).toEqual([dateKeyOfDay(deviceDay(timestamp))]);
    }
  });

  test('the streak of the device zone: late at night and just after midnight', () => {
    const stamps = [local(12, 20, 23, 58), local(12, 21, 0, 2), local(12, 22, 23, 59)];
    expect(
      stripFigure(
        stamps.map((timestamp) => ({ timestamp })),
        undefined,
        '2026-12-23',
      ),
    ).toEqual({ kind: 'streak', value: 3 });
  });

  test('day numbers and dates agree with the calendar, leap days and centuries too', () => {
    const keys = ['1969-12-31', '1970-01-01', '2000-02-29', '2000-03-01', '2024-02-29'];
    keys.push('2026-12-31', '2027-01-01', '2100-02-28', '2100-03-01', '1900-03-01');
    for (const key of keys) {
      const day = dayNumberOf(key);
      expect([dateKeyOfDay(day), new Date(day * 86_400_000).toISOString().slice(0, 10)]).toEqual([
        key,
        key,
      ]);
      expect(dateKeyOfDay(day + 1)).toBe(
        new Date((day + 1) * 86_400_000).toISOString().slice(0, 10),
      );
    }
  });

  test('weekday indexes run from Monday', () => {
    expect(
      ['2026-12-21', '2026-12-23', '2026-12-27', '1969-12-29', '2000-01-01'].map((k) =>
        weekdayOf(dayNumberOf(k)),
      ),
    ).toEqual([0, 2, 6, 0, 5]);
  });
});
