import { expect, type Page, test } from '@playwright/test';

import { openApp, SAVED_COMMON, seedSaved, tab } from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z');

const TODOS = {
  todos: [
    { id: 'a', content: 'Buy milk', timestamp: 1_766_000_000_000 },
    { id: 'b', content: 'Call mum', timestamp: 1_766_000_100_000 },
  ],
  done: [],
};

async function start(page: Page) {
  await page.clock.install({ time: OPENED });
  await seedSaved(page, { todos: TODOS });
  await openApp(page);
}

/** What has the focus: its label, test id or text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return (
      el.getAttribute('aria-label') ??
      el.getAttribute('data-testid') ??
      el.textContent?.trim().slice(0, 40) ??
      ''
    );
  });

async function openTodos(page: Page) {
  await tab(page, 'Note').click();
  await page.getByRole('button', { name: 'open to-do list' }).filter({ visible: true }).click();
  await expect(page.getByTestId('todo-0')).toBeVisible();
}

test('the skip link is the first stop and reaches the tab bar in one press', async ({ page }) => {
  await start(page);
  for (const name of ['Goal', 'Time', 'Setting']) {
    if (name !== 'Goal') await tab(page, name).click();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'Skip to tabs' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(tab(page, name)).toBeFocused();
  }
});

test('the tab list is one tab stop; the arrow keys, Home and End choose the tab', async ({
  page,
}) => {
  await start(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  // only the selected tab takes Tab
  await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
  await tab(page, 'Goal').focus();
  const steps: [string, string][] = [
    ['ArrowRight', 'Time'],
    ['ArrowRight', 'Note'],
    ['ArrowLeft', 'Time'],
    ['End', 'Setting'],
    ['ArrowRight', 'Goal'],
    ['ArrowLeft', 'Setting'],
    ['Home', 'Goal'],
  ];
  for (const [key, name] of steps) {
    await page.keyboard.press(key);
    await expect(tab(page, name)).toBeFocused();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
  }
  // Tab leaves the list at once instead of walking through the other tabs
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
});

test('to-dos: after Save Todo, a completion and Undo the keyboard goes on from there', async ({
  page,
}) => {
  await start(page);
  await openTodos(page);
  // a new screen starts at its heading
  await expect(page.getByRole('heading', { name: 'To do list' })).toBeFocused();

  await page.getByRole('button', { name: 'add todo' }).click();
  await expect(page.getByRole('textbox', { name: 'Please write todo list' })).toBeFocused();
  await page.keyboard.type('Water plants');
  await page.getByRole('button', { name: 'Save Todo' }).click();
  await expect(page.getByTestId('todo-2')).toContainText('Water plants');
  await expect(page.getByRole('button', { name: 'add todo' })).toBeFocused();

  // completing the first item hands the focus to the item that takes its place
  const first = page.getByTestId('todo-0').getByRole('button', { name: 'complete this task' });
  await first.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('todo-0')).toContainText('Call mum');
  await expect(
    page.getByTestId('todo-0').getByRole('button', { name: 'complete this task' }),
  ).toBeFocused();

  // Undo puts the item back and the focus on it
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByTestId('todo-0')).toContainText('Buy milk');
  await expect(
    page.getByTestId('todo-0').getByRole('button', { name: 'complete this task' }),
  ).toBeFocused();
});

test('the menu opens on its first entry; Escape leaves the routine editor like Back', async ({
  page,
}) => {
  await start(page);
  await page.getByRole('button', { name: 'open menu' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Close' }),
  ).toBeFocused();
  await page.keyboard.press('Escape');

  await page.getByTestId('grid-screen-objectives').getByTestId('cell-0-0').click();
  // the editor takes the focus once it is drawn: keys pressed before that go nowhere
  await expect(page.getByTestId('cell-editor').locator('textarea')).toBeFocused();
  await page.keyboard.type('Morning run');
  await page.getByRole('button', { name: 'Routine', exact: true }).click();
  const description = page.getByLabel('Please enter the description of the routine');
  await expect(description).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(description).toHaveCount(0);
  await expect(tab(page, 'Goal')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('grid-screen-objectives').getByTestId('cell-0-0')).toContainText(
    'Morning run',
  );
});

test("the journal's Save hands the focus to the saved entry", async ({ page }) => {
  await start(page);
  await tab(page, 'Daily').click();
  await page.getByLabel('add daily note').click();
  await page.getByLabel('enter the content of the daily note').fill('Quiet morning');
  await page.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.getByTestId('daily-1')).toContainText('Quiet morning');
  await expect.poll(() => focusedName(page)).not.toBe('body');
  expect(
    await page
      .getByTestId('daily-1')
      .evaluate((card) => card === document.activeElement || card.contains(document.activeElement)),
  ).toBe(true);
});

test('a tutorial reloaded on its third page comes back there with the chosen goal', async ({
  page,
}) => {
  await page.clock.install({ time: OPENED });
  await seedSaved(page, { common: { ...SAVED_COMMON, firstTime: true } });
  await page.goto('/');
  const counter = page.getByTestId('tutorial-counter');
  await expect(counter).toHaveText('1 / 4');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Wake up early' }).click();
  await expect(counter).toHaveText('3 / 4');
  const description = page.getByLabel('Please enter the description of the routine');
  // the chosen row has gone: the keyboard goes on in the routine's page
  await expect(description).toBeFocused();

  await page.reload();
  await expect(counter).toHaveText('3 / 4');
  await expect(description).toHaveValue('Wake up early');
  await expect(page.getByRole('button', { name: '7:00 AM', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(tab(page, 'Goal')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('grid-screen-objectives').getByTestId('cell-0-0')).toContainText(
    'Routine : 7:00 AM Everyday',
  );
  // ended: the next reload opens the goal tab alone
  await page.reload();
  await expect(tab(page, 'Goal')).toBeVisible();
  await expect(counter).toHaveCount(0);
});
