// The theme is a leaf: it imports nothing of the app. The palettes themselves are read only by
// this folder and the kit (src/ui); everyone else asks useTheme() or makeStyles().
export { drawnCellColors, type CellColors, type StoredCellColors } from './cellColors';
export { makeStyles } from './makeStyles';
export type { Palette, Scheme } from './palettes/roles';
export { ThemeProvider, useTheme, type Theme } from './ThemeContext';
export { CELL_MAX_WIDTH, fontSizes, radii, READABLE_WIDTH, spacing, TARGET } from './tokens';
