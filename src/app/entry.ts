import { initLanguage } from '../i18n';
import { configureNotificationHandler } from '../notifications';
import { getAppStore } from '../state/store';
import { AppRoot } from './AppRoot';

/** Creates the store, starts reading the saved state back, and sets the language. */
export function startApp() {
  const store = getAppStore();
  store.hydrateState();
  initLanguage();
  configureNotificationHandler();
  return AppRoot;
}
