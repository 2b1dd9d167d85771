// Whether Android lets Pathwick ring reminders on the minute. Without the "Alarms & reminders"
// permission (Android 12 and later; denied by default for new installs on 14) the system may
// deliver them many minutes late. The answer is asked again when a routine is set and when
// the app returns to the front; it is not saved, as the system can change it at any time.
import { useSyncExternalStore } from 'react';

import { exactAlarmAccess, pendingRequestLimit, scheduleInTurn } from '../../notifications';
import type { AppState } from '../types';
import { ownedWithinLimit } from './reschedule';

/** "none": the platform has nothing to ask (web, iOS, Android below 12). */
export type ExactAlarmStatus = 'allowed' | 'denied' | 'none';

let status: ExactAlarmStatus = 'none';
const listeners = new Set<() => void>();

function set(next: ExactAlarmStatus) {
  if (next === status) return;
  status = next;
  listeners.forEach((listener) => listener());
}

export const exactAlarmStatus = (): ExactAlarmStatus => status;

function ask(): ExactAlarmStatus {
  const access = exactAlarmAccess();
  if (!access) return 'none';
  try {
    return access.canScheduleExactAlarms() ? 'allowed' : 'denied';
  } catch {
    return 'none';
  }
}

/**
 * Asks again. When the answer turns from denied to allowed, every owned request is scheduled
 * again under its own id, so the alarms already set become exact too.
 */
export async function checkExactAlarms(
  getState: () => Pick<AppState, 'routines' | 'common'>,
  now: () => number,
): Promise<ExactAlarmStatus> {
  const before = status;
  const answer = ask();
  set(answer);
  if (before === 'denied' && answer === 'allowed') {
    const { short, full } = ownedWithinLimit(getState(), now(), pendingRequestLimit());
    await scheduleInTurn(short, full);
  }
  return answer;
}

/** Opens the system page where Pathwick is allowed exact alarms. */
export function openExactAlarmSettings(): void {
  exactAlarmAccess()
    ?.openSettings()
    .catch(() => undefined);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while reminders may come late for want of exact alarms. */
export function useExactAlarmsDenied(): boolean {
  return useSyncExternalStore(subscribe, exactAlarmStatus, exactAlarmStatus) === 'denied';
}

/** For tests: forgets the last answer. */
export function resetExactAlarmStatus(): void {
  set('none');
}
