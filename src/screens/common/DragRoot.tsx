import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DragRootProps {
  /** the layout the wrapped list would have on its own */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** On phones the app's root already holds the gesture handler's root view. */
export function DragRoot({ children }: DragRootProps) {
  return <>{children}</>;
}
