import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { translate } from '../i18n';
import { makeStyles, useTheme } from '../theme';
import { Press } from './Press';
import { TextButton } from './TextButton';

export interface ToastAction {
  label: string;
  onPress: () => void;
}

/**
 * The yellow notice bar at the bottom of a screen, with an optional button (Undo, Reload);
 * whoever shows it also hides it. `bottom` lifts it above a screen's floating buttons;
 * `inline` lays it out in its place instead of over what is below, and `onClose` adds a
 * close button.
 */
function ToastBarView({
  toastText,
  action,
  bottom,
  inline,
  onClose,
}: {
  toastText: string;
  action?: ToastAction;
  bottom?: number;
  inline?: boolean;
  onClose?: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const place = inline ? styles.inline : bottom === undefined ? undefined : { bottom };
  return (
    <View style={place ? [styles.bar, place] : styles.bar} role="status" testID="toast-bar">
      <Text style={styles.text}>{toastText}</Text>
      {action ? (
        <TextButton
          label={action.label}
          accessibilityLabel={action.label}
          onPress={action.onPress}
          textStyle={styles.buttonText}
        />
      ) : null}
      {onClose ? (
        <Press
          role="button"
          accessibilityLabel={translate('close notice')}
          onPress={onClose}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={colors.text} />
        </Press>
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
  inline: { position: 'relative', paddingVertical: 6 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text, fontSize: fontSizes.md, flex: 1 },
  buttonText: { color: colors.text },
}));
