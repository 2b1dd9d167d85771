import { AppState } from 'react-native';

/** Calls `run` whenever the app goes to the background; returns the unsubscribe. */
export function onAppHidden(run: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') run();
  });
  return () => subscription.remove();
}
