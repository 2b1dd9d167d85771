import type { ViewStyle } from 'react-native';

import type { DrawingLayer } from './drawingTypes';

// CSS the React Native style types do not name; react-native-web passes it through as is
const css = (style: Record<string, string>) => style as ViewStyle;

// the browser keeps the screen's layout for when it is shown again (unlike display: none)
export const coveredStyle: DrawingLayer['coveredStyle'] = css({ contentVisibility: 'hidden' });

// a keystroke in a sheet's text box lays out the sheet, not the screens under it
export const ownLayoutStyle: DrawingLayer['ownLayoutStyle'] = css({ contain: 'strict' });

// a box placed out of the flow with its size fixed is laid out on its own (a flex item never
// is); no paint containment, so its focus outline still shows
export const ownBoxLayoutStyle: DrawingLayer['ownBoxLayoutStyle'] = css({ contain: 'size layout' });
