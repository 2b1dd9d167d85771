import { useEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch } from '../../state/hooks';
import { firstTime } from '../../state/slices/common';
import * as notesSlice from '../../state/slices/notes';
import * as objectivesSlice from '../../state/slices/objectives';
import * as routinesSlice from '../../state/slices/routines';
import type { CellAddress, Grid, GridRowCells, SelectedCell } from '../../state/types';
import { readTutorial } from '../../state/underway/tutorial';

export type GridVariant = 'objectives' | 'notes';

/**
 * Stable keys for the rows, so a dragged row keeps its key and a changed row keeps the key
 * of the row it replaces. A row that is still the same object keeps its key wherever it
 * moved; a new row object takes the key of the old row at its place when that one is gone;
 * any other row gets a key no row had before.
 */
export function nextRowKeys(prevRows: Grid, prevKeys: string[], rows: Grid): string[] {
  const known = new Map<GridRowCells, string>();
  prevRows.forEach((row, i) => {
    if (!known.has(row)) known.set(row, prevKeys[i]);
  });
  const used = new Set<string>();
  const keys: (string | undefined)[] = rows.map((row) => {
    const key = known.get(row);
    if (key === undefined || used.has(key)) return undefined;
    used.add(key);
    return key;
  });
  const taken = new Set(prevKeys);
  let counter = 0;
  const freshKey = () => {
    while (taken.has(`r${counter}`) || used.has(`r${counter}`)) counter++;
    return `r${counter}`;
  };
  return keys.map((key, i) => {
    if (key !== undefined) return key;
    const inherited = prevKeys[i];
    const next = inherited !== undefined && !used.has(inherited) ? inherited : freshKey();
    used.add(next);
    return next;
  });
}

/** The keys of the rows, carried over from the previous rows each time the grid changes. */
export function useRowKeys(rows: Grid): string[] {
  const [memo, setMemo] = useState(() => ({ rows, keys: nextRowKeys([], [], rows) }));
  if (memo.rows === rows) return memo.keys;
  const next = { rows, keys: nextRowKeys(memo.rows, memo.keys, rows) };
  setMemo(next);
  return next.keys;
}

/**
 * A tutorial under way when the page was reloaded opens again over the goal grid, once, where
 * it was (a first start opens it itself).
 */
export function useResumedTutorial(
  variant: GridVariant,
  firstTime: boolean | undefined,
  navigation: {
    navigate(name: 'SetTutoNote', params: { title: string; firstTime: boolean }): void;
  },
) {
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current || variant !== 'objectives' || firstTime === true) return;
    checked.current = true;
    const progress = readTutorial();
    if (progress)
      navigation.navigate('SetTutoNote', { title: 'objectives', firstTime: progress.firstTime });
  }, [variant, firstTime, navigation]);
}

/** The open grid's store operations, bound once per variant. */
export function useSliceActions(variant: GridVariant) {
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const slice = variant === 'objectives' ? objectivesSlice : notesSlice;
    type Args<F> = F extends (arg: infer A) => unknown ? A : never;
    return {
      update: (args: Args<typeof slice.update>) => dispatch(slice.update(args)),
      saveCell: (args: Args<typeof slice.saveCell>) => dispatch(slice.saveCell(args)),
      complete: (args: Args<typeof slice.complete>) => dispatch(slice.complete(args)),
      remove: (args: SelectedCell) => dispatch(slice.remove(args)),
      addAll: (args: { id: number; key: number }) => dispatch(slice.addAll(args)),
      addBelow: (args: { id: number; key: number }) => dispatch(slice.addBelow(args)),
      changeColor: (args: Args<typeof slice.changeColor>) => dispatch(slice.changeColor(args)),
      stampIn: (args: Args<typeof slice.stampIn>) => dispatch(slice.stampIn(args)),
      stampOut: (args: Args<typeof slice.stampOut>) => dispatch(slice.stampOut(args)),
      stampDelete: (args: CellAddress) => dispatch(slice.stampDelete(args)),
      removeTracker: (args: Args<typeof slice.removeTracker>) =>
        dispatch(slice.removeTracker(args)),
      removeTrackerAll: (args: CellAddress) => dispatch(slice.removeTrackerAll(args)),
      removeNote: (title: string) => dispatch(slice.removeNote(title)),
      setRows: (rows: Grid) =>
        dispatch(
          variant === 'objectives'
            ? objectivesSlice.setObjectives({ objectives: rows })
            : notesSlice.setNotes({ notes: rows }),
        ),
      updateRoutine: (args: Args<typeof routinesSlice.updateRoutine>) =>
        dispatch(routinesSlice.updateRoutine(args)),
      removeNoteRoutine: (args: Args<typeof routinesSlice.removeNoteRoutine>) =>
        dispatch(routinesSlice.removeNoteRoutine(args)),
      resetTemplate: (args: { notes: Grid; title: string }) =>
        dispatch(notesSlice.resetTemplate(args)),
      addNote: (args: { notes: Grid }) => dispatch(notesSlice.addNote(args)),
      firstTimeDone: () => dispatch(firstTime(false)),
    };
  }, [dispatch, variant]);
}

export type SliceActions = ReturnType<typeof useSliceActions>;
