import type { RoutineRecord } from '../types';
import {
  firstDelivery,
  nextDaily,
  nextWeekly,
  parseQuestionParam,
  QUESTION_IDS,
  questionAlarmIds,
  questionParam,
  questionsSwitchedOn,
  rescheduleRequests,
  routineLines,
} from './reschedule';

jest.mock('expo-notifications', () => ({}));

// Wednesday 23 December 2026, 14:45 local time
const NOW = new Date(2026, 11, 23, 14, 45).getTime();
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

const nowhere = { title: false, id: false, key: false, arrayKey: false } as const;
const routine = (over: Partial<RoutineRecord>): RoutineRecord => ({
  routineId: 'r',
  objectives: { title: 'root', id: 2, key: 1, arrayKey: false },
  times: { title: true, id: 14, key: 1, arrayKey: false },
  notes: nowhere,
  timestamp: seconds(at(1, 7, 0)),
  alarmId: [101],
  repeat: [0, 1, 2, 3, 4, 5, 6],
  repeatType: 'day',
  text: 'Wash',
  ...over,
});

describe('the next occurrence of a routine', () => {
  test.each([
    ['earlier today: tomorrow', at(1, 7, 0), at(24, 7, 0)],
    ['later today: today', at(30, 21, 0), at(23, 21, 0)],
    ['this very minute: tomorrow', at(2, 14, 45), at(24, 14, 45)],
  ])('daily, %s', (_, first, expected) => {
    expect(nextDaily(first, NOW)).toEqual(expected);
  });

  test.each([
    ['Monday', 0, at(1, 21, 0), at(28, 21, 0)],
    ['Tuesday', 1, at(1, 21, 0), at(29, 21, 0)],
    ['Wednesday, still ahead', 2, at(1, 21, 0), at(23, 21, 0)],
    ['Wednesday, passed', 2, at(1, 7, 0), at(30, 7, 0)],
    ['Sunday', 6, at(1, 21, 0), at(27, 21, 0)],
  ])('weekly on %s', (_, weekday, first, expected) => {
    expect(nextWeekly(first, weekday, NOW)).toEqual(expected);
  });

  test('a weekday outside the week has no occurrence', () => {
    expect(nextWeekly(at(1, 7, 0), 7, NOW)).toBeNull();
  });
});

describe('rescheduling a routine', () => {
  test('a daily routine comes back at its next time, repeating daily', () => {
    expect(rescheduleRequests(routine({}), NOW)).toEqual([
      { alarmId: 101, date: at(24, 7, 0), text: 'Wash', repeatType: 'day' },
    ]);
  });

  test('a weekly routine schedules each id on its own weekday', () => {
    const weekly = routine({
      timestamp: seconds(at(2, 21, 0)),
      alarmId: [11, 22],
      repeat: [0, 2],
      repeatType: 'week',
    });
    expect(rescheduleRequests(weekly, NOW)).toEqual([
      { alarmId: 11, date: at(28, 21, 0), text: 'Wash', repeatType: 'week' },
      { alarmId: 22, date: at(23, 21, 0), text: 'Wash', repeatType: 'week' },
    ]);
  });

  test('a one-off routine is scheduled only while its time is ahead', () => {
    const ahead = routine({ timestamp: seconds(at(24, 9, 0)), repeat: false, repeatType: false });
    const passed = routine({ timestamp: seconds(at(23, 9, 0)), repeat: false, repeatType: false });
    expect(rescheduleRequests(ahead, NOW)).toEqual([
      { alarmId: 101, date: at(24, 9, 0), text: 'Wash', repeatType: false },
    ]);
    expect(rescheduleRequests(passed, NOW)).toEqual([]);
  });

  test('a routine without alarm schedules nothing, and no record is changed', () => {
    const silent = routine({ alarmId: [], repeat: false, repeatType: false });
    const weekly = routine({ alarmId: [1, 2], repeat: [0, 2], repeatType: 'week' });
    const before = JSON.stringify([silent, weekly]);
    expect(rescheduleRequests(silent, NOW)).toEqual([]);
    rescheduleRequests(weekly, NOW);
    expect(JSON.stringify([silent, weekly])).toBe(before);
  });
});

