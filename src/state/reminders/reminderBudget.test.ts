import type { NotificationRequest } from '../../notifications';
import type { CommonState, RoutineRecord } from '../types';
import { fitToLimit, requestsInUse, routineRequestCount, shortfall } from './reminderBudget';

// Wednesday 23 December 2026, 14:45 in UTC
const NOW = Date.parse('2026-12-23T14:45:00Z');
const HOUR = 3_600_000;
const nowhere = { title: false, id: false, key: false, arrayKey: false } as const;

const record = (over: Partial<RoutineRecord>): RoutineRecord => ({
  routineId: 'r',
  objectives: nowhere,
  notes: nowhere,
  times: { title: 'times', id: 0, key: 1, arrayKey: false },
  timestamp: Math.floor((NOW + HOUR) / 1000),
  alarmId: [1],
  repeat: false,
  repeatType: false,
  text: 'Wash',
  ...over,
});

const req = (alarmId: number, hoursAhead: number): NotificationRequest => ({
  alarmId,
  date: new Date(NOW + hoursAhead * HOUR),
  text: '',
  repeatType: 'day',
});

describe('requests a routine takes', () => {
  test.each([
    ['a one-off still ahead', record({}), 1],
    ['a one-off that has passed', record({ timestamp: Math.floor((NOW - HOUR) / 1000) }), 0],
    ['no alarm', record({ alarmId: [] }), 0],
    ['every day', record({ repeat: [0, 1, 2, 3, 4, 5, 6], repeatType: 'day' }), 1],
    ['three weekdays', record({ alarmId: [1, 2, 3], repeat: [0, 2, 4], repeatType: 'week' }), 3],
  ])('%s: %s', (_, routine, count) => {
    expect(routineRequestCount(routine, NOW)).toBe(count);
  });

  test('in use: every routine but the one replaced, and the questions while they are on', () => {
    const routines = [
      record({ routineId: 'a', alarmId: [1, 2, 3], repeat: [0, 2, 4], repeatType: 'week' }),
      record({ routineId: 'b' }),
    ];
    const common = (enable: boolean) => ({ question: { enable } }) as CommonState;
    expect(requestsInUse({ routines, common: common(false) }, NOW)).toBe(4);
    expect(requestsInUse({ routines, common: common(true) }, NOW)).toBe(6);
    expect(requestsInUse({ routines, common: common(true) }, NOW, 'a')).toBe(3);
  });
});

describe('what fits', () => {
  test.each([
    // needed, in use, limit, refused with
    [3, 62, 64, { needed: 3, free: 2 }],
    [2, 62, 64, null],
    [1, 70, 64, { needed: 1, free: 0 }],
    [0, 64, 64, null],
    [7, 1000, null, null],
  ])('%i needed with %i in use under %s', (needed, inUse, limit, refused) => {
    expect(shortfall(needed, inUse, limit)).toEqual(refused);
  });

  test('the questions first, then the soonest routines, kept in the order given', () => {
    const short = [req(1, 5), req(2, 1), req(3, 9), req(4, 3)];
    const full = [req(-1, 2), req(-2, 8)];
    const fitted = fitToLimit(short, full, 4);
    expect(fitted.full.map((r) => r.alarmId)).toEqual([-1, -2]);
    expect(fitted.short.map((r) => r.alarmId)).toEqual([2, 4]);
    expect(fitted.left).toBe(2);
    expect(fitToLimit(short, full, 1)).toEqual({ short: [], full: [full[0]], left: 4 });
    expect(fitToLimit(short, full, null)).toEqual({ short, full, left: 0 });
  });
});
