import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  title: string;
  message?: string;
  /** one or two buttons, shown in this order */
  buttons?: AlertButton[];
  /** a tap outside closes it (cancel role) */
  cancelable?: boolean;
}

/** What the alert layer and its web twin offer. */
export interface AlertLayer {
  showAlert(options: AlertOptions): void;
  /** Mounted once at the root: the web draws its dialogs there, phones need nothing. */
  AlertHost(): ReactElement | null;
}
