import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import type { AppearanceLayer } from './appearanceTypes';

/**
 * Native alerts and the time picker follow the scheme the process is told: the user's choice,
 * or the system's when there is none. The window behind the app takes the page's colour, so a
 * screen that slides in never shows white in the dark.
 */
export const showScheme: AppearanceLayer['showScheme'] = ({ scheme, chosen, background }) => {
  Appearance.setColorScheme(chosen ? scheme : 'unspecified');
  void SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
};
