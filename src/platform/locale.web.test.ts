import { chooseLanguage } from '../i18n';
import { getDeviceLocaleId, localeIdOfTag } from './locale.web';

describe("the browser's language", () => {
  test.each([
    ['ko-KR', 'ko_KR', 'ko'],
    ['zh-CN', 'zh_CN', 'zh'],
    ['zh-Hant-TW', 'zh_TW', 'zh'],
    ['ja', 'ja', 'ja'],
    ['en-US', 'en_US', 'en'],
    ['es-419', 'es_419', 'es'],
    ['EN-gb', 'en_GB', 'en'],
    ['sr-Latn', 'sr', 'sr'],
    ['', null, 'en'],
  ])('%j is the locale %j, language %j', (tag, id, language) => {
    expect(localeIdOfTag(tag)).toBe(id);
    expect(chooseLanguage(localeIdOfTag(tag))).toBe(language);
  });

  test.each([
    ['ko-KR', { language: 'ko-KR' }, 'ko_KR'],
    ['no language', {}, null],
    ['no navigator', undefined, null],
  ])('a browser with %s reads as %j', (_name, navigator, id) => {
    const global = globalThis as { navigator?: unknown };
    const before = Object.getOwnPropertyDescriptor(global, 'navigator');
    Object.defineProperty(global, 'navigator', { value: navigator, configurable: true });
    try {
      expect(getDeviceLocaleId()).toBe(id);
    } finally {
      if (before) Object.defineProperty(global, 'navigator', before);
      else delete global.navigator;
    }
  });
});
