import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * Marks a view as the top-most dialog or sheet. Phones keep focus in a dialog by themselves
 * and each sheet answers the back key on its own, so here it only hands back the ref.
 */
export function useDialogLayer(_onEscape?: () => void) {
  return useRef<View>(null);
}
