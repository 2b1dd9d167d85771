import { memo } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme';

/** 'filled' confirms (Save, Add); 'outline' stands beside it (Cancel); 'plain' is its label only. */
export type ButtonVariant = 'filled' | 'outline' | 'plain';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** The box's place and size on its screen (margins, padding, radius, flex). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The accent button of a screen or a sheet; a row of actions mixes its variants. */
function PrimaryButtonView({
  label,
  onPress,
  variant = 'filled',
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: PrimaryButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityLabel={accessibilityLabel}
      role="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles[variant], style, pressed && styles.pressed]}
    >
      <Text style={[styles.text, variant === 'filled' ? styles.onFill : styles.onPlain, textStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

export const PrimaryButton = memo(PrimaryButtonView);

const useStyles = makeStyles(({ colors, radii, fontSizes }) => ({
  button: {
    borderRadius: radii.sm,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.accent },
  outline: { borderWidth: 1, borderColor: colors.accent },
  plain: {},
  pressed: { opacity: 0.8 },
  text: { fontWeight: 'bold', fontSize: fontSizes.lg },
  onFill: { color: colors.onAccent },
  onPlain: { color: colors.accent },
}));
