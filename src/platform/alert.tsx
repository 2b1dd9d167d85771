import { Alert } from 'react-native';

import { translate } from '../i18n';
import type { AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function showAlert({ title, message, buttons, cancelable }: AlertOptions): void {
  Alert.alert(title, message, buttons ?? [{ text: translate('OK') }], {
    cancelable: cancelable ?? false,
  });
}

/** Native alerts need no host; the web twin draws its own dialog. */
export function AlertHost(): null {
  return null;
}
