import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { translate } from '../../i18n';
import { makeStyles, useTheme } from '../../theme';
import { Press } from '../../ui/Press';

export interface DragModeBarProps {
  setIsMobable: (on: boolean) => void;
  setIsFlash: (on: boolean) => void;
}

/** The yellow bar at the bottom while rows can be moved. */
function DragModeBarView({ setIsMobable, setIsFlash }: DragModeBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.dragBar}>
      <Text style={styles.dragText}>{translate('dragabbleText')}</Text>
      <Text style={styles.dragText}>{translate('draggableItem')}</Text>
      <Press
        role="button"
        onPress={() => {
          setIsMobable(false);
          setIsFlash(false);
        }}
        style={({ pressed }) => [styles.dragButton, pressed && styles.dragButtonPressed]}
      >
        <MaterialIcons name="check" size={18} color={colors.onAccent} />
        <Text style={styles.dragButtonText}>{translate('Complete')}</Text>
      </Press>
    </View>
  );
}

export const DragModeBar = memo(DragModeBarView);

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  dragBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    elevation: 8,
    backgroundColor: colors.notice,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
    alignItems: 'center',
  },
  dragText: { fontSize: fontSizes.sm, color: colors.text, textAlign: 'center', marginBottom: 2 },
  dragButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    backgroundColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: spacing.sm,
  },
  dragButtonPressed: { opacity: 0.8 },
  dragButtonText: {
    color: colors.onAccent,
    fontWeight: 'bold',
    fontSize: fontSizes.md,
    marginLeft: 6,
  },
}));
