import { channels, contrast } from './contrast';
import { type Palette, PALETTES } from './palettes';
import { light } from './palettes/light';

type Role = keyof Palette;
const SCHEMES = Object.keys(PALETTES) as (keyof typeof PALETTES)[];

// Text on what it is drawn on: 4.5:1 (body text).
const TEXT_ON: [Role, Role][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['text', 'surfaceRaised'],
  ['text', 'accentSoft'],
  ['text', 'pressed'],
  ['text', 'highlight'],
  ['text', 'cellEmpty'],
  ['textMuted', 'background'],
  ['textMuted', 'surface'],
  ['textMuted', 'surfaceRaised'],
  ['accent', 'surface'],
  ['accent', 'surfaceRaised'],
  ['accentText', 'background'],
  ['accentText', 'surface'],
  ['accentText', 'accentSoft'],
  ['onAccent', 'accent'],
  ['onBar', 'bar'],
  ['danger', 'surface'],
  ['danger', 'background'],
  ['danger', 'surfaceRaised'],
  ['onDanger', 'danger'],
  ['onNotice', 'notice'],
  ['onHighlight', 'highlight'],
  ['weekend', 'surface'],
  ['chosen', 'surface'],
  ['iconMuted', 'surface'],
];

// Icons, large text and the edges of controls: 3:1.
const CONTROL_ON: [Role, Role][] = [
  ['accent', 'background'],
  ['accent', 'accentSoft'],
  ['iconMuted', 'background'],
  ['focus', 'background'],
  ['focus', 'surface'],
  ['focus', 'surfaceRaised'],
  ['danger', 'accentSoft'],
];

const isColour = (v: string) =>
  /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(v) ||
  /^rgba\(\d{1,3},\d{1,3},\d{1,3},(0|1|0?\.\d+)\)$/.test(v);

describe('the palettes', () => {
  it.each(SCHEMES)('%s fills every role of the light palette with a colour, and no other', (s) => {
    expect(Object.keys(PALETTES[s]).sort()).toEqual(Object.keys(light).sort());
    for (const [role, value] of Object.entries(PALETTES[s]))
      expect([role, isColour(value)]).toEqual([role, true]);
  });

  describe.each(SCHEMES)('%s', (scheme) => {
    const p = PALETTES[scheme];
    it.each(TEXT_ON)('%s on %s reads at 4.5:1 or more', (fg, bg) => {
      expect(contrast(p[fg], p[bg])).toBeGreaterThanOrEqual(4.5);
    });
    it.each(CONTROL_ON)('%s on %s stands out at 3:1 or more', (fg, bg) => {
      expect(contrast(p[fg], p[bg])).toBeGreaterThanOrEqual(3);
    });
  });

  it('the dark palette is dark and the light one light', () => {
    expect(contrast(PALETTES.dark.background, '#000')).toBeLessThan(1.5);
    expect(contrast(PALETTES.light.background, '#fff')).toBeLessThan(1.5);
  });
});

describe('the contrast measure', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#038387', '#ffffff', 4.56],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a colour', () => {
    expect(() => channels('teal')).toThrow();
  });
});
