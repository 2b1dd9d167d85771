import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { colors } from '../../ui/theme';

export interface FloatingButtonsProps {
  onPressFab: () => void;
  setMenu: (open: boolean) => void;
  navigation: NavigationProp<ParamListBase>;
  title: 'objectives' | 'notes';
}

/** The round buttons at the bottom of the goal grid and the named notes. */
function FloatingButtonsView({ onPressFab, setMenu, navigation, title }: FloatingButtonsProps) {
  return (
    <View style={styles.bar} pointerEvents="box-none">
      {title === 'objectives' ? (
        <Pressable
          accessibilityLabel={translate('open tutorial')}
          role="button"
          onPress={() => navigation.navigate('SetTutoNote', { title: 'objectives' })}
          style={({ pressed }) => [styles.fab, styles.side, pressed && styles.pressed]}
        >
          <Text style={styles.info}>i</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityLabel={translate('open to-do list')}
          role="button"
          onPress={() => navigation.navigate('Todos')}
          style={({ pressed }) => [styles.fab, styles.side, pressed && styles.pressed]}
        >
          <MaterialIcons name="check" size={24} color={colors.onAccent} />
        </Pressable>
      )}
      <Pressable
        accessibilityLabel={translate('add')}
        role="button"
        onPress={onPressFab}
        style={({ pressed }) => [styles.fab, styles.main, pressed && styles.pressed]}
      >
        <MaterialIcons name="add" size={32} color={colors.onAccent} />
      </Pressable>
      <Pressable
        accessibilityLabel={translate('open menu')}
        role="button"
        onPress={() => setMenu(true)}
        style={({ pressed }) => [styles.fab, styles.side, pressed && styles.pressed]}
      >
        <MaterialIcons name="menu" size={24} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

export const FloatingButtons = memo(FloatingButtonsView);

/** Room the list leaves after its last row so the buttons do not hide it. */
export const FLOATING_BUTTONS_ROOM = 96;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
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
  side: { width: 48, height: 48, borderRadius: 24 },
  main: { width: 60, height: 60, borderRadius: 30 },
  pressed: { opacity: 0.75 },
  info: { color: colors.onAccent, fontWeight: 'bold', fontSize: 22 },
});
