import { memo, useCallback } from 'react';

import type { Grid } from '../../state/types';
import { acceptRows, buildRows, RowsPanel } from './RowsPanel';

export interface AddRowsPanelProps {
  onAddNote: (payload: { notes: Grid }) => void;
  onSetAddNote: (open: boolean) => void;
  /** the screen's navigator; the screen itself shows and hides the tab bar */
  navigation?: unknown;
}

/** Asks for the size of the lines to append below the note's last line. */
function AddRowsPanelView({ onAddNote, onSetAddNote }: AddRowsPanelProps) {
  const cancel = useCallback(() => onSetAddNote(false), [onSetAddNote]);
  const add = useCallback(
    (rowsText: string, colsText: string) => {
      const rows = buildRows(rowsText, colsText);
      if (!acceptRows(rows)) return;
      onAddNote({ notes: rows });
      onSetAddNote(false);
    },
    [onAddNote, onSetAddNote],
  );
  return (
    <RowsPanel
      rowsLabel="note-add-row"
      colsLabel="note-add-col"
      submitLabel="Add"
      onCancel={cancel}
      onSubmit={add}
    />
  );
}

export const AddRowsPanel = memo(AddRowsPanelView);
