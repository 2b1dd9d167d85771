import { memo, type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme';
import { Press } from './Press';

export interface FabProps {
  onPress: () => void;
  children: ReactNode;
  /** 'main' is the large round button; 'side' the smaller one beside it. */
  size?: 'main' | 'side';
  /** Where the button stands (each screen places its own). */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The round accent button that floats over a screen's list. */
function FabView({
  onPress,
  children,
  size = 'main',
  style,
  accessibilityLabel,
  testID,
}: FabProps) {
  const styles = useStyles();
  return (
    <Press
      accessibilityLabel={accessibilityLabel}
      role="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, styles[size], style, pressed && styles.pressed]}
    >
      {children}
    </Press>
  );
}

export const Fab = memo(FabView);

const useStyles = makeStyles(({ colors }) => ({
  fab: {
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  main: { width: 60, height: 60, borderRadius: 30 },
  side: { width: 48, height: 48, borderRadius: 24 },
  pressed: { opacity: 0.8 },
}));

/** The usual place of a lone floating button: centred at the bottom. */
export const FAB_CENTRED: ViewStyle = { position: 'absolute', alignSelf: 'center', bottom: 20 };
