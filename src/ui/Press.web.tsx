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

/**
 * A tap target drawn as one plain element: a button's own click (mouse, Enter and Space)
 * presses it, a hold of `delayLongPress` long-presses it. Pressable draws and wires up several
 * times as much for each of the dozens of cells on the first screen.
 */
export function Press({
  onPress,
  onLongPress,
  delayLongPress = 500,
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
    onPointerDown: (event: Point & { button: number }) => {
      if (event.button !== 0) return;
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
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (!ownKeys || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      onPress?.(undefined as never);
    },
    onClick: () => {
      // the click that ends a long press is no tap
      if (hold.current.fired) {
        hold.current.fired = false;
        return;
      }
      onPress?.(undefined as never);
    },
  };

  const state = { pressed, hovered: false } as PressableStateCallbackType;
  return (
    <View
      {...rest}
      focusable={ownKeys ? true : undefined}
      {...(handlers as unknown as ViewProps)}
      style={[LOOK, typeof style === 'function' ? style(state) : style]}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

// as Pressable looks to the pointer and to touch
const LOOK = { cursor: 'pointer', touchAction: 'manipulation' } as const;
