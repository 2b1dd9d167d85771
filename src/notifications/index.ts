import { format } from 'date-fns/format';

import type {
  ExactAlarms,
  RepeatType,
  ScheduledNotification,
  ScheduleInput,
} from '../platform/scheduler';
import * as scheduler from '../platform/scheduler';

export type { ExactAlarms, RepeatType, ScheduledNotification } from '../platform/scheduler';

export const CHANNEL_ID = 'com.pathwick';

export interface NotificationRequest {
  /** 32-bit signed integer; the caller keeps it to cancel later */
  alarmId: number;
  /** the first firing */
  date: Date;
  text: string;
  /** used by the titled form only */
  title?: string;
  repeatType: RepeatType;
}

/** The 32-bit text hash every notification identifier is made from. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (31 * h + text.charCodeAt(i)) | 0;
  return h;
}

/** The scheduler's id: the decimal text of the integer, whichever form it came in. */
export function notificationId(id: number | string): string {
  if (typeof id === 'number') return String(Math.trunc(id));
  const trimmed = id.trim();
  return /^[-+]?\d+$/.test(trimmed) ? String(Number(trimmed)) : trimmed;
}

// The scheduler's refusals are not reported: what it refuses is lost.
function quietly(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // thrown before the promise existed (an unavailable native module, a bad date)
  }
}

function baseFields(req: NotificationRequest): Omit<ScheduleInput, 'message'> {
  return {
    channelId: CHANNEL_ID,
    id: notificationId(req.alarmId),
    date: req.date,
    largeIcon: 'ic_launcher',
    smallIcon: 'ic_notification',
    repeatType: req.repeatType,
    playSound: true,
    soundName: 'default',
  };
}

const shortForm = (req: NotificationRequest): ScheduleInput => ({
  ...baseFields(req),
  message: `${format(req.date, 'p')} ${req.text}`,
});

const titledForm = (req: NotificationRequest): ScheduleInput => ({
  ...baseFields(req),
  message: req.text,
  ...(req.title !== undefined ? { title: req.title } : {}),
});

/** Schedules the short form: "7:00 AM Wash". */
export function LocalNotification(req: NotificationRequest): void {
  quietly(() => scheduler.schedule(shortForm(req)));
}

/** Schedules the titled form: the text under its own heading. */
export function LocalNotificationFull(req: NotificationRequest): void {
  quietly(() => scheduler.schedule(titledForm(req)));
}

export function cancelNotification(id: number | string): void {
  quietly(() => scheduler.cancel(notificationId(id)));
}

export function clearAllNotifications(): void {
  quietly(() => scheduler.cancelAll());
}

export async function getNotifications(): Promise<ScheduledNotification[]> {
  try {
    return await scheduler.list();
  } catch {
    return [];
  }
}

/** The scheduler's list, or null when it could not be read (an empty list is an answer). */
export async function readNotifications(): Promise<ScheduledNotification[] | null> {
  try {
    return await scheduler.list();
  } catch {
    return null;
  }
}

/** The most requests the platform keeps pending; null where there is no limit that matters. */
export function pendingRequestLimit(): number | null {
  try {
    return scheduler.pendingLimit();
  } catch {
    return null;
  }
}

/** Exact alarms on Android 12 and later; null where there is nothing to ask. */
export function exactAlarmAccess(): ExactAlarms | null {
  try {
    return scheduler.exactAlarms();
  } catch {
    return null;
  }
}

/** Schedules the two forms one after the other, waiting for each; refusals are not reported. */
export async function scheduleInTurn(
  short: readonly NotificationRequest[],
  full: readonly NotificationRequest[] = [],
): Promise<void> {
  for (const req of short) await scheduler.schedule(shortForm(req)).catch(() => undefined);
  for (const req of full) await scheduler.schedule(titledForm(req)).catch(() => undefined);
}

/** Cancels the given scheduler ids one after the other, waiting for each. */
export async function cancelInTurn(ids: readonly string[]): Promise<void> {
  for (const id of ids) await scheduler.cancel(notificationId(id)).catch(() => undefined);
}

/** Creates the app's channel when it is missing; an existing one is left unchanged. */
export async function prepareChannel(): Promise<void> {
  try {
    if (await scheduler.channelExists(CHANNEL_ID)) return;
    await scheduler.createChannel({
      id: CHANNEL_ID,
      name: CHANNEL_ID,
      description: CHANNEL_ID,
      playSound: true,
      soundName: 'default',
      vibrate: true,
    });
  } catch {
    // without a channel Android falls back to its default one
  }
}

/**
 * Asks for the right to show notifications when it is not granted yet. Callers use it when
 * the user sets a reminder, so the question comes with the action that needs it.
 */
export async function ensureNotificationPermission(): Promise<boolean> {
  try {
    return await scheduler.requestPermission();
  } catch {
    return false;
  }
}

/** Configures how notifications arriving while the app runs are handled; called once by the entry. */
export function configureNotificationHandler(): void {
  try {
    scheduler.configureHandler();
  } catch {
    // the app runs without the handler
  }
}

// Loading the service prepares the channel, before any screen shows.
void prepareChannel();

/**
 * Cancels every scheduled notification, then schedules the given ones, short and titled forms,
 * waiting for each step so that nothing from before is left over.
 */
export async function replaceAllNotifications(
  short: NotificationRequest[],
  full: NotificationRequest[],
): Promise<void> {
  await scheduler.cancelAll();
  await scheduleInTurn(short, full);
}
