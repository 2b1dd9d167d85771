import { dateKeyOf } from '../src/platform/clock';
import { dayMarks, stripFigure, trackerFigures } from '../src/state/slices/trackers';
import type { CellRoutine, TrackerEntry } from '../src/state/types';
import { clock, fmt, ratio } from './measure';

const DAYS = 3650;

/** Ten years of one completion a day at 9:00 local time, up to today. */
function tenYears(today: Date): TrackerEntry[] {
  return Array.from({ length: DAYS }, (_, i) => ({
    timestamp: new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - (DAYS - 1 - i),
      9,
    ).getTime(),
  }));
}

const weekly: CellRoutine = {
  routineId: 'r',
  timestamp: 1_480_000_000,
  alarmId: [1, 2, 3],
  repeat: [0, 2, 4],
  repeatType: 'week',
};

/** Medians of several runs measured in alternation, so both see the same machine load. */
function paired(runs: Record<string, () => unknown>, times = 60): Record<string, number> {
  const samples: Record<string, number[]> = Object.fromEntries(
    Object.keys(runs).map((k) => [k, []]),
  );
  for (let i = 0; i < times + 3; i++) {
    for (const [name, run] of Object.entries(runs)) {
      const start = clock();
      run();
      if (i >= 3) samples[name].push(clock() - start);
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([k, v]) => {
      v.sort((a, b) => a - b);
      return [k, v[Math.floor(v.length / 2)]];
    }),
  );
}

test('tracker figures of ten years of completions', () => {
  const now = new Date(2026, 11, 23, 14, 45);
  const today = dateKeyOf(now);
  const trackers = tenYears(now);
  const every = trackerFigures(trackers, undefined, today);
  const check = every.currentStreak === DAYS && every.bestStreak === DAYS;
  const m = paired({
    // the anchor: what the calendar already does with the same list
    marks: () => dayMarks(trackers),
    figures: () => trackerFigures(trackers, undefined, today),
    weekdays: () => trackerFigures(trackers, weekly, today),
    strip: () => stripFigure(trackers, undefined, today),
  });
  console.log(
    [
      `tracker of ${DAYS} completions (one a day for ten years), median of 60 paired runs`,
      `  day marks of the calendar (anchor)   ${fmt(m.marks)}`,
      `  figures, no routine                  ${fmt(m.figures)}  ${ratio(m.figures, m.marks)} of marks (limit 5 ms)`,
      `  figures, Mon/Wed/Fri routine         ${fmt(m.weekdays)}  ${ratio(m.weekdays, m.marks)} of marks`,
      `  strip's current streak               ${fmt(m.strip)}  ${ratio(m.strip, m.marks)} of marks`,
      `  figures right (${DAYS} days in a row)    ${check}`,
    ].join('\n'),
  );
  expect(check).toBe(true);
});
