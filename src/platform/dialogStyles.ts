import type { ViewStyle } from 'react-native';

/** The full-screen layer under the web's own dialogs (alerts, the time picker); its colour is the theme's backdrop. */
export const DIALOG_BACKDROP: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
};
