import { CELL_MAX_WIDTH, READABLE_WIDTH } from '../theme';

/**
 * A sheet, a form or a column of text on a wide window: at most a comfortable reading width,
 * centred. A phone is narrower than that, so nothing changes there.
 */
export const readableColumn = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const;

/** Buttons that float over a list stay by its readable column, not in the window's corners. */
export const besideReadableColumn = {
  maxWidth: READABLE_WIDTH,
  marginHorizontal: 'auto',
} as const;

const rowWidths = new Map<number, { width: '100%'; maxWidth: number; alignSelf: 'center' }>();

/** A grid row of `cells` cells, none wider than a cell reads: centred on a wide window. */
export function gridRowWidth(cells: number) {
  const count = Math.max(1, cells);
  let style = rowWidths.get(count);
  if (!style) {
    style = { width: '100%', maxWidth: count * CELL_MAX_WIDTH, alignSelf: 'center' };
    rowWidths.set(count, style);
  }
  return style;
}

/** The width a row of `cells` cells is drawn at in a window `windowWidth` wide. */
export const drawnRowWidth = (windowWidth: number, cells: number): number =>
  Math.min(windowWidth, Math.max(1, cells) * CELL_MAX_WIDTH);
