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
 * or the sheet's own button, so it is no tab stop. `inFlow` makes it the free space beside a
 * sheet in the layout of a layer that is dimmed already.
 */
function BackdropView({
  onPress,
  testID,
  style,
  inFlow = false,
}: {
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  inFlow?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      tabIndex={-1}
      testID={testID}
      style={[
        !inFlow && StyleSheet.absoluteFill,
        !inFlow && { backgroundColor: colors.backdrop },
        style,
      ]}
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
