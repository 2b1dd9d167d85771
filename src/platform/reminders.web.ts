import { useEffect, useState } from 'react';

/** Why this browser will not show reminders: notifications refused, or none at all. */
export type ReminderBlock = 'blocked' | 'absent' | null;

// the page's own timer delivers them: a closed tab rings nothing
export const RINGS_ONLY_WHILE_OPEN = true;

function read(): ReminderBlock {
  const BrowserNotification = globalThis.Notification;
  if (typeof BrowserNotification !== 'function') return 'absent';
  return BrowserNotification.permission === 'denied' ? 'blocked' : null;
}

/** Follows the browser's notification permission while the screen is open. */
export function useReminderBlock(): ReminderBlock {
  const [block, setBlock] = useState(read);
  useEffect(() => followPermission(() => setBlock(read())), []);
  return block;
}

/**
 * Calls `update` whenever the notification permission may have changed (the permission's own
 * change event, or the page coming back into focus); returns the way to stop.
 */
function followPermission(update: () => void): () => void {
  let live = true;
  let status: PermissionStatus | undefined;
  navigator.permissions
    ?.query({ name: 'notifications' })
    .then((s) => {
      if (!live) return;
      status = s;
      s.addEventListener('change', update);
      update();
    })
    .catch(() => undefined);
  window.addEventListener('focus', update);
  return () => {
    live = false;
    status?.removeEventListener('change', update);
    window.removeEventListener('focus', update);
  };
}

export { onUnshownReminder } from './scheduler.web';

/** The browser's answer about notifications; "default" is never answered, or dismissed. */
export type NotificationAnswer = 'granted' | 'default' | 'denied' | 'unsupported';

function readAnswer(): NotificationAnswer {
  const BrowserNotification = globalThis.Notification;
  if (typeof BrowserNotification !== 'function') return 'unsupported';
  return BrowserNotification.permission;
}

const answerListeners = new Set<() => void>();

/** Follows the browser's notification permission while the screen is open. */
export function useNotificationAnswer(): NotificationAnswer {
  const [answer, setAnswer] = useState(readAnswer);
  useEffect(() => {
    let live = true;
    const update = () => {
      if (live) setAnswer(readAnswer());
    };
    answerListeners.add(update);
    const stop = followPermission(update);
    return () => {
      live = false;
      answerListeners.delete(update);
      stop();
    };
  }, []);
  return answer;
}

/** Asks the browser again (it shows its prompt while the answer is "default"). */
export async function askNotifications(): Promise<void> {
  const BrowserNotification = globalThis.Notification;
  if (typeof BrowserNotification !== 'function') return;
  try {
    await BrowserNotification.requestPermission();
  } catch {
    // an older browser's callback form, or a refusal to ask: the answer is read again below
  }
  answerListeners.forEach((listener) => listener());
}

/** Whether the page is in front, where an alert is seen at once. */
export const pageInFront = () =>
  typeof document !== 'undefined' && document.visibilityState === 'visible' && document.hasFocus();
