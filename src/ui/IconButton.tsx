import { memo, type ReactNode } from 'react';
import { type Insets, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, TARGET } from '../theme';

export interface IconButtonProps {
  /** the drawn icon, in the colour of its place */
  icon: ReactNode;
  /** what a screen reader says: the control has no text of its own */
  label: string;
  onPress: () => void;
  testID?: string;
  /** room around it that still presses, where a neighbour leaves some (phones) */
  hitSlop?: number | Insets;
  /** its place on the screen (margins, position) */
  style?: StyleProp<ViewStyle>;
}

/**
 * A control that is only an icon: a target of at least 44 by 44 around it, a tint while
 * pressed and a ring while it has the keyboard's focus.
 */
function IconButtonView({ icon, label, onPress, testID, hitSlop, style }: IconButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={hitSlop}
      onPress={onPress}
      style={(state) => [
        styles.target,
        style,
        state.pressed && styles.pressed,
        // react-native-web reports the keyboard's focus here; phones draw their own
        (state as { focused?: boolean }).focused && styles.focused,
      ]}
    >
      {icon}
    </Pressable>
  );
}

export const IconButton = memo(IconButtonView);

const useStyles = makeStyles(({ colors, radii }) => ({
  target: {
    minWidth: TARGET,
    minHeight: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TARGET / 2,
    // the ring's room is kept when it is not drawn, so focus moves nothing
    borderWidth: 2,
    borderColor: 'transparent',
  },
  pressed: { backgroundColor: colors.pressed },
  focused: { borderColor: colors.focus, borderRadius: radii.md },
}));
