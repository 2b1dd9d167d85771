import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { DragRootProps } from './DragRoot';

/**
 * On the web the gesture handler is loaded with the drag lists only, so the root view it needs
 * comes with them rather than with the first screen.
 */
export function DragRoot({ style, children }: DragRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
