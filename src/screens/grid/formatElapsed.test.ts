import type { CellRoutine } from '../../state/types';
import {
  editorRoutineLine,
  editorStampLine,
  formatElapsed,
  routineLine,
  shortTime,
  stampLine,
} from './formatElapsed';

/** Seconds since the epoch of a local time on 23 December 2026. */
const at = (h: number, m = 0, s = 0) => new Date(2026, 11, 23, h, m, s).getTime() / 1000;

const routine = (fields: Partial<CellRoutine>): CellRoutine => ({
  routineId: 'r1',
  timestamp: at(9),
  alarmId: [],
  repeat: false,
  repeatType: false,
  ...fields,
});

describe('formatElapsed', () => {
  test.each([
    [3600 + 120 + 5, '1h 2m 5s'],
    [3600, '1h 0m 0s'],
    [125, '2m 5s'],
    [600, '10m 0s'],
    [7, '7s'],
    [0, '0s'],
    [25 * 3600, '1h 0m 0s'],
    [86400 + 61, '1m 1s'],
    [86399, '23h 59m 59s'],
    [-1, '23h 59m 59s'],
    [-3600, '23h 0m 0s'],
    [12.9, '12s'],
    [Number.NaN, '0s'],
  ])('%p seconds → %p', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});

describe('shortTime', () => {
  test.each([
    [at(9), '9:00 AM'],
    [at(0, 5), '12:05 AM'],
    [at(14, 30), '2:30 PM'],
  ])('%p → %p', (seconds, text) => {
    expect(shortTime(seconds)).toBe(text);
  });

  test('a missing stamp gives no text instead of throwing', () => {
    expect(shortTime(Number.NaN)).toBe('');
  });
});

describe('routine line of a cell', () => {
  test.each([
    ['weekdays in stored order', { repeat: [2, 0], repeatType: 'week' as const }, ' Wed Mon'],
    ['all seven days', { repeat: [0, 1, 2, 3, 4, 5, 6], repeatType: 'day' as const }, ' Everyday'],
    [
      'an unknown weekday index shows nothing',
      { repeat: [6, 7], repeatType: 'week' as const },
      ' Sun',
    ],
    ['once with one notification', { alarmId: [12] }, ' Once'],
    ['no notification', { alarmId: [] }, ' No alarm'],
    ['two notifications without repeat', { alarmId: [1, 2] }, ' No alarm'],
    ['a repeat kind without a list', { repeatType: 'day' as const, alarmId: [1] }, ''],
  ])('%s', (_name, fields, tail) => {
    expect(routineLine(routine(fields), 'Routine')).toBe(`Routine : 9:00 AM${tail}`);
  });

  test('the move-mode line never shows Once or No alarm', () => {
    expect(routineLine(routine({ alarmId: [12] }), 'Routine', false)).toBe('Routine : 9:00 AM');
    expect(routineLine(routine({ repeat: [4] }), 'Routine', false)).toBe('Routine : 9:00 AM Fri');
  });

  test('the editor line carries the date and never Once or No alarm', () => {
    expect(editorRoutineLine(routine({ alarmId: [3] }), 'Routine')).toBe(
      'Routine : 2026-12-23 9:00 AM',
    );
    expect(editorRoutineLine(routine({ repeat: [0, 1, 2, 3, 4, 5, 6] }), 'Routine')).toBe(
      'Routine : 2026-12-23 9:00 AM Everyday',
    );
  });
});

describe('stamp lines', () => {
  const start = at(9);
  const end = at(10, 2, 5);

  test.each([
    ['start only', { stampIn: start }, 'Timestamp : 9:00 AM'],
    ['both stamps', { stampIn: start, stampOut: end }, 'Timestamp : 9:00 AM ~ 10:02 AM = 1h 2m 5s'],
    [
      'stamps kept as text',
      { stampIn: String(start), stampOut: String(end) },
      'Timestamp : 9:00 AM ~ 10:02 AM = 1h 2m 5s',
    ],
    ['no start stamp', { stampOut: end }, undefined],
  ])('cell view, %s', (_name, item, text) => {
    expect(stampLine(item as never, 'Timestamp')).toBe(text);
  });

  test.each([
    ['start only', { stampIn: start }, 'Timestamp : 9:00 AM ~ '],
    ['both stamps', { stampIn: start, stampOut: end }, 'Timestamp : 9:00 AM ~ 10:02 AM = 1h 2m 5s'],
    ['nothing', {}, ''],
  ])('editor, %s', (_name, item, text) => {
    expect(editorStampLine(item, 'Timestamp')).toBe(text);
  });
});
