import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { currentSlot, todayKey } from '../../platform/clock';
import { useAppDispatch } from '../../state/hooks';
import { EMPTY_SELECTION, getItem } from '../../state/slices/grid';
import {
  addBelow,
  complete,
  mergeRemove,
  mergeTime,
  saveCell,
  saveTimes,
  setTemplate,
  setTime,
  stampDelete,
  stampIn,
  stampOut,
  type TimesAddress,
} from '../../state/slices/times';
import type { AppState, CellAddress, Grid, GridRowCells } from '../../state/types';
import { removeTimeCell } from '../../state/undo';
import type { useUndoToast } from '../common/useUndoToast';
import type { PickedColors } from '../grid/CellEditor';
import { useCellDraft } from '../grid/useCellDraft';
import { NOW_BUTTON_ROOM } from './NowButton';
import { listsPerRow } from './slots';
import { type TimeSelectedCell, timeSelectionOf } from './TimeSlotCell';

const RETRY_MS = 10;
const REMEASURE_MS = 150;
/** Gives up on the first scroll if the list never becomes measurable (about 2 seconds). */
const MAX_SCROLL_RETRIES = 200;

/** Row the list opens on and moves to: five rows above the current one, when there are five. */
const scrollTarget = (slot: number) => (slot > 5 ? slot - 5 : slot);

/** Keeps per-row lists whose entries did not change as the same array objects. */
export function useRowLists<T>(grid: Grid, byRow: readonly (readonly T[])[]) {
  const [seen, setSeen] = useState(() => ({
    grid,
    byRow,
    lists: listsPerRow(grid, byRow, undefined),
  }));
  if (seen.grid === grid && seen.byRow === byRow) return seen.lists;
  // Derived from the previous lists during render, so rows never see an in-between value.
  const lists = listsPerRow(grid, byRow, seen.lists);
  setSeen({ grid, byRow, lists });
  return lists;
}

/** Keeps the latest value for handlers whose identity must not change. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

/** Runs `run` after `ms`; what is still pending when the screen goes is dropped. */
export function useLater() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  return later;
}

/**
 * The list's scrolling: the first scroll to the current slot once the list can scroll, and
 * Move to Current (which offers to go to today when another day is on show).
 */
export function useSlotScroll(
  setCurrent: (slot: number) => void,
  later: (run: () => void, ms: number) => void,
) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const times = useCallback(() => store.getState().times, [store]);
  const listRef = useRef<FlatList<GridRowCells>>(null);
  const focused = useRef(false);
  const laidOut = useRef(false);
  const firstScrollDone = useRef(false);
  const retries = useRef(0);
  /** a row asked for (a slot opened from elsewhere) that the list could not scroll to yet */
  const wanted = useRef<number | null>(null);

  // Scrolls wait until the list is laid out and on screen: a tab that is not in front has no
  // size to scroll in. A row asked for takes the place of the first scroll to the current slot,
  // whichever comes first, so that scroll never moves the list away from it.
  const tryScroll = useCallback(() => {
    if (!focused.current || !laidOut.current) return;
    const row = wanted.current;
    if (row !== null) {
      wanted.current = null;
      firstScrollDone.current = true;
      const show = () =>
        listRef.current?.scrollToIndex({ index: row, animated: false, viewPosition: 0.2 });
      show();
      // the rows of a screen shown again are measured anew, perhaps after the list's own size:
      // the scroll is made again once they are in
      later(show, REMEASURE_MS);
      return;
    }
    if (firstScrollDone.current) return;
    firstScrollDone.current = true;
    const slot = currentSlot();
    if (slot > 5) listRef.current?.scrollToIndex({ index: slot - 5, animated: false });
  }, [later]);

  /** Brings `row` into view now, or as soon as the list can scroll. */
  const showRow = useCallback(
    (row: number) => {
      wanted.current = row;
      tryScroll();
    },
    [tryScroll],
  );

  const onScrollToIndexFailed = useCallback(
    ({ index }: { index: number }) => {
      if (retries.current >= MAX_SCROLL_RETRIES) return;
      retries.current += 1;
      later(() => listRef.current?.scrollToIndex({ index, animated: false }), RETRY_MS);
    },
    [later],
  );

  const onContentSizeChange = useCallback(
    (_w: number, height: number) => {
      // a covered screen has no size: a scroll then would land on the top
      laidOut.current = height > 0;
      if (!laidOut.current) return;
      tryScroll();
    },
    [tryScroll],
  );

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      setCurrent(currentSlot());
      tryScroll();
      return () => {
        focused.current = false;
      };
    }, [tryScroll, setCurrent]),
  );

  const moveToCurrent = useCallback(() => {
    try {
      const today = todayKey();
      if (times().time !== today) {
        showAlert({
          title: translate('diffrentToday'),
          buttons: [
            { text: translate('Cancel'), style: 'cancel' },
            { text: translate('OK'), onPress: () => dispatch(setTime(today)) },
          ],
          cancelable: true,
        });
      }
      const slot = currentSlot();
      setCurrent(slot);
      listRef.current?.scrollToIndex({ index: scrollTarget(slot), animated: true });
    } catch {
      // a scroll the list cannot do yet is simply skipped
    }
  }, [dispatch, times, setCurrent]);

  return { listRef, onScrollToIndexFailed, onContentSizeChange, moveToCurrent, showRow };
}

