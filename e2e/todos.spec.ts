import { expect, type Page, test } from '@playwright/test';

import { expectLstate, readJson, SAVED_COMMON, seedSaved, tab } from './helpers';

const NOW = new Date('2026-12-23T14:45:00Z');
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A saved state that is not a first start, so no tutorial gets in the way. */
const seedNotFirstStart = (page: Page) =>
  seedSaved(page, { common: { ...SAVED_COMMON, arcType: 'Notes' } });

async function openTodos(page: Page) {
  await tab(page, 'Note').click();
  await page.getByLabel('open to-do list').click();
  await expect(page.getByText('Things to do')).toBeVisible();
}

const contents = (list: { content: string }[] | undefined) => (list ?? []).map((t) => t.content);
const row = (page: Page, i: number) => page.getByTestId(`todo-${i}`);

/** Opens the add sheet; its box takes the focus by itself. */
async function openSheet(page: Page, label = 'Please write todo list') {
  await page.getByLabel('add todo').click();
  await expect(page.getByRole('textbox', { name: label })).toBeFocused();
}

async function addTodo(page: Page, text: string) {
  await openSheet(page);
  await page.keyboard.type(text);
  await page.getByRole('button', { name: 'Save Todo' }).click();
  await expect(page.getByText(text)).toBeVisible();
}

async function completeRow(page: Page, i: number, text: string) {
  await row(page, i).getByLabel('complete this task').click();
  // while it fades the row shows its text struck through
  await expect(row(page, i).getByText(text)).toHaveCSS('text-decoration-line', 'line-through');
  await page.screenshot({ path: '/tmp/todos-fading.png' });
  await expectLstate(page, (s) => contents(s.todos.done).includes(text));
}

test('add, complete, bring back, reorder, clear the done list, reload', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await seedNotFirstStart(page);
  await page.goto('/');
  await openTodos(page);
  await expect(page.getByText('Done', { exact: true })).toBeVisible();

  await addTodo(page, 'Buy milk');
  await addTodo(page, 'Call mom');
  // text typed and closed is kept for the next opening
  await openSheet(page);
  await page.keyboard.type('Water');
  await page.getByRole('button', { name: 'Close' }).click();
  await openSheet(page, 'Water');
  await expect(page.getByRole('textbox', { name: 'Water' })).toHaveValue('Water');
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/todos-sheet.png' });
  await page.keyboard.type(' plants');
  await page.getByRole('button', { name: 'Save Todo' }).click();

  await expectLstate(page, (s) => s.todos.todos?.length === 3);
  const saved = (await readJson(page, 'lstate')).todos.todos;
  expect(contents(saved)).toEqual(['Buy milk', 'Call mom', 'Water plants']);
  for (const t of saved) {
    expect(t.id).toMatch(UUID);
    expect(t.completed).toBe(false);
    expect(t.timestamp).toBeGreaterThanOrEqual(NOW.getTime());
  }
  expect(new Set(saved.map((t: { id: string }) => t.id)).size).toBe(3);

  await completeRow(page, 1, 'Call mom');
  await expect(page.getByText('Done 1')).toBeVisible();
  await expect(page.getByText('Call mom')).toHaveCount(0);

  await page.getByLabel('to see completed works').click();
  await expect(page.getByTestId('done-0')).toContainText('Call mom');
  await page.screenshot({ path: '/tmp/todos-done.png' });
  await page.getByTestId('done-0').getByLabel('uncomplete this task').click();
  await expectLstate(
    page,
    (s) =>
      contents(s.todos.todos).join('|') === 'Buy milk|Water plants|Call mom' &&
      s.todos.done.length === 0,
  );
  await expect(row(page, 2)).toContainText('Call mom');
  await expect(page.getByText('Done', { exact: true })).toBeVisible();

  // hold the last row for the long press, then drag it above the first
  const from = await row(page, 2).getByText('Call mom').boundingBox();
  const to = await row(page, 0).boundingBox();
  if (!from || !to) throw new Error('rows not laid out');
  await page.mouse.move(from.x + 20, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  for (let step = 1; step <= 12; step++) {
    const y = from.y + from.height / 2 + ((to.y + 5 - (from.y + from.height / 2)) * step) / 12;
    await page.mouse.move(from.x + 20, y);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await expectLstate(
    page,
    (s) => contents(s.todos.todos).join('|') === 'Call mom|Buy milk|Water plants',
  );
  await expect(row(page, 0)).toContainText('Call mom');

  // a completed item, then clearing every completed one (asked first)
  await completeRow(page, 2, 'Water plants');
  await expect(page.getByTestId('done-0')).toContainText('Water plants');
  await page.getByLabel('delete all completed works').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Will you clear all completed task?');
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByTestId('done-0')).toBeVisible();
  await page.getByLabel('delete all completed works').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('done-0')).toHaveCount(0);
  await expectLstate(
    page,
    (s) => s.todos.done.length === 0 && contents(s.todos.todos).join('|') === 'Call mom|Buy milk',
  );
  await page.screenshot({ path: '/tmp/todos-list.png' });

  await page.reload();
  await openTodos(page);
  await expect(row(page, 0)).toContainText('Call mom');
  await expect(row(page, 1)).toContainText('Buy milk');
  await expect(row(page, 2)).toHaveCount(0);
  await expect(page.getByText('Done', { exact: true })).toBeVisible();
});

test('edit an open item, view and delete a completed one', async ({ page }) => {
  await seedNotFirstStart(page);
  await page.goto('/');
  await openTodos(page);
  await addTodo(page, 'Draft letter');
  await addTodo(page, 'Pay rent');

  await row(page, 0).getByText('Draft letter').click();
  const box = page.getByRole('textbox', { name: 'edit the todo' });
  await expect(box).toBeFocused();
  await box.fill('Send letter');
  await page.screenshot({ path: '/tmp/todos-edit.png' });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(row(page, 0)).toContainText('Send letter');
  await expectLstate(page, (s) => s.todos.todos[0].content === 'Send letter');

  await completeRow(page, 1, 'Pay rent');
  await page.getByLabel('to see completed works').click();
  await page.getByTestId('done-0').getByText('Pay rent').click();
  await expect(page.getByText('Pay rent').last()).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'edit the todo' })).toHaveCount(0);
  await page.getByLabel('delete todo').click();
  await expect(page.getByText('Things to do')).toBeVisible();
  await expectLstate(page, (s) => s.todos.done.length === 0 && s.todos.todos.length === 1);

  // deleting an open item needs no confirmation either
  await row(page, 0).getByText('Send letter').click();
  await page.getByLabel('delete todo').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectLstate(page, (s) => s.todos.todos.length === 0);
});
