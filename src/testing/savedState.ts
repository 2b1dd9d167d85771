// A saved state with content in every slice, as "lstate" holds it after some use, for the
// tests of the restore. It was saved at a fixed instant; its day is that instant's local day.
import { dateKeyOf } from '../platform/clock';
import { blankDayGrid, makeGrid } from '../state/slices/grid';
import type { AppState, Grid, RoutineRecord } from '../state/types';

/** When the state was saved; tests that restore it on the same day fix the clock here. */
export const SAVED_AT = new Date('2026-12-23T09:00:00Z');

/** The saved day in the zone the tests run in: 2026-12-23 from UTC-9 east, else 2026-12-22. */
export const SAVED_DAY = dateKeyOf(SAVED_AT);

/** The local day `days` days before the saved day. */
export const daysBeforeSaved = (days: number): string =>
  dateKeyOf(new Date(SAVED_AT.getTime() - days * 86_400_000));

const routine = (routineId: string, alarmId: number) => ({
  routineId,
  timestamp: 1_798_000_000,
  alarmId: [alarmId],
  repeat: false as const,
  repeatType: 'day' as const,
});

function goalGrid(): Grid {
  const grid = makeGrid(4, 2);
  grid[0][0] = { value: 'Run a marathon', backgroundColor: '#E4FCE0', color: '#000000' };
  grid[0][1] = {
    value: [
      { value: 'Run 5 km', complete: true, trackers: [{ timestamp: 1_798_000_000_000 }] },
      { value: 'Stretch', routine: routine('r1', 11) },
    ],
  };
  grid[1][0] = { value: 'Read', stampIn: 1_798_000_100, stampOut: 1_798_003_700 };
  grid[1][1] = { value: 'Two books', trackers: [{ timestamp: 1 }, { timestamp: 2 }] };
  return grid;
}

function noteGrid(): Grid {
  const grid = makeGrid(2, 3);
  grid[0][0] = { value: 'Milk' };
  grid[0][1] = { value: [{ value: 'oat' }, { value: 'soy', complete: true }] };
  grid[1] = [{ value: 'Call', routine: routine('r2', 12) }, { value: 'Mum' }];
  return grid;
}

function dayGrid(): Grid {
  const grid = blankDayGrid();
  grid[18][1] = { value: 'Stand-up', duration: 60, complete: true };
  grid[19][1] = { value: '', merge: true };
  grid[20][1] = { value: [{ value: 'Mail' }, { value: 'Plan', stampIn: 1_798_000_000 }] };
  return grid;
}

const place = (title: string | boolean | false, id: number | false, key: number | false) => ({
  title,
  id,
  key,
  arrayKey: false as const,
});
const nowhere = place(false, false, false);

function routineRecords(): RoutineRecord[] {
  return [
    {
      objectives: { title: 'root', id: 0, key: 1, arrayKey: 1 },
      times: { title: true, id: 14, key: 1, arrayKey: 1 },
      notes: nowhere,
      ...routine('r1', 11),
      text: 'Stretch',
    },
    {
      objectives: nowhere,
      times: place(true, 16, 1),
      notes: place('root', 1, 0),
      ...routine('r2', 12),
      text: 'Call',
    },
    {
      objectives: nowhere,
      times: place(SAVED_DAY, 21, 1),
      notes: nowhere,
      ...routine('t1', 13),
      text: 'Water',
    },
  ];
}

export function richSavedState(): AppState {
  return {
    objectives: { title: 'root', titles: ['root', 'Work'], objectives: goalGrid(), routines: {} },
    times: {
      time: SAVED_DAY,
      days: [SAVED_DAY, '2026-12-20'],
      routines: {
        t1: {
          id: 21,
          key: 1,
          arrayKey: false,
          ...routine('t1', 13),
          text: 'Water',
        },
      },
      template: blankDayGrid(),
      times: dayGrid(),
    },
    common: {
      arcType: 'Objectives',
      firstTime: false,
      notification: true,
      name: false,
      question: {
        enable: true,
        morning: { title: 'Morning', content: 'Plan?', date: '2026-12-23T07:00:00.000Z' },
        evening: { title: 'Evening', content: 'Done?', alarmId: 99 },
      },
    },
    notes: { title: 'root', titles: ['root', 'Shop'], notes: noteGrid(), routines: {} },
    day: {
      daily: [
        { id: 2, content: 'Second day', timestamp: 1_798_086_400 },
        { id: 1, content: 'First day', timestamp: 1_798_000_000 },
      ],
    },
    routines: routineRecords(),
    todos: {
      todos: [{ id: 'a', content: 'Milk', timestamp: 1_798_000_000_000, completed: false }],
      done: [{ id: 'b', content: 'Bread', timestamp: 1_798_000_000_001, completed: false }],
    },
  };
}
