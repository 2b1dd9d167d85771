import type { ViewStyle } from 'react-native';

import { backdrop } from '../ui/theme';

/** The dimmed full-screen layer under the web's own dialogs (alerts, the time picker). */
export const DIALOG_BACKDROP: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  ...backdrop,
  alignItems: 'center',
  justifyContent: 'center',
};
