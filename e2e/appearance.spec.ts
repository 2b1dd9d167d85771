import { expect, type Page, test } from '@playwright/test';

import { expectLstate, openApp, seedSaved, tab } from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z');

// what the page shows of each scheme: the tab bar's surface, the page behind the app, its bar
const LOOK = {
  light: { bar: 'rgb(255, 255, 255)', page: 'rgb(244, 247, 247)', meta: '#038387' },
  dark: { bar: 'rgb(24, 32, 32)', page: 'rgb(15, 20, 20)', meta: '#16302f' },
} as const;

async function shows(page: Page, scheme: keyof typeof LOOK) {
  await expect
    .poll(() =>
      page.evaluate(() => ({
        bar: getComputedStyle(document.querySelector('[data-testid="tab-bar"]')!).backgroundColor,
        page: getComputedStyle(document.body).backgroundColor,
        colorScheme: document.documentElement.style.colorScheme,
      })),
    )
    .toEqual({ bar: LOOK[scheme].bar, page: LOOK[scheme].page, colorScheme: scheme });
}

/** The theme-color the browser shows for the page in its present scheme. */
const shownThemeColor = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('meta[name="theme-color"]')]
        .find((m) => matchMedia(m.getAttribute('media') ?? 'all').matches)
        ?.getAttribute('content') ?? null,
  );

async function choose(page: Page, label: 'System' | 'Light' | 'Dark') {
  await tab(page, 'Setting').click();
  const choice = page.getByRole('radio', { name: label });
  if (!(await choice.isVisible())) await page.getByRole('button', { name: /^Appearance/ }).click();
  await choice.click();
  await expect(choice).toBeChecked();
}

test.describe('appearance', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: OPENED });
  });

  test('a dark browser opens dark; "Light" turns it light at once and after a reload', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await seedSaved(page);
    await openApp(page);
    await shows(page, 'dark');
    expect(await shownThemeColor(page)).toBe(LOOK.dark.meta);
    await tab(page, 'Setting').click();
    await expect(page.getByRole('button', { name: /^Appearance/ })).toContainText('System');

    await choose(page, 'Light');
    await shows(page, 'light');
    expect(await shownThemeColor(page)).toBe(LOOK.light.meta);
    await expectLstate(page, (s) => s.common.appearance === 'light');

    await page.reload();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await shows(page, 'light');
    await tab(page, 'Setting').click();
    await expect(page.getByRole('button', { name: /^Appearance/ })).toContainText('Light');
  });

  test('"Dark" on a light browser, and "System" follows the browser as it changes', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await seedSaved(page);
    await openApp(page);
    await shows(page, 'light');

    await choose(page, 'Dark');
    await shows(page, 'dark');
    expect(await shownThemeColor(page)).toBe(LOOK.dark.meta);

    await choose(page, 'System');
    await shows(page, 'light');
    expect(await shownThemeColor(page)).toBe(LOOK.light.meta);
    await page.emulateMedia({ colorScheme: 'dark' });
    await shows(page, 'dark');
    expect(await shownThemeColor(page)).toBe(LOOK.dark.meta);
    await page.emulateMedia({ colorScheme: 'light' });
    await shows(page, 'light');
    await expectLstate(page, (s) => s.common.appearance === 'system');
  });

  test('a state saved before the choice existed follows the browser', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await seedSaved(page);
    await openApp(page);
    await shows(page, 'dark');
    await tab(page, 'Setting').click();
    await page.getByRole('button', { name: /^Appearance/ }).click();
    await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Dark' })).not.toBeChecked();
  });
});
