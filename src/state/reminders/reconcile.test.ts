import type { ScheduledNotification } from '../../notifications';
import type { CommonState, RoutineRecord } from '../types';
import { planReconcile } from './reconcile';
import { QUESTION_IDS } from './reschedule';

// Wednesday 23 December 2026, 14:45 in UTC
const NOW = Date.parse('2026-12-23T14:45:00Z');
const HOUR = 3_600_000;
const nowhere = { title: false, id: false, key: false, arrayKey: false } as const;

const oneOff = (id: number, hoursAhead: number): RoutineRecord => ({
  routineId: `r${id}`,
  objectives: nowhere,
  notes: nowhere,
  times: { title: 'times', id: 0, key: 1, arrayKey: false },
  timestamp: Math.floor((NOW + hoursAhead * HOUR) / 1000),
  alarmId: [id],
  repeat: false,
  repeatType: false,
  text: 'Call',
});

const listed = (id: string): ScheduledNotification => ({
  id,
  channelId: 'com.pathwick',
  message: 'x',
  date: new Date(NOW + HOUR).toISOString(),
  repeatType: false,
  largeIcon: 'ic_launcher',
  smallIcon: 'ic_notification',
  playSound: true,
  soundName: 'default',
});

const common = (enable: boolean) => ({ notification: true, question: { enable } }) as CommonState;
const MORNING = String(QUESTION_IDS.morning);
const EVENING = String(QUESTION_IDS.evening);

test.each([
  {
    case: 'an owned request that is listed is left alone; one not listed is missing',
    routines: [oneOff(1, 1), oneOff(2, 2)],
    questions: false,
    held: ['1'],
    missing: [2],
    unowned: [],
  },
  {
    case: 'a one-off that has passed is owed nothing',
    routines: [oneOff(1, -1)],
    questions: false,
    held: [],
    missing: [],
    unowned: [],
  },
  {
    case: 'what no record owns is cancelled',
    routines: [oneOff(1, 1)],
    questions: false,
    held: ['1', '77'],
    missing: [],
    unowned: ['77'],
  },
  {
    // the question editor schedules a question whatever the switch
    case: 'a question held while the questions are off stays',
    routines: [],
    questions: false,
    held: [MORNING],
    missing: [],
    unowned: [],
  },
  {
    case: 'questions on: both are owed',
    routines: [],
    questions: true,
    held: [EVENING],
    missing: [QUESTION_IDS.morning],
    unowned: [],
  },
])('$case', ({ routines, questions, held, missing, unowned }) => {
  const plan = planReconcile(held.map(listed), { routines, common: common(questions) }, NOW, null);
  expect([...plan.missingShort, ...plan.missingFull].map((r) => r.alarmId)).toEqual(missing);
  expect(plan.unowned).toEqual(unowned);
});
