import { Pressable, type PressableProps } from 'react-native';

/** What a tap target needs of Pressable; the web twin draws it lighter. */
export type PressProps = Pick<
  PressableProps,
  | 'onPress'
  | 'onLongPress'
  | 'onFocus'
  | 'onBlur'
  | 'delayLongPress'
  | 'disabled'
  | 'hitSlop'
  | 'style'
  | 'children'
  | 'role'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'accessibilityState'
  | 'testID'
  | 'aria-selected'
  | 'aria-checked'
  | 'aria-disabled'
  | 'tabIndex'
>;

/** Pressable itself; on the web a plain button (Press.web.tsx). */
export const Press: (props: PressProps) => React.ReactNode = Pressable;
