import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { type Palette, PALETTES, type Scheme } from './palettes';
import { fontSizes, radii, spacing } from './tokens';

export interface Theme {
  scheme: Scheme;
  colors: Palette;
  spacing: typeof spacing;
  radii: typeof radii;
  fontSizes: typeof fontSizes;
}

const themes = new Map<Scheme, Theme>();

/** The one theme object of each scheme, so sheets built for it are found again by identity. */
export function themeOf(scheme: Scheme): Theme {
  let theme = themes.get(scheme);
  if (!theme) {
    theme = { scheme, colors: PALETTES[scheme], spacing, radii, fontSizes };
    themes.set(scheme, theme);
  }
  return theme;
}

const ThemeContext = createContext<Theme>(themeOf('light'));

/** Draws its children in `scheme`; every screen, sheet and dialog below follows a change at once. */
export function ThemeProvider({ scheme, children }: { scheme: Scheme; children: ReactNode }) {
  const theme = useMemo(() => themeOf(scheme), [scheme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme the calling component is drawn in. */
export const useTheme = (): Theme => useContext(ThemeContext);
