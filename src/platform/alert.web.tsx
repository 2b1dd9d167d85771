import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../i18n';
import { makeStyles } from '../theme';
import type { AlertButton, AlertOptions } from './alertTypes';
import { useDialogLayer } from './dialogLayer';
import { DIALOG_BACKDROP } from './dialogStyles';

export type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web's Alert does nothing, so alerts are queued here and drawn by AlertHost.
let queue: AlertOptions[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showAlert(options: AlertOptions): void {
  queue = [...queue, options];
  emit();
}

function close(button?: AlertButton) {
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

export function AlertHost() {
  const [current, setCurrent] = useState<AlertOptions | undefined>(queue[0]);
  useEffect(() => {
    const listener = () => setCurrent(queue[0]);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  if (!current) return null;
  // a new element per alert, so each one takes the focus and gives it back
  return <AlertView key={serial(current)} current={current} />;
}

const serials = new WeakMap<AlertOptions, number>();
let nextSerial = 0;
function serial(options: AlertOptions): number {
  let n = serials.get(options);
  if (n === undefined) {
    n = nextSerial++;
    serials.set(options, n);
  }
  return n;
}

function AlertView({ current }: { current: AlertOptions }) {
  const styles = useStyles();
  const buttons =
    current.buttons && current.buttons.length > 0 ? current.buttons : [{ text: translate('OK') }];
  const cancel = buttons.find((b) => b.style === 'cancel');
  // Escape answers as the cancel button does; with none, it closes and runs nothing
  const layerRef = useDialogLayer(() => close(cancel));
  return (
    <View style={styles.backdrop} ref={layerRef}>
      <Pressable
        style={StyleSheet.absoluteFill}
        tabIndex={-1}
        onPress={current.cancelable ? () => close(cancel) : undefined}
      />
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={current.title}
        testID="alert-dialog"
      >
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text}`}
              role="button"
              onPress={() => close(button)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  backdrop: { ...DIALOG_BACKDROP, backgroundColor: colors.backdrop, zIndex: 1000 },
  dialog: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: 4,
    padding: 20,
    minWidth: 280,
    maxWidth: '85%',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: colors.text, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: {
    minHeight: 44,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 8,
  },
  buttonText: { color: colors.accent, fontWeight: 'bold', fontSize: 15 },
}));
