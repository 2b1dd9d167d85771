// Texts the cell views and the cell editor draw for stamps and routines.
import { format } from 'date-fns/format';

import { translate } from '../../i18n';
import { WEEKDAY_KEYS } from '../../i18n/weekdays';
import { dateKeyOf } from '../../platform/clock';
import type { CellRoutine } from '../../state/types';

const DAY = 24 * 60 * 60;

/** Routine repeat lists number the weekdays from Monday (0) to Sunday (6). */

/** A stored stamp as a whole number (older saves may hold it as text); NaN when it is none. */
export function wholeSeconds(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return NaN;
  return parseInt(String(value), 10);
}

/**
 * The time between two stamps as a time of day: "1h 2m 5s", "2m 5s" or "7s". Whole days are
 * dropped and a negative span counts back from midnight.
 */
export function formatElapsed(seconds: number): string {
  const d = Math.trunc(Number(seconds));
  if (!Number.isFinite(d)) return '0s';
  const t = ((d % DAY) + DAY) % DAY;
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  if (h !== 0) return `${h}h ${m}m ${s}s`;
  if (m !== 0) return `${m}m ${s}s`;
  return `${s}s`;
}

/** Short time of day ("9:00 AM") of an instant in seconds since the epoch. */
export function shortTime(seconds: number): string {
  const s = wholeSeconds(seconds);
  if (!Number.isFinite(s)) return '';
  return format(new Date(s * 1000), 'p');
}

/** " Everyday", or " Mon Wed" for a weekday list; nothing when the routine does not repeat. */
export function repeatWords(repeat: CellRoutine['repeat'] | undefined): string {
  if (!Array.isArray(repeat)) return '';
  if (repeat.length === 7) return ` ${translate('Everyday')}`;
  return repeat
    .map((day) => WEEKDAY_KEYS[day as number])
    .filter((key) => key !== undefined)
    .map((key) => ` ${translate(key)}`)
    .join('');
}

/**
 * The routine line of a cell: "Routine : 9:00 AM Mon Wed". A routine without repeat adds
 * " Once" (one notification scheduled) or " No alarm", unless `withOnce` is false.
 */
export function routineLine(routine: CellRoutine, routineName: string, withOnce = true): string {
  let text = `${routineName} : ${shortTime(routine.timestamp)}`;
  if (Array.isArray(routine.repeat)) {
    text += repeatWords(routine.repeat);
  } else if (withOnce && routine.repeat === false && routine.repeatType === false) {
    const alarms = Array.isArray(routine.alarmId) ? routine.alarmId.length : 0;
    text += ` ${translate(alarms === 1 ? 'Once' : 'No alarm')}`;
  }
  return text;
}

/** The editor's routine line: "Routine : 2026-12-23 9:00 AM Everyday". */
export function editorRoutineLine(routine: CellRoutine, routineName: string): string {
  const s = wholeSeconds(routine.timestamp);
  const date = Number.isFinite(s) ? dateKeyOf(new Date(s * 1000)) : '';
  return `${routineName} : ${date} ${shortTime(s)}${repeatWords(routine.repeat)}`;
}

interface Stamps {
  stampIn?: number;
  stampOut?: number;
}

const has = (value: unknown) => value !== undefined && value !== null;

/** The stamp line under a cell, or undefined when the item has no start stamp. */
export function stampLine(item: Stamps, timestampName: string): string | undefined {
  if (!has(item.stampIn)) return undefined;
  let text = `${timestampName} : ${shortTime(item.stampIn as number)}`;
  if (has(item.stampOut)) {
    text += ` ~ ${shortTime(item.stampOut as number)} = `;
    text += formatElapsed(wholeSeconds(item.stampOut) - wholeSeconds(item.stampIn));
  }
  return text;
}

/**
 * The editor's stamp line: "Timestamp : 9:00 AM ~ " after the start, then the end time,
 * " = " and the elapsed text. Empty when the item has no stamp.
 */
export function editorStampLine(item: Stamps, timestampName: string): string {
  let text = '';
  if (has(item.stampIn)) text += `${timestampName} : ${shortTime(item.stampIn as number)} ~ `;
  if (has(item.stampOut)) text += `${shortTime(item.stampOut as number)} = `;
  if (has(item.stampIn) && has(item.stampOut)) {
    text += formatElapsed(wholeSeconds(item.stampOut) - wholeSeconds(item.stampIn));
  }
  return text;
}
