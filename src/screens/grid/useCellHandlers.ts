import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { now } from '../../platform/clock';
import { useAppDispatch } from '../../state/hooks';
import { EMPTY_SELECTION } from '../../state/slices/grid';
import type { AppState, CellAddress, Grid, SelectedCell } from '../../state/types';
import { removeGridCell } from '../../state/undo';
import type { useUndoToast } from '../common/useUndoToast';
import type { PickedColors } from './CellEditor';
import type { GridVariant, SliceActions } from './gridNoteHooks';

const hasSelection = (selected: SelectedCell) => (selected.id as number | false) !== false;

const addressOf = ({ id, key, arrayKey }: SelectedCell): CellAddress => ({ id, key, arrayKey });

interface LiveGrid {
  rows: Grid;
  noteTitle: string;
  selectedItem: SelectedCell;
}

/**
 * The selected item and what the rows and the cell editor do to it.
 */
export function useCellHandlers({
  variant,
  actions,
  rows,
  noteTitle,
  setModalVisible,
  offer,
}: {
  variant: GridVariant;
  actions: SliceActions;
  rows: Grid;
  noteTitle: string;
  setModalVisible: (open: boolean) => void;
  offer: ReturnType<typeof useUndoToast>['offer'];
}) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const [selectedItem, setSelectedItemState] = useState<SelectedCell>(EMPTY_SELECTION);
  // Live values for the handlers, which keep their identity so the rows are not redrawn.
  const live = useRef<LiveGrid>({ rows, noteTitle, selectedItem });
  useLayoutEffect(() => {
    live.current = { rows, noteTitle, selectedItem };
  });
  const setSelectedItem = useCallback(
    (item: SelectedCell) => {
      live.current.selectedItem = item;
      setSelectedItemState(item);
    },
    [live, setSelectedItemState],
  );
  const clearSelection = useCallback(() => setSelectedItem(EMPTY_SELECTION), [setSelectedItem]);

  const onRowComplete = useCallback(
    ({ id, key, arrayKey, timestamp }: CellAddress & { timestamp?: number }) =>
      actions.complete({ id, key, arrayKey, timestamp: timestamp ?? now() }),
    [actions],
  );

  // one action for the text, the colours and the routine's text: each key is written once
  const modalSave = useCallback(
    (text: string, colors?: PickedColors) => {
      const selected = live.current.selectedItem;
      if (hasSelection(selected)) {
        const routineId = selected.routine ? selected.routine.routineId : undefined;
        actions.saveCell({ ...addressOf(selected), text, colors, routineId });
      }
      setModalVisible(false);
    },
    [actions, setModalVisible],
  );

  const deleteObjective = useCallback(() => {
    const selected = live.current.selectedItem;
    if (!hasSelection(selected)) return;
    const rowDeletion = selected.key === 0 && selected.arrayKey === false && selected.text === '';
    const run = () => {
      setModalVisible(false);
      offer(removeGridCell(dispatch, store.getState, variant, selected), 'undoRemoved');
      clearSelection();
    };
    if (!rowDeletion) {
      run();
      return;
    }
    showAlert({
      title: translate('rowDelete'),
      buttons: [
        {
          text: translate('Cancel'),
          style: 'cancel',
          onPress: () => {
            clearSelection();
            setModalVisible(false);
          },
        },
        { text: translate('OK'), onPress: run },
      ],
    });
  }, [clearSelection, variant, dispatch, store, offer, setModalVisible]);

  const addAllBelow = useCallback(() => {
    const { id, key } = live.current.selectedItem;
    if (hasSelection(live.current.selectedItem)) actions.addAll({ id, key });
  }, [actions]);

  const addBelow = useCallback(() => {
    const { id, key } = live.current.selectedItem;
    if (hasSelection(live.current.selectedItem)) actions.addBelow({ id, key });
  }, [actions]);

  const editorComplete = useCallback(() => {
    const selected = live.current.selectedItem;
    if (hasSelection(selected)) actions.complete({ ...addressOf(selected), timestamp: now() });
    setModalVisible(false);
  }, [actions, setModalVisible]);

  const onSetTemplate = useCallback(
    (newRows: Grid) => {
      const title = live.current.noteTitle;
      actions.resetTemplate({ notes: newRows, title });
      actions.removeNoteRoutine({ type: 'notes', title });
    },
    [actions],
  );

  return {
    selectedItem,
    setSelectedItem,
    onRowComplete,
    modalSave,
    deleteObjective,
    addAllBelow,
    addBelow,
    editorComplete,
    onSetTemplate,
  };
}
