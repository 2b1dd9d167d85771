import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { getItem, selectionOf } from '../../state/slices/grid';
import type { AppState, CellAddress, SelectedCell } from '../../state/types';
import { type TimeSelectedCell, timeSelectionOf } from '../times/TimeSlotCell';
import { useOpenRequest } from './openRequest';

/**
 * A grid tab's side of opening a search result: the item's editor opened and its row to bring
 * into view (a new object for each request).
 */
export function useOpenGridItem(
  variant: 'objectives' | 'notes',
  setSelectedItem: (item: SelectedCell) => void,
  setModalVisible: (open: boolean) => void,
  /** leaves move mode and the like first */
  beforeOpen: () => void,
) {
  const store = useStore<AppState>();
  const [scrollTo, setScrollTo] = useState<{ row: number }>();
  const openItem = useCallback(
    (address: CellAddress) => {
      const state = store.getState();
      const grid = variant === 'objectives' ? state.objectives.objectives : state.notes.notes;
      const item = getItem(grid, address);
      if (!item) return;
      beforeOpen();
      setScrollTo({ row: address.id });
      setSelectedItem(selectionOf(item, address));
      setModalVisible(true);
    },
    [store, variant, setSelectedItem, setModalVisible, beforeOpen],
  );
  useOpenRequest(openItem);
  return scrollTo;
}

/** The time note's side: the slot's editor opened, and `scrollTo` asked to show its row. */
export function useOpenSlot(
  setSelectedItem: (item: TimeSelectedCell) => void,
  setModalVisible: (open: boolean) => void,
  setTabBar: (shown: boolean) => void,
  scrollTo: (row: number) => void,
) {
  const store = useStore<AppState>();
  const openSlot = useCallback(
    ({ id, arrayKey }: CellAddress) => {
      // the memo is the row's second cell
      const cell = store.getState().times.times[id]?.[1];
      if (!cell) return;
      const item =
        arrayKey === false ? cell : Array.isArray(cell.value) ? cell.value[arrayKey] : undefined;
      if (!item) return;
      setSelectedItem(timeSelectionOf(item, cell, id, arrayKey));
      setTabBar(false);
      setModalVisible(true);
      scrollTo(id);
    },
    [store, setSelectedItem, setModalVisible, setTabBar, scrollTo],
  );
  useOpenRequest(openSlot);
}
