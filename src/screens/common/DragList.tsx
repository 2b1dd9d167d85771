import type { StyleProp, ViewStyle } from 'react-native';
import DraggableFlatList, { type DraggableFlatListProps } from 'react-native-draggable-flatlist';

import { DragRoot } from './DragRoot';

/**
 * The drag-to-reorder list with the animation and gesture libraries it brings. Every user
 * loads it with import(), so the web export keeps them in one chunk of their own.
 */
export default function DragList<T>({
  rootStyle,
  ...props
}: DraggableFlatListProps<T> & { rootStyle: StyleProp<ViewStyle> }) {
  return (
    <DragRoot style={rootStyle}>
      <DraggableFlatList {...props} />
    </DragRoot>
  );
}
