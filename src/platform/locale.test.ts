import { getLocales } from 'expo-localization';

import { getLanguage, initLanguage, setLanguage, translate } from '../i18n';
import { getDeviceLocaleId } from './locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const mockedGetLocales = getLocales as jest.MockedFunction<typeof getLocales>;

describe('device locale', () => {
  const locale = (languageCode: string | null, regionCode: string | null) =>
    ({ languageCode, regionCode }) as ReturnType<typeof getLocales>[number];

  test.each([
    [[locale('ko', 'KR')], 'ko_KR'],
    [[locale('ja', 'JP'), locale('en', 'US')], 'ja_JP'],
    [[locale('ko', null)], 'ko'],
    [[locale(null, 'KR')], '_KR'],
    [[locale(null, null)], null],
    [[], null],
  ])('locales %j give the identifier %j', (locales, id) => {
    mockedGetLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);
    expect(getDeviceLocaleId()).toBe(id);
  });

  test.each([
    [[locale('ko', 'KR')], 'ko', '설정'],
    [[locale('zh', 'TW')], 'zh', '设置'],
    [[locale('fr', 'FR')], 'fr', 'Setting'],
    [[locale(null, 'KR')], 'en', 'Setting'],
    [[], 'en', 'Setting'],
  ])('initLanguage with %j chooses %j', (locales, code, setting) => {
    mockedGetLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);
    expect(initLanguage(getDeviceLocaleId())).toBe(code);
    expect(getLanguage()).toBe(code);
    expect(translate('Setting')).toBe(setting);
  });

  test('a failing locale module leaves the app in English', () => {
    setLanguage('ko');
    mockedGetLocales.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(getDeviceLocaleId()).toBeNull();
    expect(initLanguage(getDeviceLocaleId())).toBe('en');
    expect(translate('Cancel')).toBe('CANCEL');
  });
});
