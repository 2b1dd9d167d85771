import type { DayNumber, DayOf } from '../state/slices/trackers';

/**
 * The calendar day an instant falls on in a named zone, whatever zone the tests run in: what
 * the device's own `DayOf` gives on a device set to that zone.
 */
export function dayInZone(timeZone: string): DayOf {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  return (ms: number): DayNumber => {
    const parts = Object.fromEntries(format.formatToParts(ms).map((p) => [p.type, p.value]));
    return Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day)) / 86_400_000;
  };
}
