import { AppState } from 'react-native';

/** Calls `listener` when the app leaves the foreground; returns the unsubscribe. */
export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    // iOS passes through "inactive" on the way out: writing then is earlier, never later
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}

/** A phone app is not closed by a page's close button: nothing to ask. */
export function warnBeforeLeaving(when: () => boolean): () => void {
  void when;
  return () => undefined;
}
