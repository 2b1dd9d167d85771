import { useCallback, useEffect, useRef } from 'react';

import { getItem, selectionOf } from '../../state/slices/grid';
import type { CellAddress, Grid, GridKind, SelectedCell } from '../../state/types';
import { cellDraftPlace, drafts } from '../../state/underway/drafts';
import { useDraftToast } from '../common/useDraftToast';
import { FLOATING_BUTTONS_ROOM } from './FloatingButtons';

/**
 * The cell editor's drafts on one grid screen: "Keep editing" after a close without saving,
 * and, once after the screen is made (a reload, a restart), the editor of a kept draft opened
 * again on its item. `selectAt` makes the selection of an item from the live grid.
 */
export function useCellDraft({
  kind,
  gridTitle,
  rows,
  editorOpen,
  openEditor,
  selectAt,
  bottom,
}: {
  kind: GridKind;
  gridTitle: string;
  rows: Grid;
  editorOpen: boolean;
  openEditor: (selected: SelectedCell) => void;
  selectAt: (address: CellAddress) => SelectedCell | null;
  bottom?: number;
}) {
  const { offer, dismiss, toast } = useDraftToast({ bottom });

  const onUnsaved = useCallback(
    (selected: SelectedCell) =>
      offer(cellDraftPlace(kind, gridTitle, selected), () => openEditor(selected)),
    [offer, kind, gridTitle, openEditor],
  );

  // the toast gives way to any editor opened next
  useEffect(() => {
    if (editorOpen) dismiss();
  }, [editorOpen, dismiss]);

  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    const place = drafts.read()?.place;
    if (place?.editor !== 'cell' || place.kind !== kind || place.grid !== gridTitle) return;
    const address: CellAddress = { id: place.id, key: place.key, arrayKey: place.arrayKey };
    if (!getItem(rows, address)) return;
    const selected = selectAt(address);
    if (selected) openEditor(selected);
  }, [kind, gridTitle, rows, selectAt, openEditor]);

  return { onUnsaved, toast };
}

/** The drafts of the goal grid's or the open note's editor. */
export function useGridDraft({
  variant,
  noteTitle,
  rows,
  modalVisible,
  setModalVisible,
  cell: { setSelectedItem },
}: {
  variant: 'objectives' | 'notes';
  noteTitle: string;
  rows: Grid;
  modalVisible: boolean;
  setModalVisible: (open: boolean) => void;
  cell: { setSelectedItem: (item: SelectedCell) => void };
}) {
  const openEditor = useCallback(
    (selected: SelectedCell) => {
      setSelectedItem(selected);
      setModalVisible(true);
    },
    [setSelectedItem, setModalVisible],
  );
  const selectAt = useCallback(
    (address: CellAddress) => {
      const item = getItem(rows, address);
      return item ? selectionOf(item, address) : null;
    },
    [rows],
  );
  return useCellDraft({
    kind: variant,
    gridTitle: noteTitle,
    rows,
    editorOpen: modalVisible,
    openEditor,
    selectAt,
    bottom: FLOATING_BUTTONS_ROOM,
  });
}
