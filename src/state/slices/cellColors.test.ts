import { drawnCellColors } from '../../theme';
import { channels, contrast } from '../../theme/contrast';
import { COLOR_PAIRS } from './grid';

// The stored pairs are data; the theme draws them. Dark cells are drawn on the dark palette's
// empty cell colour, written here as the palette has it.
const DARK_CELL_EMPTY = '#182020';

/** Hue in degrees, or undefined for a grey. */
function hue(colour: string): number | undefined {
  const [r, g, b] = channels(colour).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d < 0.02) return undefined;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}
const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

describe('the stored cell colour pairs', () => {
  it.each(COLOR_PAIRS.map((pair) => [pair.name, pair] as const))(
    '%s is drawn as stored in the light',
    (_, pair) => {
      expect(drawnCellColors(pair, 'light')).toEqual({
        backgroundColor: pair.backgroundColor,
        color: pair.color,
      });
    },
  );

  it.each(COLOR_PAIRS.map((pair) => [pair.name, pair] as const))(
    '%s has a dark counterpart of its own hue that reads on it',
    (_, pair) => {
      const drawn = drawnCellColors(pair, 'dark');
      expect(drawn.backgroundColor).toBeDefined();
      expect(drawn.color).toBeDefined();
      expect(contrast(drawn.color!, drawn.backgroundColor!)).toBeGreaterThanOrEqual(4.5);
      const stored = hue(pair.backgroundColor);
      const shown = hue(drawn.backgroundColor!);
      if (stored === undefined) expect(shown).toBeUndefined();
      else expect(hueDistance(stored, shown!)).toBeLessThan(8);
      // a coloured cell stands apart from an empty one
      expect(drawn.backgroundColor).not.toBe(DARK_CELL_EMPTY);
    },
  );

  it('the dark counterparts are six different colours, so every pair stays recognisable', () => {
    const shown = COLOR_PAIRS.map((pair) => drawnCellColors(pair, 'dark').backgroundColor);
    expect(new Set(shown).size).toBe(COLOR_PAIRS.length);
  });

  it.each([
    [
      'a lower-case stored background',
      { backgroundColor: '#e4fce0', color: '#000000' },
      '#1d3f18',
      '#E4FCE0',
    ],
    [
      'a background the app does not know',
      { backgroundColor: '#ABCDEF', color: '#112233' },
      '#ABCDEF',
      '#112233',
    ],
    ['a text colour alone', { color: '#000000' }, undefined, undefined],
    [
      'colours written as false',
      { backgroundColor: false, color: false } as const,
      undefined,
      undefined,
    ],
  ])('in the dark, %s', (_, stored, background, color) => {
    expect(drawnCellColors(stored, 'dark')).toEqual(
      background === undefined ? {} : { backgroundColor: background, color },
    );
  });
});
