import { createElement, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { translate } from '../i18n';
import { makeStyles } from '../theme';
import { useDialogLayer } from './dialogLayer';
import { DIALOG_BACKDROP } from './dialogStyles';
import type { DateTimePickerProps } from './pickerTypes';

export type { DateTimePickerProps } from './pickerTypes';

const pad = (n: number) => String(n).padStart(2, '0');
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
const dateTimeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${timeText(d)}`;

/** The web twin: a DOM time or datetime-local input in a small dialog. */
export function DateTimeInput({ mode, value, onChange, onDismiss, testID }: DateTimePickerProps) {
  const styles = useStyles();
  const [initial] = useState(() => (mode === 'time' ? timeText(value) : dateTimeText(value)));
  const [typed, setTyped] = useState(initial);
  const commit = () => {
    let next: Date | undefined;
    if (mode === 'time') {
      const m = /^(\d{1,2}):(\d{2})/.exec(typed);
      if (m) {
        next = new Date(value);
        next.setHours(Number(m[1]), Number(m[2]), 0, 0);
      }
    } else {
      const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(typed);
      if (m) {
        next = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
      }
    }
    if (next && !Number.isNaN(next.getTime())) onChange(next);
    else onDismiss?.();
  };
  const layerRef = useDialogLayer(() => onDismiss?.());
  return (
    <View style={styles.backdrop} ref={layerRef}>
      <View style={styles.dialog} role="dialog" aria-modal aria-label={translate('choose time')}>
        {createElement('input', {
          type: mode === 'time' ? 'time' : 'datetime-local',
          defaultValue: initial,
          autoFocus: true,
          'data-testid': testID ?? 'time-input',
          'aria-label': translate(mode === 'time' ? 'time' : 'date and time'),
          onChange: (e: { target: { value: string } }) => {
            setTyped(e.target.value);
          },
          style: { fontSize: 20, padding: 8 },
        })}
        <View style={styles.buttons}>
          <Pressable role="button" onPress={() => onDismiss?.()} style={styles.button}>
            <Text style={styles.buttonText}>{translate('Cancel')}</Text>
          </Pressable>
          <Pressable role="button" onPress={commit} style={styles.button} testID="time-input-ok">
            <Text style={styles.buttonText}>{translate('OK')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  backdrop: { ...DIALOG_BACKDROP, backgroundColor: colors.backdrop, zIndex: 900 },
  dialog: { backgroundColor: colors.surfaceRaised, padding: 20, borderRadius: 4, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, minHeight: 44, minWidth: 64, justifyContent: 'center' },
  buttonText: { color: colors.accent, fontWeight: 'bold' },
}));
