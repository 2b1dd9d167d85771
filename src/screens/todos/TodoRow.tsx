import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Animated, Text, View } from 'react-native';

import { translate } from '../../i18n';
import type { TodoItem } from '../../state/types';
import { makeStyles, useTheme } from '../../theme';
import { Press } from '../../ui/Press';

export type ItemHandler = (item: TodoItem) => void;

interface TodoRowProps {
  item: TodoItem;
  index: number;
  completing: boolean;
  fade: Animated.Value;
  isActive: boolean;
  drag: () => void;
  onComplete: ItemHandler;
  onEdit: ItemHandler;
}

/** An open to-do: its circle completes it, its text opens it, a long press lifts it. */
export const TodoRow = memo(function TodoRow({
  item,
  index,
  completing,
  fade,
  isActive,
  drag,
  onComplete,
  onEdit,
}: TodoRowProps) {
  const rowStyles = useRowStyles();
  const { colors } = useTheme();
  return (
    <Animated.View
      testID={`todo-${index}`}
      style={[rowStyles.row, isActive && rowStyles.rowActive, completing && { opacity: fade }]}
    >
      <Press
        accessibilityLabel={translate('complete this task')}
        role="button"
        hitSlop={6}
        onPress={() => onComplete(item)}
        style={rowStyles.circleHit}
      >
        <View style={[rowStyles.circle, completing && rowStyles.circleDone]}>
          {completing ? <MaterialIcons name="check" size={16} color={colors.onAccent} /> : null}
        </View>
      </Press>
      <Press
        role="button"
        onPress={() => onEdit(item)}
        onLongPress={drag}
        delayLongPress={500}
        style={rowStyles.rowTextHit}
      >
        <Text style={[rowStyles.rowText, completing && rowStyles.struck]}>{item.content}</Text>
      </Press>
    </Animated.View>
  );
});

export const useRowStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    marginVertical: spacing.xs,
    paddingRight: spacing.md,
    minHeight: 50,
  },
  rowActive: {
    backgroundColor: colors.pressed,
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  circleHit: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  circle: {
    width: 24,
    height: 24,
    borderRadius: radii.lg,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDone: { backgroundColor: colors.accent },
  rowTextHit: { flex: 1, paddingVertical: spacing.md },
  rowText: { fontSize: fontSizes.lg, color: colors.text },
  struck: { textDecorationLine: 'line-through' },
  doneText: { color: colors.textMuted },
}));
