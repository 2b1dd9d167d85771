import type { ScheduledNotification } from './schedulerTypes';

// Phones ring reminders from the system, app open or not; their permission is asked when a
// routine is saved.
export type ReminderBlock = 'blocked' | 'absent' | null;

export const RINGS_ONLY_WHILE_OPEN = false;

export function useReminderBlock(): ReminderBlock {
  return null;
}

/** Phones show every reminder from the system: none is left for the app to show. */
export function onUnshownReminder(_listener: (entry: ScheduledNotification) => void): () => void {
  return () => undefined;
}

export type NotificationAnswer = 'granted' | 'default' | 'denied' | 'unsupported';

/** Phones ask when a routine is saved; the app has nothing to offer about it. */
export function useNotificationAnswer(): NotificationAnswer {
  return 'granted';
}

export async function askNotifications(): Promise<void> {}

export const pageInFront = () => true;
