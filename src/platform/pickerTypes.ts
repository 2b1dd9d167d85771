import type { ReactElement } from 'react';

export interface DateTimePickerProps {
  /** "time": time of day; "datetime": date and time */
  mode: 'time' | 'datetime';
  value: Date;
  onChange: (date: Date) => void;
  /** closes the picker without a choice */
  onDismiss?: () => void;
  testID?: string;
}

/** What the picker layer and its web twin offer. */
export interface PickerLayer {
  DateTimeInput(props: DateTimePickerProps): ReactElement | null;
}
