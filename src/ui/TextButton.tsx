import { memo } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle } from 'react-native';

import { createStyles } from './styleSheet';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /** colour and size of the label; bold always */
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

/** A button that is only its bold label, with a target of at least 44 by 44 (Undo, Try again). */
function TextButtonView({ label, onPress, textStyle, accessibilityLabel }: TextButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

export const TextButton = memo(TextButtonView);

const styles = createStyles({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontSize: 15, fontWeight: 'bold' },
});
