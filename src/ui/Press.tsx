import { Pressable, type PressableProps } from 'react-native';

/** What a tap target in a list needs of Pressable; the web twin draws it lighter. */
export type PressProps = Pick<
  PressableProps,
  | 'onPress'
  | 'onLongPress'
  | 'delayLongPress'
  | 'style'
  | 'children'
  | 'role'
  | 'accessibilityLabel'
  | 'testID'
  | 'aria-selected'
  | 'tabIndex'
>;

/** Pressable itself; on the web a plain button (Press.web.tsx). */
export const Press: (props: PressProps) => React.ReactNode = Pressable;
