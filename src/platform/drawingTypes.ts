import type { ViewStyle } from 'react-native';

/** Styles that keep what the browser lays out and draws small; phones need none of them. */
export interface DrawingLayer {
  /** For a screen kept under another, opaque one: neither laid out nor drawn while covered. */
  coveredStyle: ViewStyle | undefined;
  /** For a layer over the whole screen: a change inside it lays out only the layer. */
  ownLayoutStyle: ViewStyle | undefined;
  /** For a box sized by its frame, not by what it holds: a change inside it lays out only the box. */
  ownBoxLayoutStyle: ViewStyle | undefined;
}
