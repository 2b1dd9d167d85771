import { memo } from 'react';
import { Text, View } from 'react-native';

import { TextButton } from '../../ui/TextButton';
import { makeStyles } from '../../theme';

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
  const styles = useStyles();
  return (
    <View
      style={bottom === undefined ? styles.bar : [styles.bar, { bottom }]}
      role="status"
      testID="toast-bar"
    >
      <Text style={styles.text}>{toastText}</Text>
      {action ? (
        <TextButton
          label={action.label}
          accessibilityLabel={action.label}
          onPress={action.onPress}
          textStyle={styles.buttonText}
        />
      ) : null}
    </View>
  );
}

export const ToastBar = memo(ToastBarView);

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.notice,
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    zIndex: 50,
    elevation: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { color: colors.text, fontSize: fontSizes.md, flex: 1 },
  buttonText: { color: colors.text },
}));
