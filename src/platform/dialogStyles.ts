import type { ViewStyle } from 'react-native';

/** The dimmed full-screen layer under the web's own dialogs (alerts, the time picker). */
export const DIALOG_BACKDROP: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: 'rgba(0,0,0,0.4)',
  alignItems: 'center',
  justifyContent: 'center',
};