describe('the routine list lines', () => {
  test.each<[string, Partial<RoutineRecord>, string]>([
    ['every day', {}, 'Everyday'],
    [
      'chosen weekdays',
      { repeat: [0, 2, 6], repeatType: 'week', alarmId: [1, 2, 3] },
      'Mon Wed Sun',
    ],
    ['all seven weekdays', { repeat: [0, 1, 2, 3, 4, 5, 6], repeatType: 'week' }, 'Everyday'],
    ['once', { repeat: false, repeatType: false }, 'Once'],
    ['no alarm', { repeat: false, repeatType: false, alarmId: [] }, 'No alarm'],
  ])('%s', (_, over, repeat) => {
    expect(routineLines(routine(over))).toEqual({
      place: 'Objective ',
      text: 'Wash',
      time: '7:00 AM',
      repeat,
    });
  });

  test.each<[string, Partial<RoutineRecord>, string | null]>([
    [
      'a named goal note',
      { objectives: { title: 'Health', id: 1, key: 1, arrayKey: 0 } },
      'Objective Health',
    ],
    [
      'a named note',
      { objectives: nowhere, notes: { title: 'Work', id: 0, key: 1, arrayKey: false } },
      'Note Work',
    ],
    [
      'the root note',
      { objectives: nowhere, notes: { title: 'root', id: 0, key: 1, arrayKey: false } },
      'Note ',
    ],
    [
      'the time note',
      { objectives: nowhere, times: { title: 'times', id: 18, key: 1, arrayKey: false } },
      'Time',
    ],
    ['nowhere', { objectives: nowhere, times: nowhere }, null],
  ])('place line of %s', (_, over, place) => {
    expect(routineLines(routine(over)).place).toBe(place);
  });
});

describe('the daily questions', () => {
  test('their ids are the hashes of their names', () => {
    expect(QUESTION_IDS).toEqual({ morning: -512523293, evening: 587292839 });
  });

  test('switched on at 09:00 with nothing set: morning tomorrow 08:30, evening today 20:30', () => {
    const nine = at(23, 9, 0).getTime();
    const { requests, settings } = questionsSwitchedOn({}, nine);
    expect(requests).toEqual([
      {
        alarmId: -512523293,
        date: at(24, 8, 30),
        title: 'Good morning',
        text: 'What I want to achieve today?',
        repeatType: 'day',
      },
      {
        alarmId: 587292839,
        date: at(23, 20, 30),
        title: 'Good evening',
        text: 'What did I do well today?',
        repeatType: 'day',
      },
    ]);
    expect(settings).toEqual({
      enable: true,
      morning: {
        title: 'Good morning',
        content: 'What I want to achieve today?',
        alarmId: -512523293,
        date: at(24, 8, 30),
        repeatType: 'day',
      },
      evening: {
        title: 'Good evening',
        content: 'What did I do well today?',
        alarmId: 587292839,
        date: at(23, 20, 30),
        repeatType: 'day',
      },
    });
  });

  test('switched on with stored entries: their texts and their time of day, read from ISO text', () => {
    const question = {
      enable: false,
      morning: { title: 'Up', content: 'Plan', date: at(3, 7, 15).toISOString() },
      evening: { title: '', content: '', date: at(3, 22, 5) },
    };
    const { requests } = questionsSwitchedOn(question, NOW);
    expect(requests.map((r) => [r.title, r.text, r.date])).toEqual([
      ['Up', 'Plan', at(24, 7, 15)],
      ['Good evening', 'What did I do well today?', at(23, 22, 5)],
    ]);
  });

  test.each([
    ['21:00 for 20:30: tomorrow', new Date(2026, 11, 23, 21, 0), at(24, 20, 30)],
    ['20:30:15 for 20:30: tomorrow', new Date(2026, 11, 23, 20, 30, 15), at(24, 20, 30)],
    ['20:29 for 20:30: today', new Date(2026, 11, 23, 20, 29), at(23, 20, 30)],
  ])('first delivery when saving at %s', (_, saved, expected) => {
    expect(firstDelivery(at(1, 20, 30), saved.getTime())).toEqual(expected);
  });

  test('switching off cancels the id of each entry that has one', () => {
    expect(questionAlarmIds({ evening: { title: '', content: '', alarmId: 587292839 } })).toEqual([
      587292839,
    ]);
    expect(questionAlarmIds({})).toEqual([]);
  });

  test('the editor parameter carries the whole record and the mode', () => {
    const question = {
      enable: true,
      morning: { title: 'a', content: 'b' },
      evening: { title: 'Night', content: 'c', date: at(23, 20, 30) },
    };
    const { mode, entry } = parseQuestionParam(questionParam(question, 'evening'));
    expect(mode).toBe('evening');
    expect(entry).toEqual({ title: 'Night', content: 'c', date: at(23, 20, 30).toISOString() });
    expect(parseQuestionParam(questionParam({}, 'morning'))).toEqual({
      mode: 'morning',
      entry: undefined,
    });
    expect(parseQuestionParam('not json').mode).toBe('morning');
  });
});
