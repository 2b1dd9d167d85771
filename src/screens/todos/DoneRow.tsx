import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { translate } from '../../i18n';
import type { TodoItem } from '../../state/types';
import { useTheme } from '../../theme';
import { Press } from '../../ui/Press';
import { type ItemHandler, useRowStyles } from './TodoRow';

/** A completed to-do: its circle brings it back, its text opens it to read. */
export const DoneRow = memo(function DoneRow({
  item,
  index,
  onUncomplete,
  onOpen,
}: {
  item: TodoItem;
  index: number;
  onUncomplete: ItemHandler;
  onOpen: ItemHandler;
}) {
  const { colors } = useTheme();
  const styles = useRowStyles();
  return (
    <View testID={`done-${index}`} style={styles.row}>
      <Press
        accessibilityLabel={translate('uncomplete this task')}
        role="button"
        hitSlop={6}
        onPress={() => onUncomplete(item)}
        style={styles.circleHit}
      >
        <View style={[styles.circle, styles.circleDone]}>
          <MaterialIcons name="check" size={16} color={colors.onAccent} />
        </View>
      </Press>
      <Press role="button" onPress={() => onOpen(item)} style={styles.rowTextHit}>
        <Text style={[styles.rowText, styles.struck, styles.doneText]}>{item.content}</Text>
      </Press>
    </View>
  );
});
