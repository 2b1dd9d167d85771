import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { Theme } from '../theme';

/**
 * react-navigation's own colours (screen backgrounds behind a stack screen, cards, borders) in
 * the scheme on show. In the light the library's look stays as it always was.
 */
export function navigationThemeOf({ scheme, colors }: Theme): NavigationTheme {
  if (scheme === 'light') return DefaultTheme;
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: colors.accent,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.danger,
    },
  };
}
