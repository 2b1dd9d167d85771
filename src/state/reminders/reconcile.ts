// At every start and return to the front, the system's pending requests are brought back to
// what the routines and the questions own at their next times: what is missing is set again
// (a force-stop on Android clears every alarm, a restore or an OS update can lose some), what
// no record owns is cancelled, and what is there already is left alone.
import {
  cancelInTurn,
  notificationId,
  type NotificationRequest,
  pendingRequestLimit,
  readNotifications,
  replaceAllNotifications,
  type ScheduledNotification,
  scheduleInTurn,
} from '../../notifications';
import type { AppState } from '../types';
import { ownedWithinLimit, QUESTION_IDS, questionAlarmIds, routineAlarmIds } from './reschedule';

type Owning = Pick<AppState, 'routines' | 'common'>;

export interface ReconcilePlan {
  /** owned requests the system does not hold */
  missingShort: NotificationRequest[];
  missingFull: NotificationRequest[];
  /** scheduler ids that no record owns */
  unowned: string[];
}

/**
 * Compared by id: a request the system holds keeps its own date and text (a routine's text
 * edited later is not scheduled again either).
 */
export function planReconcile(
  listed: readonly ScheduledNotification[],
  state: Owning,
  now: number,
  limit: number | null,
): ReconcilePlan {
  const held = new Set(listed.map((n) => n.id));
  const due = ownedWithinLimit(state, now, limit);
  const missing = (reqs: NotificationRequest[]) =>
    reqs.filter((req) => !held.has(notificationId(req.alarmId)));
  // the two fixed question ids belong to the questions even while their switch is off: the
  // question editor schedules them then
  const owned = new Set(
    [
      ...routineAlarmIds(state.routines ?? []),
      ...questionAlarmIds(state.common.question),
      ...Object.values(QUESTION_IDS),
    ].map((id) => notificationId(id)),
  );
  return {
    missingShort: missing(due.short),
    missingFull: missing(due.full),
    unowned: [...held].filter((id) => !owned.has(id)),
  };
}

/**
 * Runs the comparison against the scheduler; resolves with how many owned requests were set
 * again. Nothing happens while routine notifications are switched off, or when the list
 * cannot be read.
 */
export async function reconcileReminders(
  getState: () => Owning,
  now: () => number,
): Promise<number> {
  if (getState().common.notification === false) return 0;
  const listed = await readNotifications();
  if (listed === null) return 0;
  // read after the list: a routine saved meanwhile is owned, not cancelled
  const state = getState();
  if (state.common.notification === false) return 0;
  const plan = planReconcile(listed, state, now(), pendingRequestLimit());
  await cancelInTurn(plan.unowned);
  await scheduleInTurn(plan.missingShort, plan.missingFull);
  return plan.missingShort.length + plan.missingFull.length;
}

/**
 * After a restore: the scheduler holds exactly what the restored state owns, cut to the
 * soonest where the platform keeps only so many.
 */
export function replaceWithOwned(state: Owning, now: number): Promise<void> {
  const { short, full } = ownedWithinLimit(state, now, pendingRequestLimit());
  return replaceAllNotifications(short, full);
}
