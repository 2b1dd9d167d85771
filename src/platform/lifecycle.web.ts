/**
 * Calls `listener` when the page is hidden, closed or frozen (a background tab the browser
 * stops may never run again); returns the unsubscribe.
 */
export function onAppHidden(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('freeze', listener);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('freeze', listener);
  };
}

/**
 * While `when()` holds, closing or reloading the page asks the user first; returns the
 * unsubscribe.
 */
export function warnBeforeLeaving(when: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!when()) return;
    event.preventDefault();
    // older browsers ask only when a text is set
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}
