import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { translate, type TranslationKey } from '../../i18n';
import { focusTestId } from '../../platform/focus';
import { useAppDispatch } from '../../state/hooks';
import type { AppState } from '../../state/types';
import { undo, type UndoEntry } from '../../state/undo';
import { type ToastAction, ToastBar } from '../../ui/ToastBar';

export const UNDO_MS = 5000;

/** The control that shows what an undo put back, by its test id. */
export function undoneTestId(entry: UndoEntry, state: AppState): string | null {
  if (entry.kind === 'todo') {
    const index = (state.todos.todos ?? []).findIndex((item) => item.id === entry.item.id);
    return index < 0 ? null : `todo-${index}`;
  }
  if (entry.kind === 'times') return `slot-${entry.id}`;
  return `cell-${entry.id}-${entry.key}`;
}

/**
 * The toast after a quick delete: its text and an Undo button for five seconds. A newer
 * delete takes the place of the one shown; leaving the screen or the timeout makes it final.
 * `bottom` keeps it clear of the screen's floating buttons.
 */
export function useUndoToast({ bottom }: { bottom?: number } = {}) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const [shown, setShown] = useState<{ entry: UndoEntry; text: string } | null>(null);
  const pending = useRef<UndoEntry | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // a completion can land while the screen goes away: it stays done, without a toast
  const mounted = useRef(true);

  const dismiss = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    pending.current = null;
    setShown(null);
  }, []);

  /** Shows the toast for what was just taken away; a delete that took nothing changes nothing. */
  const offer = useCallback(
    (entry: UndoEntry | null, textKey: TranslationKey) => {
      if (!entry || !mounted.current) return;
      if (timer.current !== undefined) clearTimeout(timer.current);
      pending.current = entry;
      setShown({ entry, text: translate(textKey) });
      timer.current = setTimeout(dismiss, UNDO_MS);
    },
    [dismiss],
  );

  const onUndo = useCallback(() => {
    const entry = pending.current;
    dismiss();
    if (!entry || !undo(dispatch, store.getState, entry)) return;
    // the Undo button goes with the toast: the keyboard goes on from what came back
    const target = undoneTestId(entry, store.getState());
    if (target) void focusTestId(target);
  }, [dismiss, dispatch, store]);

  useFocusEffect(useCallback(() => dismiss, [dismiss]));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
  }, []);

  const label = translate('Undo');
  const action = useMemo<ToastAction>(() => ({ label, onPress: onUndo }), [label, onUndo]);

  const toast = shown ? <ToastBar toastText={shown.text} action={action} bottom={bottom} /> : null;
  return { offer, dismiss, toast };
}
