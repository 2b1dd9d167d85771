import { AppRegistry, AppState } from 'react-native';

import { initLanguage, languageTag, loadLanguage } from '../i18n';
import { configureNotificationHandler } from '../notifications';
import { now } from '../platform/clock';
import { keepHiddenScreensInert, markPageLanguage } from '../platform/document';
import { getDeviceLocaleId } from '../platform/locale';
import { dailySnapshotOperation } from '../state/backup/backup';
import { getAppStore } from '../state/store';
import { keepRemindersInStep } from './reminderChecks';
import { APP_INFO } from './routes';
import { SlicedStart } from './SlicedStart';

/**
 * Creates the store, starts reading the saved state back, sets the language and configures
 * notifications. The returned root is registered by the caller under Expo's "main"; it is
 * also registered under the app's own name for hosts that start it by that name.
 *
 * The order of a start: `startEarly` (imported first by index.ts) asks for the tab lock and
 * the first reads; the store's start takes their answers, moves an older build's data and
 * restores the state; meanwhile `SlicedStart` draws the app shell, and the start tab is drawn
 * once the state is restored.
 */
export function startApp() {
  const store = getAppStore();
  // the day's automatic backup, at the first start or return to the app on a new day
  let running: Promise<unknown> | null = null;
  const snapshot = () => {
    if (running) return;
    running = Promise.resolve(store.dispatch(dailySnapshotOperation(now()))).finally(() => {
      running = null;
    });
  };
  store.start().then(snapshot, snapshot);
  AppState.addEventListener('change', (status) => {
    if (status === 'active') snapshot();
  });
  initLanguage(getDeviceLocaleId());
  // the root waits for the table before the tabs are drawn
  loadLanguage();
  markPageLanguage(languageTag());
  keepHiddenScreensInert();
  configureNotificationHandler();
  // after the handler: on the web that takes out what fell due while the page was closed
  keepRemindersInStep(store);
  AppRegistry.registerComponent(APP_INFO.name, () => SlicedStart);
  return SlicedStart;
}
