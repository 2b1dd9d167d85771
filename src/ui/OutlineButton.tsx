import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { makeStyles } from '../theme';

/** A small outlined accent button, one of a row of actions on a sheet (Complete, Routine). */
function OutlineButtonView({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

export const OutlineButton = memo(OutlineButtonView);

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  button: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    marginRight: spacing.sm,
    marginBottom: 6,
  },
  pressed: { backgroundColor: colors.accentSoft },
  text: { color: colors.accent, fontSize: fontSizes.sm, fontWeight: '600' },
}));
