import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme';

/** A settings line that does something when pressed: a title, a line under it, an icon. */
export function LinkEntry({
  title,
  line,
  icon,
  expanded,
  onPress,
}: {
  title: string;
  line: string;
  icon: 'open-in-new' | 'file-download' | 'folder-open' | 'history';
  /** for an entry that opens a list under it */
  expanded?: boolean;
  onPress: () => void;
}) {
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

/** The look of a settings line, shared by the entries of the settings tab. */
export const useEntryStyles = makeStyles(({ colors }) => ({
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
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 14, color: colors.textMuted, marginTop: 3 },
}));
