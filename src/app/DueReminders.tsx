import { format } from 'date-fns/format';
import { useCallback, useEffect, useState } from 'react';

import { translate } from '../i18n';
import { showAlert } from '../platform/alert';
import { onUnshownReminder, pageInFront } from '../platform/reminders';
import type { ScheduledNotification } from '../platform/scheduler';
import { ToastBar } from '../ui/ToastBar';

/** How many reminders the notice lists at once, newest last. */
const SHOWN_AT_MOST = 3;

/** The title and text of a reminder shown in the page: when it fell due, and what it says. */
export function dueReminderText(entry: ScheduledNotification): { title: string; text: string } {
  const time = format(new Date(entry.date), 'p');
  const message = entry.message.startsWith(`${time} `)
    ? entry.message.slice(time.length + 1)
    : entry.message;
  return {
    title: translate('reminderDue').replace('{time}', time),
    text: entry.title ? `${entry.title}: ${message}` : message,
  };
}

/**
 * A reminder that falls due while the app is open but that the browser will not show as a
 * notification is shown here: an alert when the page is in front, else a notice above the tab
 * bar that stays until it is closed, so it is there when the user comes back.
 */
export function DueReminders() {
  const [held, setHeld] = useState<ScheduledNotification[]>([]);
  useEffect(
    () =>
      onUnshownReminder((entry) => {
        if (pageInFront()) {
          const { title, text } = dueReminderText(entry);
          showAlert({ title, message: text });
        } else setHeld((list) => [...list, entry].slice(-SHOWN_AT_MOST));
      }),
    [],
  );
  const close = useCallback(() => setHeld([]), []);
  if (held.length === 0) return null;
  const lines = held.map((entry) => {
    const { title, text } = dueReminderText(entry);
    return `${title} ${text}`;
  });
  return <ToastBar toastText={lines.join('\n')} inline onClose={close} />;
}
