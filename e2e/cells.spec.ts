import { expect, type Page, test } from '@playwright/test';

import { expectLstate, openApp, seedSaved, tab } from './helpers';

const CLOCK = new Date('2026-12-23T14:45:00Z');
const at = (h: number, m = 0, s = 0) => Date.UTC(2026, 11, 23, h, m, s) / 1000;

const COMMON = {
  arcType: 'Objectives',
  firstTime: false,
  notification: true,
  name: false,
  question: {},
};

const GOALS = [
  [
    {
      value: 'Run a marathon',
      complete: true,
      trackers: Array.from({ length: 4 }, (_, i) => ({ timestamp: 1_700_000_000_000 + i })),
      routine: {
        routineId: 'r1',
        timestamp: at(7, 30),
        alarmId: [],
        repeat: [0, 2],
        repeatType: 'week',
      },
    },
    {
      value: [
        { value: 'Train 3 times a week', backgroundColor: '#E4FCE0', color: '#000000' },
        { value: 'Long run on Sunday', stampIn: at(9), stampOut: at(10, 2, 5) },
        { value: 'Rest', trackers: Array.from({ length: 12 }, (_, i) => ({ timestamp: i })) },
      ],
    },
  ],
  [{ value: 'Read more', backgroundColor: '#000000', color: '#FFFFFF' }, { value: '' }],
  [{ value: '' }, { value: '' }],
];

async function seed(page: Page) {
  await page.clock.install({ time: CLOCK });
  await seedSaved(page, {
    common: COMMON,
    objectives: { title: 'root', titles: [], objectives: GOALS, routines: {} },
  });
  await openApp(page);
}

// The notes tab stays mounted with cells under the same ids; the goal tab comes first.
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('goal rows and the cell editor', async ({ page }) => {
  await seed(page);
  await expect(visible(page, 'cell-0-1-1')).toContainText(
    'Timestamp : 9:00 AM ~ 10:02 AM = 1h 2m 5s',
  );
  await expect(visible(page, 'cell-0-0')).toContainText('Routine : 7:30 AM Mon Wed');
  await page.screenshot({ path: '/tmp/cells-rows.png' });

  await visible(page, 'cell-1-0').click();
  await expect(button(page, 'Save')).toBeVisible();
  await expect(page.getByRole('textbox').filter({ visible: true }).last()).toBeFocused();
  // Goal column: no Add 1/2.
  await expect(button(page, 'Add 1/2')).toHaveCount(0);
  await page.getByLabel('fill the text box yellow').click();
  await page.screenshot({ path: '/tmp/cells-editor.png' });

  // The stamp question shows above the editor, which stays open.
  await button(page, 'Timestamp').click();
  await expect(page.getByText(/Timestamp : 2:45 PM ~/)).toBeVisible();
  await page.getByLabel('delete timestamp').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Will you delete timestamp?');
  await page.screenshot({ path: '/tmp/cells-stamp-alert.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/Timestamp : 2:45 PM ~/)).toHaveCount(0);

  // The box shows four lines and grows up to eight before it scrolls.
  const box = page.getByRole('textbox').filter({ visible: true }).last();
  const height = async () => (await box.boundingBox())?.height ?? 0;
  const fourLines = await height();
  await box.fill(Array.from({ length: 6 }, (_, i) => `line ${i}`).join('\n'));
  await expect.poll(height).toBeGreaterThan(fourLines + 20);
  await box.fill(Array.from({ length: 20 }, (_, i) => `line ${i}`).join('\n'));
  await expect.poll(height).toBeLessThanOrEqual(fourLines * 2);
  await expect.poll(height).toBeGreaterThan(fourLines * 1.6);
  await box.fill('Read 20 pages');
  await button(page, 'Save').click();
  await expect(button(page, 'Save')).toHaveCount(0);
  await expectLstate(page, (s) => {
    const cell = s.objectives.objectives[1][0];
    return (
      cell.value === 'Read 20 pages' && cell.backgroundColor === '#FFF9D1' && !('stampIn' in cell)
    );
  });
  await expect(tab(page, 'Goal')).toBeVisible();
});

test('the time note editor and its end-time dialog', async ({ page }) => {
  await seed(page);
  await tab(page, 'Time').click();
  await visible(page, 'slot-46').click();
  await expect(page.getByText('11:00 PM', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Add 1')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/cells-times-editor.png' });
  await page.getByRole('button', { name: 'Set end time' }).filter({ visible: true }).click();
  await expect(page.getByText('1 hour', { exact: true })).toBeVisible();
  await expect(page.getByText('1.5 hour', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/cells-endtime.png' });
  await page.getByText('1 hour', { exact: true }).click();
  await expect(page.getByText('Set end time : 1 hour')).toBeVisible();
  await expectLstate(
    page,
    (s) => s.times.times[46][1].duration === 60 && s.times.times[47][1].merge === true,
  );

  // Escape closes the dialog on top first, then the editor, without saving
  await page
    .getByRole('button', { name: 'Set end time : 1 hour' })
    .filter({ visible: true })
    .click();
  await expect(page.getByText('1 hour', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('1 hour', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('cell-editor')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('cell-editor')).toHaveCount(0);
  await expect(tab(page, 'Time')).toBeVisible();
});
