// Counting notification requests, not routines: a weekday routine takes one per chosen day,
// each daily question one. Where the platform keeps only so many pending (iOS: 64, the soonest),
// a routine that would not fit is refused, and a whole schedule is cut to the soonest that fit.
// Everything takes "now" and the limit as arguments so it can be checked at a fixed clock.
import type { NotificationRequest } from '../../notifications';
import type { AppState, RoutineRecord } from '../types';
import { rescheduleRequests } from './firings';

type Owning = Pick<AppState, 'routines' | 'common'>;

const listOf = (routines: readonly RoutineRecord[] | undefined | false): RoutineRecord[] =>
  Array.isArray(routines) ? routines : [];

/** The requests a routine keeps pending from now: none for a one-off that has passed. */
export const routineRequestCount = (routine: RoutineRecord, now: number): number =>
  rescheduleRequests(routine, now).length;

/** The daily questions take two requests while they are on: morning and evening, each daily. */
export const QUESTION_REQUESTS = 2;

/** The requests the routines take from now, but the one being replaced. */
export function routineRequestsInUse(
  routines: readonly RoutineRecord[] | undefined | false,
  now: number,
  exceptRoutineId?: string,
): number {
  return listOf(routines)
    .filter((r) => exceptRoutineId === undefined || r.routineId !== exceptRoutineId)
    .reduce((sum, r) => sum + routineRequestCount(r, now), 0);
}

/**
 * Requests in use: every routine's (whatever the switch, so switching it on finds room for
 * them all) but the one being replaced, and the questions' while they are on.
 */
export function requestsInUse(state: Owning, now: number, exceptRoutineId?: string): number {
  const questions = state.common.question?.enable === true ? QUESTION_REQUESTS : 0;
  return routineRequestsInUse(state.routines, now, exceptRoutineId) + questions;
}

/** Why a routine (or the questions) cannot be set: it needs more requests than are free. */
export interface RequestShortfall {
  needed: number;
  free: number;
}

/** Null when `needed` fits under the limit (always, without one). */
export function shortfall(
  needed: number,
  inUse: number,
  limit: number | null,
): RequestShortfall | null {
  if (limit === null) return null;
  const free = Math.max(0, limit - inUse);
  return needed > free ? { needed, free } : null;
}

const byDate = (a: NotificationRequest, b: NotificationRequest) =>
  a.date.getTime() - b.date.getTime();

export interface FittedRequests {
  short: NotificationRequest[];
  full: NotificationRequest[];
  /** how many routine requests did not fit */
  left: number;
}

/**
 * What fits under the limit: the questions first (two fixed, daily requests), then the
 * routines' requests that fire soonest, as the platform itself would keep them.
 */
export function fitToLimit(
  short: readonly NotificationRequest[],
  full: readonly NotificationRequest[],
  limit: number | null,
): FittedRequests {
  if (limit === null) return { short: [...short], full: [...full], left: 0 };
  const keptFull = full.slice(0, limit);
  const room = Math.max(0, limit - keptFull.length);
  // the soonest are kept, in the order they were given
  const kept = new Set([...short].sort(byDate).slice(0, room));
  return {
    short: short.filter((req) => kept.has(req)),
    full: keptFull,
    left: short.length - kept.size,
  };
}
