import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { useAppSelector } from '../../state/hooks';
import type { DailyEntry } from '../../state/types';
import { makeStyles, useTheme } from '../../theme';
import { Fab, FAB_CENTRED } from '../../ui/Fab';
import { readableColumn } from '../../ui/layout';
import { Press } from '../../ui/Press';
import { ScreenHeader } from '../../ui/ScreenHeader';
import type { TabNavigation } from '../routes';
import { useOpenSearch } from '../search';

type OpenEntry = (entry: DailyEntry) => void;

const DailyCard = memo(function DailyCard({
  entry,
  onOpen,
}: {
  entry: DailyEntry;
  onOpen: OpenEntry;
}) {
  const styles = useStyles();
  const date = new Date(entry.timestamp * 1000);
  return (
    <Press
      testID={`daily-${entry.id}`}
      role="button"
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardTop}>
        <Text style={styles.date}>{format(date, 'P')}</Text>
        <Text style={styles.time}>{format(date, 'p')}</Text>
      </View>
      <Text style={styles.content} numberOfLines={1}>
        {entry.content ?? ''}
      </Text>
    </Press>
  );
});

const keyOf = (entry: DailyEntry) => String(entry.id);

/** The journal tab: every entry, newest first, and the button that starts a new one. */
export function DailyNoteScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation<TabNavigation>();
  const daily = useAppSelector((state) => state.day.daily);
  const openSearch = useOpenSearch();

  const openEntry = useCallback<OpenEntry>(
    (entry) =>
      navigation.navigate('AddDailyScreen', {
        id: entry.id,
        content: entry.content,
        timestamp: entry.timestamp,
      }),
    [navigation],
  );
  const lastId = daily.length > 0 ? daily[0].id : 0;
  const addEntry = useCallback(
    () => navigation.navigate('AddDailyScreen', { lastId }),
    [navigation, lastId],
  );
  const renderItem = useCallback<ListRenderItem<DailyEntry>>(
    ({ item }) => <DailyCard entry={item} onOpen={openEntry} />,
    [openEntry],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader name={translate('DailyNote')} onSearch={openSearch} />
      <Text style={styles.howDay}>{translate('HowDay')}</Text>
      <FlatList
        data={daily}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        windowSize={7}
      />
      <Fab accessibilityLabel={translate('add daily note')} onPress={addEntry} style={FAB_CENTRED}>
        <MaterialIcons name="add" size={32} color={colors.onAccent} />
      </Fab>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  howDay: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: spacing.sm,
  },
  list: { ...readableColumn, paddingHorizontal: 14, paddingBottom: 96 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginVertical: spacing.xs,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { backgroundColor: colors.pressed },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  date: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.accent },
  time: { fontSize: 13, color: colors.textMuted },
  content: { fontSize: fontSizes.md, color: colors.text, minHeight: 20 },
}));
