import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { showScheme } from './appearance';

jest.mock('expo-system-ui', () => ({
  // as the library types it: (color: ColorValue | null) => Promise<void>
  setBackgroundColorAsync: jest.fn((_color: string | null) => Promise.resolve()),
}));

describe('the scheme outside the app on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['a chosen dark', { scheme: 'dark', chosen: true }, 'dark'],
    ['a chosen light', { scheme: 'light', chosen: true }, 'light'],
    ['the system', { scheme: 'dark', chosen: false }, 'unspecified'],
  ] as const)('%s tells native dialogs and pickers %s', (_, look, told) => {
    const setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    showScheme({ ...look, background: '#0f1414', bar: '#16302f' });
    expect(setColorScheme).toHaveBeenCalledWith(told);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#0f1414');
  });

  it('a window colour the system refuses changes nothing else', async () => {
    jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    (SystemUI.setBackgroundColorAsync as jest.Mock).mockRejectedValueOnce(new Error('no'));
    expect(() =>
      showScheme({ scheme: 'light', chosen: true, background: '#fff', bar: '#038387' }),
    ).not.toThrow();
    await Promise.resolve();
  });
});
