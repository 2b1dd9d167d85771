import { useRef, useState } from 'react';
import { type PressableStateCallbackType, View, type ViewProps } from 'react-native';

import type { PressProps } from './Press';

export type { PressProps } from './Press';

// how far a pointer may move before a hold stops counting as a long press (a scroll)
const SLOP = 10;

interface Point {
  clientX: number;
  clientY: number;
}

// Events bubble: the innermost target takes a press or a hold, as Pressable's responder does,
// and the targets around it let that event pass.
const taken = new WeakSet<object>();
function take(event?: { nativeEvent?: object }): boolean {
  const native = event?.nativeEvent;
  if (!native) return true;
  if (taken.has(native)) return false;
  taken.add(native);
  return true;
}

/**
 * A tap target drawn as one plain element: a button's own click (mouse, Enter and Space)
 * presses it, a hold of `delayLongPress` long-presses it. Pressable draws and wires up several
 * times as much for each of the dozens of cells on the first screen.
 */
export function Press({
  onPress,
  onLongPress,
  delayLongPress = 500,
  disabled,
  // a finger's slop means nothing to a pointer
  hitSlop: _hitSlop,
  style,
  children,
  ...rest
}: PressProps) {
  // only a button is drawn as one; another role (a tab) takes Enter and Space itself
  const ownKeys = rest.role !== 'button';
  const [pressed, setPressed] = useState(false);
  const hold = useRef<{ timer?: ReturnType<typeof setTimeout>; from?: Point; fired: boolean }>({
    fired: false,
  });

  const release = () => {
    clearTimeout(hold.current.timer);
    hold.current.timer = undefined;
    hold.current.from = undefined;
    setPressed(false);
  };

  const handlers = {
    onPointerDown: (event: Point & { button: number; nativeEvent?: object }) => {
      if (event.button !== 0 || disabled || !take(event)) return;
      hold.current.fired = false;
      hold.current.from = { clientX: event.clientX, clientY: event.clientY };
      setPressed(true);
      if (!onLongPress) return;
      clearTimeout(hold.current.timer);
      hold.current.timer = setTimeout(() => {
        hold.current.timer = undefined;
        hold.current.fired = true;
        setPressed(false);
        onLongPress(undefined as never);
      }, delayLongPress ?? 500);
    },
    onPointerMove: (event: Point) => {
      const from = hold.current.from;
      if (!from) return;
      const moved = Math.hypot(event.clientX - from.clientX, event.clientY - from.clientY);
      if (moved > SLOP) release();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    // a hold on a touch screen would open the page's menu instead
    onContextMenu: (event: { preventDefault(): void }) => {
      if (onLongPress) event.preventDefault();
    },
    onKeyDown: (event: { key: string; preventDefault(): void; nativeEvent?: object }) => {
      // a link follows Enter alone, as the browser's own links do
      const keys = rest.role === 'link' ? LINK_KEYS : OWN_KEYS;
      if (!ownKeys || disabled || !keys.includes(event.key)) return;
      if (!take(event)) return;
      event.preventDefault();
      onPress?.(undefined as never);
    },
    onClick: (event?: { nativeEvent?: object }) => {
      if (!take(event)) return;
      // the click that ends a long press is no tap
      if (hold.current.fired) {
        hold.current.fired = false;
        return;
      }
      if (!disabled) onPress?.(undefined as never);
    },
  };

  const state = { pressed, hovered: false } as PressableStateCallbackType;
  return (
    <View
      {...rest}
      focusable={ownKeys && !disabled ? true : undefined}
      // as Pressable: a disabled target says so and is no tab stop
      {...(disabled ? { 'aria-disabled': true, tabIndex: -1 } : undefined)}
      {...(handlers as unknown as ViewProps)}
      style={[LOOK, typeof style === 'function' ? style(state) : style]}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

const OWN_KEYS = ['Enter', ' '];
const LINK_KEYS = ['Enter'];

// as Pressable looks to the pointer and to touch
const LOOK = { cursor: 'pointer', touchAction: 'manipulation' } as const;
