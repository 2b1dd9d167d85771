import { AppRegistry } from 'react-native';

import { initLanguage, loadLanguage } from '../i18n';
import { configureNotificationHandler } from '../notifications';
import { getAppStore } from '../state/store';
import { AppRoot } from './AppRoot';
import { APP_INFO } from './routes';

/**
 * Creates the store, starts reading the saved state back, sets the language and configures
 * notifications. The returned root is registered by the caller under Expo's "main"; it is
 * also registered under the app's own name for hosts that start it by that name.
 */
export function startApp() {
  const store = getAppStore();
  store.hydrateState();
  initLanguage();
  // the root waits for the table before the tabs are drawn
  loadLanguage();
  configureNotificationHandler();
  AppRegistry.registerComponent(APP_INFO.name, () => AppRoot);
  return AppRoot;
}
