import { expect, type Page, test } from '@playwright/test';

import {
  expectLstate,
  openApp,
  readJson,
  readStorage,
  SAVED_COMMON,
  seedSaved,
  tab,
} from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z');
const NOTIFICATIONS = 'pathwick.notifications';
const GOAL_KEY = '@objectives:root';

const goalCell = (page: Page, id: string) =>
  page.getByTestId('grid-screen-objectives').getByTestId(id);
const notifications = async (page: Page) => (await readJson<any[]>(page, NOTIFICATIONS)) ?? [];
const routineLine = (page: Page) => page.getByText('Routine : 7:00 AM Everyday');

/** Presses Tab until the element has the focus: it is reached by keyboard, in page order. */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>) {
  for (let i = 0; i < 80; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('never reached by Tab');
}

test('a removed goal with a daily routine comes back with Undo, and stays after a reload', async ({
  page,
}) => {
  await page.clock.install({ time: OPENED });
  await seedSaved(page);
  await openApp(page);

  await goalCell(page, 'cell-0-0').click();
  await page.getByLabel('enter the content of the cell').fill('Read 10 pages');
  await page.getByRole('button', { name: 'Routine', exact: true }).click();
  await page.getByRole('button', { name: '3:00 PM', exact: true }).click();
  await page.getByTestId('time-input').fill('07:00');
  await page.getByTestId('time-input-ok').click();
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(routineLine(page)).toBeVisible();
  await expect.poll(() => notifications(page)).toHaveLength(1);
  const scheduled = await notifications(page);
  expect(scheduled[0]).toMatchObject({ message: '7:00 AM Read 10 pages', repeatType: 'day' });
  await expectLstate(page, (s) => s.routines.length === 1);
  const keyBefore = await readStorage(page, GOAL_KEY);
  const routinesBefore = (await readJson(page, 'lstate')).routines;

  await goalCell(page, 'cell-0-0').click();
  await page.getByRole('button', { name: 'Remove' }).click();
  const toast = page.getByRole('status');
  await expect(toast).toContainText('Removed.');
  await expect(routineLine(page)).toHaveCount(0);
  await expect.poll(() => notifications(page)).toEqual([]);
  await expectLstate(page, (s) => s.routines.length === 0);
  await page.screenshot({ path: '/tmp/undo-toast.png' });

  const undo = toast.getByRole('button', { name: 'Undo' });
  await tabTo(page, undo);
  await page.screenshot({ path: '/tmp/undo-focus.png' });
  await page.keyboard.press('Enter');
  await expect(toast).toHaveCount(0);
  await expect(goalCell(page, 'cell-0-0')).toContainText('Read 10 pages');
  await expect(routineLine(page)).toBeVisible();
  await expect.poll(() => notifications(page)).toEqual(scheduled);
  await expect.poll(() => readStorage(page, GOAL_KEY)).toBe(keyBefore);
  await expectLstate(page, (s) => JSON.stringify(s.routines) === JSON.stringify(routinesBefore));

  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(goalCell(page, 'cell-0-0')).toContainText('Read 10 pages');
  await expect(routineLine(page)).toBeVisible();
  expect(await notifications(page)).toEqual(scheduled);
});

test('a completed to-do comes back at its place with Undo', async ({ page }) => {
  await page.clock.install({ time: OPENED });
  const item = (id: string, content: string) => ({
    id,
    content,
    timestamp: OPENED.getTime(),
    completed: false,
  });
  const open = [item('a', 'Buy milk'), item('b', 'Call mom'), item('c', 'Water plants')];
  await seedSaved(page, {
    common: { ...SAVED_COMMON, arcType: 'Notes' },
    todos: { todos: open, done: [] },
  });
  await openApp(page);
  await tab(page, 'Note').click();
  await page.getByLabel('open to-do list').click();
  await expect(page.getByText('Things to do')).toBeVisible();

  await page.getByTestId('todo-1').getByLabel('complete this task').click();
  const toast = page.getByRole('status');
  await expect(toast).toContainText('Done.');
  await expect(page.getByTestId('todo-1')).toContainText('Water plants');
  await expectLstate(page, (s) => s.todos.done.length === 1);
  await page.screenshot({ path: '/tmp/undo-todo.png' });

  await toast.getByRole('button', { name: 'Undo' }).click();
  await expect(toast).toHaveCount(0);
  await expect(page.getByTestId('todo-1')).toContainText('Call mom');
  await expectLstate(
    page,
    (s) => JSON.stringify(s.todos) === JSON.stringify({ todos: open, done: [] }),
  );
});
