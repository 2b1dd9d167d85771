import type { Scheme } from './palettes/roles';

/** A cell's colours as stored: either may be missing (or `false`, as older builds wrote). */
export interface StoredCellColors {
  backgroundColor?: string | false;
  color?: string | false;
}

/** A cell's colours as drawn; a missing one is the theme's own. */
export interface CellColors {
  backgroundColor?: string;
  color?: string;
}

// The stored pairs are data and never change; in the dark each is drawn as a deep shade of its
// own hue with its light background as the text, so a green cell stays green. Black keeps its
// place as the darkest, white becomes a neutral raised grey.
const DARK: Readonly<Record<string, Required<CellColors>>> = {
  '#E4FCE0': { backgroundColor: '#1d3f18', color: '#E4FCE0' },
  '#FFF9D1': { backgroundColor: '#3f3a18', color: '#FFF9D1' },
  '#FFE6F1': { backgroundColor: '#3f1829', color: '#FFE6F1' },
  '#DCF2FF': { backgroundColor: '#18303f', color: '#DCF2FF' },
  '#000000': { backgroundColor: '#000000', color: '#FFFFFF' },
  '#FFFFFF': { backgroundColor: '#3d3d3d', color: '#FFFFFF' },
};

/**
 * How a cell's stored colours are drawn in `scheme`. The light scheme draws them as stored. In
 * the dark a known pair is drawn through its counterpart; a background the app does not know
 * (written by hand or by an older build) is drawn as stored; a text colour without a background
 * was chosen for a white cell and gives way to the theme's text.
 */
export function drawnCellColors(stored: StoredCellColors, scheme: Scheme): CellColors {
  const backgroundColor = stored.backgroundColor || undefined;
  const color = stored.color || undefined;
  if (scheme === 'light') return { backgroundColor, color };
  if (!backgroundColor) return {};
  return DARK[backgroundColor.toUpperCase()] ?? { backgroundColor, color };
}
