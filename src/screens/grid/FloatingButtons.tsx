import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { translate } from '../../i18n';
import { makeStyles, useTheme } from '../../theme';
import { Fab } from '../../ui/Fab';
import { besideReadableColumn } from '../../ui/layout';
import type { TabNavigation } from '../routes';

export interface FloatingButtonsProps {
  onPressFab: () => void;
  setMenu: (open: boolean) => void;
  navigation: TabNavigation;
  title: 'objectives' | 'notes';
}

/** The round buttons at the bottom of the goal grid and the named notes. */
function FloatingButtonsView({ onPressFab, setMenu, navigation, title }: FloatingButtonsProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.bar} pointerEvents="box-none">
      {title === 'objectives' ? (
        <Fab
          size="side"
          accessibilityLabel={translate('open tutorial')}
          onPress={() => navigation.navigate('SetTutoNote', { title: 'objectives' })}
        >
          <Text style={styles.info}>i</Text>
        </Fab>
      ) : (
        <Fab
          size="side"
          accessibilityLabel={translate('open to-do list')}
          onPress={() => navigation.navigate('Todos')}
        >
          <MaterialIcons name="check" size={24} color={colors.onAccent} />
        </Fab>
      )}
      <Fab size="main" accessibilityLabel={translate('add')} onPress={onPressFab}>
        <MaterialIcons name="add" size={32} color={colors.onAccent} />
      </Fab>
      <Fab size="side" accessibilityLabel={translate('open menu')} onPress={() => setMenu(true)}>
        <MaterialIcons name="menu" size={24} color={colors.onAccent} />
      </Fab>
    </View>
  );
}

export const FloatingButtons = memo(FloatingButtonsView);

/** Room the list leaves after its last row so the buttons do not hide it. */
export const FLOATING_BUTTONS_ROOM = 96;

const useStyles = makeStyles(({ colors, spacing }) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    ...besideReadableColumn,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  info: { color: colors.onAccent, fontWeight: 'bold', fontSize: 22 },
}));