/** What the cell editor does to the selected memo; the handlers keep their identity. */
export function useTimeEditorHandlers({
  selectedRef,
  setSelectedItem,
  setModalVisible,
  setTabBar,
  offer,
}: {
  selectedRef: RefObject<TimeSelectedCell>;
  setSelectedItem: (item: TimeSelectedCell) => void;
  setModalVisible: (open: boolean) => void;
  setTabBar: (visible: boolean) => void;
  offer: ReturnType<typeof useUndoToast>['offer'];
}) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const closeEditor = useCallback(() => {
    setModalVisible(false);
    setTabBar(true);
  }, [setTabBar, setModalVisible]);

  const modalSave = useCallback(
    (text: string, colors?: PickedColors) => {
      const { id, key, arrayKey } = selectedRef.current;
      dispatch(saveCell({ id, key, arrayKey, text, colors }));
      closeEditor();
    },
    [dispatch, closeEditor, selectedRef],
  );

  const deleteObjective = useCallback(() => {
    const former = selectedRef.current;
    if ((former.id as unknown) === false) return;
    setSelectedItem(EMPTY_SELECTION);
    const { id, key, arrayKey } = former;
    offer(removeTimeCell(dispatch, store.getState, { id, key, arrayKey }), 'undoRemoved');
    closeEditor();
  }, [dispatch, closeEditor, selectedRef, store, offer, setSelectedItem]);

  const addItemBelow = useCallback(() => {
    const { id, key } = selectedRef.current;
    dispatch(addBelow({ id, key }));
  }, [dispatch, selectedRef]);

  const onStampIn = useCallback(
    (args: TimesAddress & { timestamp: number }) => dispatch(stampIn(args)),
    [dispatch],
  );
  const onStampOut = useCallback(
    (args: TimesAddress & { timestamp: number }) => dispatch(stampOut(args)),
    [dispatch],
  );
  const onStampDelete = useCallback(
    (args: TimesAddress) => dispatch(stampDelete(args)),
    [dispatch],
  );
  const onEditorComplete = useCallback(() => {
    const { id, key, arrayKey } = selectedRef.current;
    dispatch(complete({ id, key, arrayKey }));
    closeEditor();
  }, [dispatch, closeEditor, selectedRef]);
  const pressMerge = useCallback(
    (duration: number) => dispatch(mergeTime({ id: selectedRef.current.id, duration })),
    [dispatch, selectedRef],
  );
  const pressMergeRemove = useCallback(
    (duration: number) => dispatch(mergeRemove({ id: selectedRef.current.id, duration })),
    [dispatch, selectedRef],
  );

  return {
    closeEditor,
    modalSave,
    deleteObjective,
    addItemBelow,
    onStampIn,
    onStampOut,
    onStampDelete,
    onEditorComplete,
    pressMerge,
    pressMergeRemove,
  };
}

const TOAST_MS = 3000;

/** Loading the template (after asking) and saving it (with a toast that says so). */
export function useTemplate(later: (run: () => void, ms: number) => void) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const times = useCallback(() => store.getState().times, [store]);
  const [toast, setToast] = useState({ shown: false, text: '' });
  const loadTemplate = useCallback(() => {
    showAlert({
      title: translate('templateLoadAlert1'),
      message: translate('templateLoadAlert2'),
      buttons: [
        { text: translate('Cancel'), style: 'cancel' },
        { text: translate('OK'), onPress: () => dispatch(saveTimes(times().template)) },
      ],
      cancelable: true,
    });
  }, [dispatch, times]);

  const saveTemplate = useCallback(() => {
    setToast({ shown: true, text: translate('templateSaved') });
    later(() => setToast({ shown: false, text: '' }), TOAST_MS);
    dispatch(setTemplate({ times: times().times }));
  }, [dispatch, times, later]);
  return { toast, loadTemplate, saveTemplate };
}

/** The drafts of the time note's editor (see useCellDraft). */
export function useTimeDraft({
  grid,
  time,
  modalVisible,
  setModalVisible,
  setSelectedItem,
  setTabBar,
}: {
  grid: Grid;
  time: string;
  modalVisible: boolean;
  setModalVisible: (open: boolean) => void;
  setSelectedItem: (item: TimeSelectedCell) => void;
  setTabBar: (visible: boolean) => void;
}) {
  const openEditor = useCallback(
    (selected: TimeSelectedCell) => {
      setSelectedItem(selected);
      setTabBar(false);
      setModalVisible(true);
    },
    [setSelectedItem, setTabBar, setModalVisible],
  );
  const selectAt = useCallback(
    (address: CellAddress) => {
      const item = getItem(grid, address);
      const cell = grid[address.id]?.[address.key];
      return item && cell ? timeSelectionOf(item, cell, address.id, address.arrayKey) : null;
    },
    [grid],
  );
  return useCellDraft({
    kind: 'times',
    gridTitle: time,
    rows: grid,
    editorOpen: modalVisible,
    openEditor,
    selectAt,
    bottom: NOW_BUTTON_ROOM,
  });
}
