import { memo } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** The box's place and size on its screen (margins, padding, radius, flex). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The filled accent button that confirms a screen or a sheet (Save, Add). */
function PrimaryButtonView({
  label,
  onPress,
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
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

export const PrimaryButton = memo(PrimaryButtonView);

const useStyles = makeStyles(({ colors }) => ({
  button: {
    backgroundColor: colors.accent,
    borderRadius: 4,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.onAccent, fontWeight: 'bold', fontSize: 16 },
}));
