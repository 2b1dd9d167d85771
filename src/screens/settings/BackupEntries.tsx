import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { pickBackupFile, saveBackupFile } from '../../platform/backupFile';
import { now } from '../../platform/clock';
import {
  type Backup,
  backupFileName,
  backupFileOperation,
  countBackup,
  parseBackup,
  readSnapshotList,
  restoreOperation,
  type SnapshotEntry,
} from '../../state/backup/backup';
import { useAppDispatch, useAppStorage } from '../../state/hooks';
import { NOTE_TABS } from '../../state/slices/common';
import type { AppState } from '../../state/types';
import { makeStyles } from '../../theme';
import { Press } from '../../ui/Press';
import type { TabParamList } from '../routes';
import { LinkEntry } from './LinkEntry';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** The confirmation's message: when the backup was made and what it holds. */
export function confirmMessage(backup: Backup): string {
  const counts = countBackup(backup.data);
  return translate('restoreConfirmMessage')
    .replace('{date}', format(new Date(backup.createdAt), 'Pp'))
    .replace('{goals}', String(counts.goals))
    .replace('{notes}', String(counts.notes))
    .replace('{days}', String(counts.days))
    .replace('{daily}', String(counts.daily))
    .replace('{todos}', String(counts.todos))
    .replace('{routines}', String(counts.routines));
}

const tabOf = (state: AppState): keyof TabParamList => {
  const arcType = state.common?.arcType;
  return (NOTE_TABS as readonly string[]).includes(arcType)
    ? (arcType as keyof TabParamList)
    : 'Objectives';
};

const SnapshotRow = memo(function SnapshotRow({
  entry,
  onOpen,
}: {
  entry: SnapshotEntry;
  onOpen: (key: string) => void;
}) {
  const styles = useStyles();
  return (
    <Press
      role="button"
      testID={`snapshot-${entry.kind}`}
      onPress={() => onOpen(entry.key)}
      style={({ pressed }) => [styles.snapshot, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={styles.snapshotDate}>{format(entry.createdAt, 'Pp')}</Text>
        {entry.kind === 'restore' ? (
          <Text style={styles.snapshotKind}>{translate('beforeRestore')}</Text>
        ) : null}
      </View>
      <Text style={styles.snapshotSize}>{sizeText(entry.size)}</Text>
    </Press>
  );
});

/** The three backup entries of the settings list; `showToast` is the screen's notice bar. */
export function BackupEntries({ showToast }: { showToast: (text: string) => void }) {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<TabParamList>>();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const storage = useAppStorage();
  const busy = useRef(false);
  const [snapshots, setSnapshots] = useState<SnapshotEntry[] | null>(null);

  // one file or restore at a time: a second press while one runs does nothing
  const once = useCallback(async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  }, []);

  const refreshList = useCallback(async () => {
    try {
      await dispatch(readSnapshotList(setSnapshots));
    } catch {
      setSnapshots([]);
    }
  }, [dispatch]);

  const backUp = useCallback(
    () =>
      void once(async () => {
        try {
          const at = now();
          await dispatch(
            backupFileOperation(at, (text) =>
              saveBackupFile(backupFileName(at), text, translate('backupDialog')),
            ),
          );
          showToast(translate('backupSaved'));
        } catch (error) {
          showAlert({
            title: translate('backupFailed'),
            message: errorText(error),
            buttons: [{ text: translate('OK') }],
          });
        }
      }),
    [dispatch, once, showToast],
  );

  const restore = useCallback(
    (backup: Backup) =>
      void once(async () => {
        try {
          await (dispatch(restoreOperation(backup, now())) as Promise<void>);
        } catch (error) {
          showAlert({
            title: translate('restoreFailed'),
            message: errorText(error),
            buttons: [{ text: translate('OK') }],
          });
          return;
        } finally {
          if (snapshots !== null) void refreshList();
        }
        showToast(translate('backupRestored'));
        navigation.navigate(tabOf(store.getState()));
      }),
    [dispatch, navigation, once, refreshList, showToast, snapshots, store],
  );

  const startRestore = useCallback(
    (text: string | null) => {
      if (text === null) return;
      const parsed = parseBackup(text);
      if (!parsed.ok) {
        showAlert({
          title: translate(parsed.reason === 'newer' ? 'backupNewer' : 'backupNotPathwick'),
          buttons: [{ text: translate('OK') }],
        });
        return;
      }
      showAlert({
        title: translate('restoreConfirm'),
        message: confirmMessage(parsed.backup),
        buttons: [
          { text: translate('Cancel'), style: 'cancel' },
          { text: translate('RESTORE'), onPress: () => restore(parsed.backup) },
        ],
      });
    },
    [restore],
  );

  // not held as busy: a browser without the input's cancel event never settles a closed chooser
  const restoreFromFile = useCallback(async () => {
    let text: string | null;
    try {
      text = await pickBackupFile();
    } catch {
      text = '';
    }
    startRestore(text);
  }, [startRestore]);

  const openSnapshot = useCallback(
    async (key: string) => {
      let text: string | null = null;
      try {
        text = await storage.getItem(key);
      } catch {
        // an unreadable snapshot is refused like a wrong file
      }
      startRestore(text ?? '');
    },
    [startRestore, storage],
  );

  const toggleList = useCallback(() => {
    if (snapshots !== null) setSnapshots(null);
    else void refreshList();
  }, [refreshList, snapshots]);

  return (
    <>
      <LinkEntry
        title={translate('backupAll')}
        line={translate('backupAllLine')}
        icon="file-download"
        onPress={backUp}
      />
      <LinkEntry
        title={translate('restoreFile')}
        line={translate('restoreFileLine')}
        icon="folder-open"
        onPress={restoreFromFile}
      />
      <LinkEntry
        title={translate('autoBackups')}
        line={translate('autoBackupsLine')}
        icon="history"
        expanded={snapshots !== null}
        onPress={toggleList}
      />
      {snapshots !== null ? (
        <View style={styles.list}>
          {snapshots.length === 0 ? (
            <Text style={styles.empty}>{translate('noAutoBackups')}</Text>
          ) : (
            snapshots.map((entry) => (
              <SnapshotRow key={entry.key} entry={entry} onOpen={openSnapshot} />
            ))
          )}
        </View>
      ) : null}
    </>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  grow: { flex: 1 },
  pressed: { backgroundColor: colors.pressed },
  list: { backgroundColor: colors.background, paddingVertical: spacing.xs },
  empty: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  snapshot: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 18,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  snapshotDate: { fontSize: fontSizes.md, color: colors.text },
  snapshotKind: { fontSize: fontSizes.xs, color: colors.accent, fontWeight: 'bold', marginTop: 2 },
  snapshotSize: { fontSize: 13, color: colors.textMuted, marginLeft: spacing.md },
}));
