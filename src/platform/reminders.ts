// Phones ring reminders from the system, app open or not; their permission is asked when a
// routine is saved.
export type ReminderBlock = 'blocked' | 'absent' | null;

export const RINGS_ONLY_WHILE_OPEN = false;

export function useReminderBlock(): ReminderBlock {
  return null;
}
