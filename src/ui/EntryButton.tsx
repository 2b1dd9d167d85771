import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../theme';

export type EntryIcon =
  | 'open-in-new'
  | 'file-download'
  | 'folder-open'
  | 'history'
  | 'brightness-6'
  | 'table-chart'
  | 'article'
  | 'event';

export interface EntryButtonProps {
  title: string;
  line: string;
  icon: EntryIcon;
  /** for an entry that opens a list under it */
  expanded?: boolean;
  onPress: () => void;
}

/** A list line that does something when pressed: a title, a line under it, an icon. */
function EntryButtonView({ title, line, icon, expanded, onPress }: EntryButtonProps) {
  const entryStyles = useEntryStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      style={({ pressed }) => [entryStyles.entry, pressed && entryStyles.pressed]}
    >
      <View style={entryStyles.grow}>
        <Text style={entryStyles.title}>{title}</Text>
        <Text style={entryStyles.description}>{line}</Text>
      </View>
      <MaterialIcons name={icon} size={22} color={colors.accent} />
    </Pressable>
  );
}

export const EntryButton = memo(EntryButtonView);

/** The look of a list line, shared by the entries of a settings list. */
export const useEntryStyles = makeStyles(({ colors, fontSizes }) => ({
  grow: { flex: 1 },
  pressed: { backgroundColor: colors.pressed },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  description: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: 3 },
}));
