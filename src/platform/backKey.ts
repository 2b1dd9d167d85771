import { BackHandler } from 'react-native';

/**
 * Runs `handler` when the user presses the system back key; a handler returning true has
 * dealt with it. Returns the unregister function.
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
