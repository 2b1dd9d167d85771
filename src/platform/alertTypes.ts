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
