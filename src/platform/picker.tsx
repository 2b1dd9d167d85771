import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import type { DateTimePickerProps } from './pickerTypes';

export type { DateTimePickerProps } from './pickerTypes';

/**
 * The native picker. Android has no combined date-and-time dialog, so "datetime" asks for
 * the date first and then the time.
 */
export function DateTimeInput({ mode, value, onChange, onDismiss }: DateTimePickerProps) {
  const [step, setStep] = useState<'date' | 'time'>(mode === 'time' ? 'time' : 'date');
  const [picked, setPicked] = useState(value);
  const nativeMode = Platform.OS === 'ios' && mode === 'datetime' ? 'datetime' : step;
  return (
    <DateTimePicker
      mode={nativeMode}
      value={picked}
      onValueChange={(_event, date) => {
        if (!date) return;
        if (Platform.OS === 'android' && mode === 'datetime' && step === 'date') {
          setPicked(date);
          setStep('time');
          return;
        }
        onChange(date);
      }}
      onDismiss={onDismiss}
    />
  );
}
