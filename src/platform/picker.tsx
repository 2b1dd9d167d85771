import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isAndroid, isIOS } from './detection';
import type { DateTimePickerProps } from './pickerTypes';

export type { DateTimePickerProps } from './pickerTypes';

/**
 * The native picker. Android has no combined date-and-time dialog, so "datetime" asks for
 * the date first and then the time.
 */
export function DateTimeInput({ mode, value, onChange, onDismiss }: DateTimePickerProps) {
  const [step, setStep] = useState<'date' | 'time'>(mode === 'time' ? 'time' : 'date');
  const [picked, setPicked] = useState(value);
  const nativeMode = isIOS() && mode === 'datetime' ? 'datetime' : step;
  // Android opens its dialog again whenever a callback changes identity: keep them stable.
  const live = useRef({ onChange, onDismiss });
  useEffect(() => {
    live.current = { onChange, onDismiss };
  }, [onChange, onDismiss]);
  const onValueChange = useCallback(
    (_event: unknown, date?: Date) => {
      if (!date) return;
      if (isAndroid() && mode === 'datetime' && step === 'date') {
        setPicked(date);
        setStep('time');
        return;
      }
      live.current.onChange(date);
    },
    [mode, step],
  );
  const dismiss = useCallback(() => live.current.onDismiss?.(), []);
  return (
    <DateTimePicker
      mode={nativeMode}
      value={picked}
      onValueChange={onValueChange}
      onDismiss={dismiss}
    />
  );
}
