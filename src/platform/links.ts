import { Linking } from 'react-native';

import { isAndroid } from './detection';
import type { LinksLayer } from './linksTypes';

export const getInitialLink: LinksLayer['getInitialLink'] = async () => Linking.getInitialURL();

export const openUrl: LinksLayer['openUrl'] = (url) => Linking.openURL(url);
export const canOpenUrl: LinksLayer['canOpenUrl'] = (url) => Linking.canOpenURL(url);

const APP_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';
const OWN_PACKAGE = 'package:com.pathwick';

export const sendIntent: LinksLayer['sendIntent'] = async (action, data) => {
  if (!isAndroid()) return;
  // Linking.sendIntent takes extras but no data URI; the app's own details page has its
  // own call that sets the package as the intent's data.
  if (action === APP_DETAILS_SETTINGS && data === OWN_PACKAGE) {
    await Linking.openSettings();
    return;
  }
  await Linking.sendIntent(action, [{ key: 'data', value: data }]);
};
