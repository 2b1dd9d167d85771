import { Linking, Platform } from 'react-native';

/** The link that opened the app, or null. */
export async function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export const openUrl = (url: string) => Linking.openURL(url);
export const canOpenUrl = (url: string) => Linking.canOpenURL(url);

/** Android only: starts a system activity from an action and a data text. */
export async function sendIntent(action: string, data: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Linking.sendIntent(action, [{ key: 'data', value: data }]);
}
