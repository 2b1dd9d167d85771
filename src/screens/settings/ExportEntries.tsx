import { useCallback, useRef } from 'react';
import { Text } from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { now } from '../../platform/clock';
import { saveExportFile } from '../../platform/exportFile';
import type { ExportKind } from '../../state/exports';
import { useAppStorage } from '../../state/hooks';
import type { AppState } from '../../state/types';
import { makeStyles } from '../../theme';
import { LinkEntry } from './LinkEntry';

/** The export section of the settings list; `showToast` is the screen's notice bar. */
export function ExportEntries({ showToast }: { showToast: (text: string) => void }) {
  const styles = useStyles();
  const store = useStore<AppState>();
  const storage = useAppStorage();
  const busy = useRef(false);

  const run = useCallback(
    async (kind: ExportKind) => {
      // one file at a time: a second press while one is made does nothing
      if (busy.current) return;
      busy.current = true;
      try {
        const { makeExport } = await import('../../state/exports');
        const file = await makeExport(kind, store.getState(), storage, now());
        await saveExportFile(
          file.name,
          file.text,
          { mimeType: file.mimeType, uti: file.uti },
          translate('exportDialog'),
        );
        showToast(translate('exportSaved'));
      } catch (error) {
        showAlert({
          title: translate('exportFailed'),
          message: error instanceof Error ? error.message : String(error),
          buttons: [{ text: translate('OK') }],
        });
      } finally {
        busy.current = false;
      }
    },
    [showToast, store, storage],
  );

  return (
    <>
      <Text style={styles.head} role="heading" aria-level={2}>
        {translate('exportSection')}
      </Text>
      <LinkEntry
        title={translate('exportCompletions')}
        line={translate('exportCompletionsLine')}
        icon="table-chart"
        onPress={() => void run('completions')}
      />
      <LinkEntry
        title={translate('exportJournal')}
        line={translate('exportJournalLine')}
        icon="article"
        onPress={() => void run('journal')}
      />
      <LinkEntry
        title={translate('exportRoutines')}
        line={translate('exportRoutinesLine')}
        icon="event"
        onPress={() => void run('routines')}
      />
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  head: {
    fontSize: 13,
    fontWeight: 'bold',
    color: colors.accentText,
    backgroundColor: colors.accentSoft,
    paddingHorizontal: 18,
    paddingTop: 14,
    paddingBottom: 6,
  },
}));
