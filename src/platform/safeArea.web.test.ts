/**
 * @jest-environment jsdom
 */
import { firstSafeArea } from './safeArea.web';

describe('the safe area before the first drawing', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the insets from a probe padded by the page safe area, and leaves no probe', () => {
    const padding: Record<string, string> = {
      'padding-top': '47px',
      'padding-right': '0px',
      'padding-bottom': '34px',
      'padding-left': '',
    };
    const probed: string[] = [];
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      probed.push((element as HTMLElement).style.getPropertyValue('padding-top'));
      return { getPropertyValue: (name: string) => padding[name] ?? '' } as CSSStyleDeclaration;
    });
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);
    const before = document.body.childElementCount;

    expect(firstSafeArea()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    expect(probed).toHaveLength(1);
    expect(document.body.childElementCount).toBe(before);
  });
});
