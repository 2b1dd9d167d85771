import { AppState } from 'react-native';

import { translate } from '../i18n';
import { showAlert } from '../platform/alert';
import { now } from '../platform/clock';
import { checkExactAlarms } from '../state/reminders/exactAlarms';
import { reconcileReminders } from '../state/reminders/reconcile';
import type { AppStore } from '../state/store';

type Checked = Pick<AppStore, 'getState' | 'hydrated' | 'saveControls'>;

/** Tells once how many owned reminders the system had lost and were set again. */
export function tellSetAgain(count: number): void {
  if (count <= 0) return;
  showAlert({
    title: translate('remindersSetAgain').replace('{n}', String(count)),
    buttons: [{ text: translate('OK') }],
  });
}

/**
 * One round: asks whether exact alarms are allowed, then brings the scheduler back to what
 * the records own. A tab that does not write leaves the scheduler to the one that does.
 */
export async function checkReminders(store: Checked): Promise<void> {
  await store.hydrated();
  if (store.saveControls.getStatus().otherTab) return;
  await checkExactAlarms(store.getState, now);
  tellSetAgain(await reconcileReminders(store.getState, now));
}

/** At the start and at every return to the front; one round at a time. */
export function keepRemindersInStep(store: Checked): () => void {
  let running: Promise<void> | null = null;
  const run = () => {
    if (running) return;
    running = checkReminders(store)
      .catch(() => undefined)
      .finally(() => {
        running = null;
      });
  };
  run();
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') run();
  });
  return () => subscription.remove();
}
