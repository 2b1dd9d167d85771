import { format } from 'date-fns/format';
import { useEffect } from 'react';

import { translate, withLanguage } from '../i18n';
import { showAlert } from '../platform/alert';
import { type ScheduledNotification, takeMissedReminders } from '../platform/scheduler';

/** One line per missed reminder: when it fell due, and its text (without a repeated time). */
export function missedLine(entry: ScheduledNotification): string {
  const due = new Date(entry.date);
  const time = format(due, 'p');
  const text = entry.message.startsWith(`${time} `)
    ? entry.message.slice(time.length + 1)
    : entry.message;
  return `${format(due, 'Pp')} ${entry.title ? `${entry.title}: ${text}` : text}`;
}

/** Tells once, at start, what rang while the app was closed (the web has no one to ring it). */
export function MissedReminders() {
  useEffect(() => {
    const missed = takeMissedReminders();
    if (missed.length === 0) return;
    withLanguage(() =>
      showAlert({
        title: translate('While Pathwick was closed'),
        message: missed.map(missedLine).join('\n'),
      }),
    );
  }, []);
  return null;
}
