import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { onAppHidden } from '../../platform/lifecycle';
import { holdPendingEdit } from '../../state/underway/pendingEdits';

/** How long typing pauses before what was typed goes to the store (and to storage). */
export const TYPING_COMMIT_MS = 300;
/** Typing that does not pause still reaches the store this often: a crash loses less. */
export const TYPING_COMMIT_MAX_MS = 1000;

/**
 * Typing stays on screen at every keystroke and reaches the store once it pauses, so a
 * keystroke does not pay for writing a state that grows with years of entries; typing that
 * does not pause still reaches it every `maxDelay`, so a crash loses at most that much. What
 * is still pending is committed at once when the screen goes away, the app is hidden, closed
 * or frozen, or another tab takes the writing over.
 */
export function useTypingCommit(
  commit: () => void,
  delay = TYPING_COMMIT_MS,
  maxDelay = TYPING_COMMIT_MAX_MS,
) {
  const latest = useRef(commit);
  useLayoutEffect(() => {
    latest.current = commit;
  }, [commit]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** runs `maxDelay` after the first key not yet committed, however the keys go on */
  const longest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef(false);

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    clearTimeout(longest.current);
    timer.current = undefined;
    longest.current = undefined;
    pending.current = false;
  }, []);
  const flush = useCallback(() => {
    const due = pending.current;
    cancel();
    if (due) latest.current();
  }, [cancel]);
  const schedule = useCallback(() => {
    pending.current = true;
    clearTimeout(timer.current);
    timer.current = setTimeout(flush, delay);
    // the pause restarts at every key; this one does not, so typing never held back is saved
    longest.current ??= setTimeout(flush, maxDelay);
  }, [flush, delay, maxDelay]);

  useEffect(() => {
    const off = onAppHidden(flush);
    // a hand-over to another tab takes what is typed here along
    const release = holdPendingEdit(flush);
    return () => {
      off();
      release();
      flush();
    };
  }, [flush]);

  return useMemo(() => ({ schedule, flush, cancel }), [schedule, flush, cancel]);
}
