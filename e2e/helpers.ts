import { expect, type Page } from '@playwright/test';

/** Opens the app and waits until the tab bar is up. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByRole('tab').first()).toBeVisible();
}

export async function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

export async function readJson<T = any>(page: Page, key: string): Promise<T | null> {
  const text = await readStorage(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Waits until "lstate" satisfies the check (writes are not awaited by the app). */
export async function expectLstate(page: Page, check: (state: any) => boolean) {
  await expect
    .poll(async () => {
      const state = await readJson(page, 'lstate');
      return state ? check(state) : false;
    })
    .toBe(true);
}

/** The tab button of a tab, by its label. */
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

export const SAVED_COMMON = {
  arcType: 'Objectives',
  firstTime: false,
  notification: true,
  name: false,
  question: {},
};

/**
 * Starts from a saved state instead of a first start (which opens the tutorial), written once
 * before the first load; `keys` are further entries (grid keys) stored as JSON.
 */
export async function seedSaved(
  page: Page,
  saved: Record<string, unknown> = {},
  keys: Record<string, unknown> = {},
) {
  await page.addInitScript(
    ([state, grids]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('lstate', JSON.stringify(state));
      for (const [key, value] of Object.entries(grids)) {
        localStorage.setItem(key, JSON.stringify(value));
      }
    },
    [{ common: SAVED_COMMON, ...saved }, keys] as const,
  );
}

/**
 * Writes raw texts (which may be damaged) under their keys, once before the first load; the
 * app's own writes then survive reloads.
 */
export async function seedRaw(page: Page, texts: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seededRaw')) return;
    sessionStorage.setItem('seededRaw', '1');
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, texts);
}
