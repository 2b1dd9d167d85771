import { useFocusEffect } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { saveBackupFile } from '../../platform/backupFile';
import { useAppStorage } from '../../state/hooks';
import {
  type KeptAsideEntry,
  keptAsideFileName,
  listKeptAside,
} from '../../state/persist/keptAside';
import { makeStyles } from '../../theme';
import { TextButton } from '../../ui/TextButton';
import { useEntryStyles } from './LinkEntry';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const tell = (title: string, message?: string) =>
  showAlert({ title, message, buttons: [{ text: translate('OK') }] });

const KeptAsideRow = memo(function KeptAsideRow({
  entry,
  onSave,
  onDelete,
}: {
  entry: KeptAsideEntry;
  onSave: (entry: KeptAsideEntry) => void;
  onDelete: (entry: KeptAsideEntry) => void;
}) {
  const styles = useStyles();
  const save = translate('keptAsideSave');
  const remove = translate('Delete');
  return (
    <View style={styles.row} testID={`kept-aside-${entry.key}`}>
      <View style={styles.grow}>
        <Text style={styles.key}>{entry.from}</Text>
        <Text style={styles.date}>{format(entry.keptAt, 'Pp')}</Text>
      </View>
      <TextButton
        label={save}
        accessibilityLabel={`${save}: ${entry.from}`}
        onPress={() => onSave(entry)}
        textStyle={styles.button}
      />
      <TextButton
        label={remove}
        accessibilityLabel={`${remove}: ${entry.from}`}
        onPress={() => onDelete(entry)}
        textStyle={styles.deleteButton}
      />
    </View>
  );
});

/**
 * "Data that could not be read": each text kept aside, with the key it came from and when,
 * to save as a file or delete. Shown only while there is some.
 */
export function KeptAsideEntries() {
  const styles = useStyles();
  const entryStyles = useEntryStyles();
  const storage = useAppStorage();
  const [entries, setEntries] = useState<KeptAsideEntry[]>([]);

  const refresh = useCallback(async () => {
    let list: KeptAsideEntry[];
    try {
      list = await listKeptAside(storage);
    } catch {
      list = [];
    }
    // nothing kept aside, before and now: nothing to draw again
    setEntries((shown) => (shown.length === 0 && list.length === 0 ? shown : list));
  }, [storage]);
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const saveFile = useCallback(
    async (entry: KeptAsideEntry) => {
      try {
        const text = await storage.getItem(entry.key);
        if (text === null) return void refresh();
        await saveBackupFile(keptAsideFileName(entry), text, translate('keptAsideSave'));
      } catch (error) {
        tell(translate('keptAsideNotSaved'), errorText(error));
      }
    },
    [refresh, storage],
  );

  const confirmDelete = useCallback(
    (entry: KeptAsideEntry) =>
      showAlert({
        title: translate('keptAsideDeleteConfirm'),
        message: translate('keptAsideDeleteMessage'),
        buttons: [
          { text: translate('Cancel'), style: 'cancel' },
          {
            text: translate('OK'),
            onPress: () => {
              storage.removeItem(entry.key).then(refresh, () => {
                tell(translate('keptAsideNotDeleted'));
              });
            },
          },
        ],
      }),
    [refresh, storage],
  );

  if (entries.length === 0) return null;
  return (
    <View testID="kept-aside">
      <View style={styles.heading}>
        <Text role="heading" aria-level={2} style={entryStyles.title}>
          {translate('keptAsideTitle')}
        </Text>
      </View>
      <View style={styles.list}>
        {entries.map((entry) => (
          <KeptAsideRow
            key={entry.key}
            entry={entry}
            onSave={(e) => void saveFile(e)}
            onDelete={confirmDelete}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  grow: { flex: 1 },
  heading: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 6 },
  list: { backgroundColor: colors.background, paddingVertical: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 18,
    paddingRight: 6,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  key: { fontSize: fontSizes.md, color: colors.text },
  date: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  button: { color: colors.accentText },
  deleteButton: { color: colors.danger },
}));
