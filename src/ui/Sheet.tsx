import { memo, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { isIOS } from '../platform/detection';
import { useTheme } from '../theme';

/**
 * The dimmed layer behind a sheet or a menu; a tap on it closes. Keyboards close with Escape
 * or the sheet's own button, so it is no tab stop.
 */
function BackdropView({
  onPress,
  testID,
  style,
}: {
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      tabIndex={-1}
      testID={testID}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }, style]}
      onPress={onPress}
    />
  );
}

export const Backdrop = memo(BackdropView);

/** A screen or sheet that moves up out of the way of the iPhone's keyboard. */
export function KeyboardSheet({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView style={style} behavior={isIOS() ? 'padding' : undefined}>
      {children}
    </KeyboardAvoidingView>
  );
}
