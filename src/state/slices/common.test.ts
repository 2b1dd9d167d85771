import { SLICE_CHECKS } from '../persist/restoreChecks';
import type { CommonState } from '../types';
import { appearanceOf, initialState, reducer, setAppearance } from './common';

const saved = (extra: Record<string, unknown>) => ({
  arcType: 'Times',
  firstTime: false,
  notification: true,
  name: false,
  question: { enable: false },
  ...extra,
});

describe('the appearance setting', () => {
  it('starts as "system", and a state saved before the choice existed reads as "system"', () => {
    expect(appearanceOf(initialState)).toBe('system');
    const { appearance: _, ...older } = initialState;
    expect(appearanceOf(older as CommonState)).toBe('system');
  });

  it.each(['light', 'dark', 'system'] as const)('is set to %s', (choice) => {
    const start = { ...initialState, appearance: choice === 'dark' ? 'light' : 'dark' } as const;
    const next = reducer(start, setAppearance(choice));
    expect(next.appearance).toBe(choice);
    expect(next).not.toBe(start);
    expect({ ...next, appearance: start.appearance }).toEqual(start);
  });

  it('keeps the same record when the choice does not change', () => {
    const { appearance: _, ...older } = initialState;
    expect(reducer(older, setAppearance('system'))).toBe(older);
    const dark = { ...initialState, appearance: 'dark' as const };
    expect(reducer(dark, setAppearance('dark'))).toBe(dark);
  });
});

describe('the restore check of the appearance', () => {
  it.each([
    ['a known choice is kept', { appearance: 'dark' }, 'dark'],
    ['"light" is kept', { appearance: 'light' }, 'light'],
    ['an older state without one stays without one', {}, undefined],
    ['a choice this version does not know follows the system', { appearance: 'sepia' }, 'system'],
    ['a number follows the system', { appearance: 2 }, 'system'],
    ['null follows the system', { appearance: null }, 'system'],
  ])('%s', (_, extra, expected) => {
    const value = saved(extra);
    const checked = SLICE_CHECKS.common(value);
    expect(checked).toBeDefined();
    expect(checked?.appearance).toBe(expected);
    // the other settings come through as they were
    expect(checked?.arcType).toBe('Times');
    if (expected === (extra as { appearance?: unknown }).appearance) expect(checked).toBe(value);
  });
});
