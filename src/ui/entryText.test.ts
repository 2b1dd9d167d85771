import { digitsOnly } from './entryText';

describe('digitsOnly', () => {
  it.each([
    ['1a2', '12'],
    ['-3.5 e', '35'],
    ['1a2.5-', '125'],
    ['abc', ''],
    ['', ''],
    ['007', '007'],
    // digits of other scripts are not the entry's digits
    ['１２', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
