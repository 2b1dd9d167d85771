import { expect, type Page, test } from '@playwright/test';

import { expectLstate, openApp, seedSaved } from './helpers';

test.use({ timezoneId: 'America/New_York' });

// Monday morning in New York
const MONDAY = new Date('2026-12-21T09:00:00-05:00');

const COMMON = {
  arcType: 'Objectives',
  firstTime: false,
  notification: true,
  name: false,
  question: {},
};

const grid = (page: Page) => page.getByTestId('grid-screen-objectives');
const strip = (page: Page) => grid(page).getByTestId('tracker-0-0');
const figure = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');

async function longPress(page: Page, id: string) {
  const box = await grid(page).getByTestId(`cell-${id}`).boundingBox();
  if (!box) throw new Error(`no cell ${id}`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(12, box.height / 2));
  await page.mouse.down();
  await page.clock.runFor(900);
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('three days in a row show on the strip and the tracker; deleting the middle one ends the run', async ({
  page,
}) => {
  await page.clock.install({ time: MONDAY });
  await seedSaved(page, {
    common: COMMON,
    objectives: {
      title: 'root',
      titles: ['root'],
      objectives: [
        [{ value: 'Read 10 pages' }, { value: '' }],
        [{ value: '' }, { value: '' }],
      ],
      routines: {},
    },
  });
  await openApp(page);

  await longPress(page, '0-0');
  await expect(strip(page)).toHaveAccessibleName('Current streak: 1 day');
  for (const [morning, done] of [
    ['1 day', '2 days'],
    ['2 days', '3 days'],
  ]) {
    // the next morning: the strip keeps yesterday's streak until today is done
    await page.clock.fastForward('24:00:00');
    await expect(strip(page)).toContainText(morning);
    await longPress(page, '0-0');
    await expect(strip(page)).toContainText(done);
  }
  await expect(strip(page)).toHaveAccessibleName('Current streak: 3 days');
  await expectLstate(page, (s) => s.objectives.objectives[0][0].trackers?.length === 3);
  await page.screenshot({ path: '/tmp/streaks-grid.png' });

  await strip(page).click();
  await expect(figure(page, 'Current streak')).toContainText('3 days');
  await expect(figure(page, 'Best streak')).toContainText('3 days');
  await expect(figure(page, 'This month')).toContainText('3');
  await expect(page.getByLabel('12 weeks: 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3')).toBeVisible();
  await page.screenshot({ path: '/tmp/streaks-tracker.png', fullPage: true });

  await page.getByTestId('day-2026-12-22').locator('..').getByLabel('delete completion').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();
  await expect(figure(page, 'Current streak')).toContainText('1 day');
  await expect(figure(page, 'Best streak')).toContainText('1 day');
  await expect(page.getByLabel('12 weeks: 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2')).toBeVisible();

  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(strip(page)).toHaveAccessibleName('Current streak: 1 day');
  await expect(strip(page)).toContainText('1 day');
});
