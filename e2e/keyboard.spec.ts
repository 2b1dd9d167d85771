import { expect, type Page, test } from '@playwright/test';

import { openApp, seedSaved } from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z');

/** What has the focus, and whether a sighted user could see it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { where: 'body', seen: true };
    const box = el.getBoundingClientRect();
    const hidden =
      el.closest('[aria-hidden="true"], [inert]') !== null ||
      box.width === 0 ||
      box.height === 0 ||
      getComputedStyle(el).visibility === 'hidden';
    const label =
      el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent ?? '';
    return { where: `${el.tagName} ${label.slice(0, 40)}`, seen: !hidden };
  });
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: OPENED });
  await seedSaved(page);
  await openApp(page);
});

test('Tab from the goal tab never lands on a hidden control', async ({ page }) => {
  const unseen: string[] = [];
  const visited = new Set<string>();
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const { where, seen } = await focused(page);
    visited.add(where);
    if (!seen) unseen.push(`${i + 1}: ${where}`);
  }
  expect(unseen).toEqual([]);
  // the walk went through the goal grid and the tab bar, not round one control
  expect([...visited].some((w) => w.includes('empty cell'))).toBe(true);
  expect([...visited].some((w) => w.startsWith('A ') || w.includes('Goal'))).toBe(true);
});

test('a cell opens with Enter, takes typing, and Escape from its text box closes it', async ({
  page,
}) => {
  const cell = page.getByTestId('grid-screen-objectives').getByTestId('cell-1-0');
  await cell.focus();
  await page.keyboard.press('Enter');
  const editor = page.getByTestId('cell-editor');
  await expect(editor).toBeVisible();
  const box = editor.locator('textarea');
  await expect(box).toBeFocused();
  await page.keyboard.type('Typed by keys');
  await expect(box).toHaveValue('Typed by keys');

  // Tab stays inside the editor, whatever lies under it
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    expect(await editor.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await box.focus();
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await expect(cell).toBeFocused();
  await expect(cell).not.toContainText('Typed by keys');
});

test('an alert closes with Escape and the focus goes back to what opened it', async ({ page }) => {
  await page.getByTestId('grid-screen-objectives').getByTestId('cell-1-0').click();
  await page.getByRole('button', { name: 'Timestamp', exact: true }).click();
  const opener = page.getByRole('button', { name: 'delete timestamp' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  // the dialog holds the focus, and Tab does not leave it
  await expect
    .poll(() => dialog.evaluate((el) => el.parentElement!.contains(document.activeElement)))
    .toBe(true);
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
  // Escape cancelled: the stamp is still there, and the editor is still open
  await expect(page.getByTestId('cell-editor').getByText(/Timestamp : /)).toBeVisible();
  await expect(page.getByTestId('cell-editor')).toBeVisible();
});

test('the menu, a panel and the to-do sheet close with Escape', async ({ page }) => {
  const openMenu = page.getByRole('button', { name: 'open menu' }).filter({ visible: true });
  await openMenu.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(openMenu).toBeFocused();

  await page.getByRole('tab', { name: 'Note' }).click();
  await page.getByRole('button', { name: 'Reset Template' }).filter({ visible: true }).click();
  const rows = page.getByLabel('How many rows to make.');
  await expect(rows).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(rows).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Goal' })).toBeVisible();

  await page.getByRole('button', { name: 'open to-do list' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'add todo' }).click();
  const box = page.getByRole('textbox', { name: 'Please write todo list' });
  await expect(box).toBeFocused();
  await page.keyboard.type('Not kept');
  await page.keyboard.press('Escape');
  await expect(box).toHaveCount(0);
  await expect(page.getByText('Not kept')).toHaveCount(0);
});

test('a setting switch turns once from its margin and once from itself', async ({ page }) => {
  await page.getByRole('tab', { name: 'Setting' }).click();
  const toggle = page.getByRole('switch', { name: 'question notifications' });
  await expect(toggle).not.toBeChecked();
  // further down the list than the first screen shows
  await toggle.scrollIntoViewIfNeeded();
  const box = (await toggle.boundingBox())!;
  // the margin a finger may hit, just above the drawn switch
  await page.mouse.click(box.x + box.width / 2, box.y - 8);
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
});
