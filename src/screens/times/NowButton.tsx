import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { translate } from '../../i18n';
import { colors } from '../../ui/theme';

/** The round button at the bottom centre of the time note that writes a memo for now. */
function NowButtonView({ onPressFab }: { onPressFab: () => void }) {
  return (
    <Pressable
      role="button"
      testID="now-button"
      onPress={onPressFab}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{translate('Now')}</Text>
    </Pressable>
  );
}

export const NowButton = memo(NowButtonView);

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
    elevation: 5,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.onAccent, fontWeight: 'bold', fontSize: 16 },
});
