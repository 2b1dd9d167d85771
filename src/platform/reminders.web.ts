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
  useEffect(() => {
    let live = true;
    let status: PermissionStatus | undefined;
    const update = () => setBlock(read());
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
  }, []);
  return block;
}
