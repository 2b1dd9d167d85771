import { schemeFor } from './ThemeRoot';

describe('the scheme drawn for the Appearance setting', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ] as const)('%s with the system at %s is %s', (choice, system, scheme) => {
    expect(schemeFor(choice, system)).toBe(scheme);
  });
});
