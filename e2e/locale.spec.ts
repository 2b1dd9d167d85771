import { expect, test } from '@playwright/test';

const CASES = [
  { locale: 'ko-KR', lang: 'ko', wordBreak: 'keep-all', wrap: 'auto' },
  { locale: 'zh-CN', lang: 'zh-CN', wordBreak: 'normal', wrap: 'pretty' },
  { locale: 'ja-JP', lang: 'ja', wordBreak: 'auto-phrase', wrap: 'pretty' },
  { locale: 'en-US', lang: 'en', wordBreak: 'normal', wrap: 'auto' },
  { locale: 'fr-FR', lang: 'en', wordBreak: 'normal', wrap: 'auto' },
];

for (const { locale, lang, wordBreak, wrap } of CASES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test(`the page is marked "${lang}" and breaks lines for its script`, async ({ page }) => {
      // a first start opens the tutorial, whose welcome is the longest text on one screen
      await page.goto('/');
      await expect(page.getByRole('heading').first()).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      const style = await page.getByRole('main').evaluate((el) => {
        const s = getComputedStyle(el);
        return { wordBreak: s.wordBreak, wrap: s.textWrapStyle || s.textWrap };
      });
      expect(style.wordBreak).toBe(wordBreak);
      expect(style.wrap).toContain(wrap);
      await page.screenshot({ path: `/tmp/locale-${lang}.png` });
    });
  });
}
