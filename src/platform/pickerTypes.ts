export interface DateTimePickerProps {
  /** "time": time of day; "datetime": date and time */
  mode: 'time' | 'datetime';
  value: Date;
  onChange: (date: Date) => void;
  /** closes the picker without a choice */
  onDismiss?: () => void;
  testID?: string;
}
