import { memo, useCallback } from 'react';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import type { Grid } from '../../state/types';
import { createStyles } from '../../ui/styleSheet';
import { acceptRows, buildRows, RowsPanel } from './RowsPanel';

export interface MakeNotePanelProps {
  onSetTemplate: (rows: Grid) => void;
  onSetIsNote: (open: boolean) => void;
  /** the screen's navigator; the screen itself shows and hides the tab bar */
  navigation?: unknown;
}

/** Asks for the size of a fresh grid that replaces the open note, after a confirmation. */
function MakeNotePanelView({ onSetTemplate, onSetIsNote }: MakeNotePanelProps) {
  const cancel = useCallback(() => onSetIsNote(false), [onSetIsNote]);
  const make = useCallback(
    (rowsText: string, colsText: string) => {
      showAlert({
        title: translate('noteReset'),
        buttons: [
          {
            text: translate('OK'),
            onPress: () => {
              const rows = buildRows(rowsText, colsText);
              if (!acceptRows(rows)) return;
              onSetIsNote(false);
              onSetTemplate(rows);
            },
          },
          { text: translate('Cancel'), style: 'cancel' },
        ],
      });
    },
    [onSetIsNote, onSetTemplate],
  );
  return (
    <RowsPanel
      rowsLabel="note-make-row"
      colsLabel="note-make-col"
      submitLabel="Make"
      onCancel={cancel}
      onSubmit={make}
      style={styles.fill}
    />
  );
}

export const MakeNotePanel = memo(MakeNotePanelView);

const styles = createStyles({ fill: { flex: 1, borderBottomWidth: 0 } });
