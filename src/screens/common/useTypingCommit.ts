import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { onAppHidden } from '../../platform/lifecycle';

/** How long typing pauses before what was typed goes to the store (and to storage). */
export const TYPING_COMMIT_MS = 300;

/**
 * Typing stays on screen at every keystroke and reaches the store once it pauses, so a
 * keystroke does not pay for writing a state that grows with years of entries. What is still
 * pending is committed at once when the screen goes away or the app is hidden or closed.
 */
export function useTypingCommit(commit: () => void, delay = TYPING_COMMIT_MS) {
  const latest = useRef(commit);
  useLayoutEffect(() => {
    latest.current = commit;
  }, [commit]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef(false);

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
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
  }, [flush, delay]);

  useEffect(() => {
    const off = onAppHidden(flush);
    return () => {
      off();
      flush();
    };
  }, [flush]);

  return useMemo(() => ({ schedule, flush, cancel }), [schedule, flush, cancel]);
}
