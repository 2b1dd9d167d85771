import { Linking } from 'react-native';

import { isAndroid } from './detection';

/** The link that opened the app, or null. */
export async function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export const openUrl = (url: string) => Linking.openURL(url);
export const canOpenUrl = (url: string) => Linking.canOpenURL(url);

const APP_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';
const OWN_PACKAGE = 'package:com.pathwick';

/** Android only: starts a system activity from an action and a data text. */
export async function sendIntent(action: string, data: string): Promise<void> {
  if (!isAndroid()) return;
  // Linking.sendIntent takes extras but no data URI; the app's own details page has its
  // own call that sets the package as the intent's data.
  if (action === APP_DETAILS_SETTINGS && data === OWN_PACKAGE) {
    await Linking.openSettings();
    return;
  }
  await Linking.sendIntent(action, [{ key: 'data', value: data }]);
}
