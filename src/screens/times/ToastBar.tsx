import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';

export interface ToastAction {
  label: string;
  onPress: () => void;
}

/**
 * The yellow notice bar at the bottom of a screen, with an optional button (Undo, Reload);
 * whoever shows it also hides it. `bottom` lifts it above a screen's floating buttons.
 */
function ToastBarView({
  toastText,
  action,
  bottom,
}: {
  toastText: string;
  action?: ToastAction;
  bottom?: number;
}) {
  return (
    <View
      style={bottom === undefined ? styles.bar : [styles.bar, { bottom }]}
      role="status"
      testID="toast-bar"
    >
      <Text style={styles.text}>{toastText}</Text>
      {action ? (
        <Pressable
          role="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const ToastBar = memo(ToastBarView);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.toast,
    paddingVertical: 14,
    paddingHorizontal: 16,
    zIndex: 50,
    elevation: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { color: colors.text, fontSize: 15, flex: 1 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
});
