import { StyleSheet } from 'react-native';

import { type Theme, useTheme } from './ThemeContext';

/**
 * A file's style sheet as a hook: `factory` runs once per theme, when a component first draws in
 * it, and the sheet is kept for that theme. Nothing is built when the module loads, and on the
 * web a style becomes CSS rules only when first drawn (react-native-web, patched in patches/).
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  factory: (theme: Theme) => T,
): () => T {
  const sheets = new Map<Theme, T>();
  return function useStyles() {
    const theme = useTheme();
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(factory(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
