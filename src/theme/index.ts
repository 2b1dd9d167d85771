// The theme is a leaf: it imports nothing of the app. The palettes themselves are read only by
// this folder and the kit (src/ui); everyone else asks useTheme() or makeStyles().
export { type CellColors, drawnCellColors, type StoredCellColors } from './cellColors';
export { makeStyles } from './makeStyles';
export type { Palette, Scheme } from './palettes/roles';
export { type Theme, ThemeProvider, useTheme } from './ThemeContext';
export { CELL_MAX_WIDTH, fontSizes, radii, READABLE_WIDTH, spacing, TARGET } from './tokens';
