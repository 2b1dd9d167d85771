import { expect, type Page, test } from '@playwright/test';

import { expectLstate, openApp, readJson, seedSaved, tab } from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z'); // a Wednesday, browser in UTC
const NOTIFICATIONS = 'pathwick.notifications';

/** A saved state with only the settings slice: no first start, so no tutorial. */
function seed(page: Page, objectives?: object) {
  return seedSaved(page, objectives ? { objectives } : {});
}

async function start(page: Page, objectives?: object) {
  await page.clock.install({ time: OPENED });
  await seed(page, objectives);
  await openApp(page);
}

/** A cell of the goal grid (the notes tab has cells with the same ids). */
const goalCell = (page: Page, id: string) =>
  page.getByTestId('grid-screen-objectives').getByTestId(id);

const alertButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });

const notifications = async (page: Page) => (await readJson<any[]>(page, NOTIFICATIONS)) ?? [];

/** Opens the routine editor of a goal cell through its cell editor. */
async function openRoutineEditor(page: Page, cell: string) {
  await goalCell(page, cell).click();
  await page.getByRole('button', { name: 'Routine', exact: true }).click();
  await expect(page.getByLabel('Please enter the description of the routine')).toBeVisible();
}

async function pickTime(page: Page, current: string, time: string, shot?: string) {
  await page.getByRole('button', { name: current, exact: true }).click();
  await page.getByTestId('time-input').fill(time);
  if (shot) await page.screenshot({ path: shot });
  await page.getByTestId('time-input-ok').click();
}

test('a routine set on a goal cell is scheduled, changed and deleted', async ({ page }) => {
  await start(page);
  await goalCell(page, 'cell-0-0').click();
  await page.getByLabel('enter the content of the cell').fill('Wash');
  await page.getByRole('button', { name: 'Routine', exact: true }).click();

  const text = page.getByLabel('Please enter the description of the routine');
  await expect(text).toHaveValue('Wash');
  // next half hour after 14:45
  await expect(page.getByRole('button', { name: '3:00 PM', exact: true })).toBeVisible();
  await pickTime(page, '3:00 PM', '07:00', '/tmp/routines-picker.png');
  await page.screenshot({ path: '/tmp/routines-editor.png' });
  await page.getByRole('button', { name: 'ADD', exact: true }).click();

  await expect(page.getByText('Routine : 7:00 AM Everyday')).toBeVisible();
  await page.screenshot({ path: '/tmp/routines-goal.png' });
  await expect.poll(() => notifications(page)).toHaveLength(1);
  const [first] = await notifications(page);
  expect(first).toMatchObject({
    message: '7:00 AM Wash',
    repeatType: 'day',
    date: '2026-12-24T07:00:00.000Z',
  });
  await expectLstate(
    page,
    (s) => s.routines.length === 1 && s.routines[0].alarmId.map(String).join() === first.id,
  );

  // change it to Monday and Friday at 9:30
  await openRoutineEditor(page, 'cell-0-0');
  await expect(page.getByLabel('delete routine')).toBeVisible();
  await pickTime(page, '3:00 PM', '09:30');
  await page.getByRole('button', { name: 'Everyday', exact: true }).click();
  await page.getByRole('button', { name: 'Mon', exact: true }).click();
  await page.getByRole('button', { name: 'Fri', exact: true }).click();
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(page.getByText('Routine : 9:30 AM Mon Fri')).toBeVisible();
  await expect
    .poll(async () => (await notifications(page)).map((n) => n.id))
    .not.toContain(first.id);
  const changed = await notifications(page);
  expect(changed.map((n) => [n.date, n.repeatType])).toEqual([
    ['2026-12-28T09:30:00.000Z', 'week'],
    ['2026-12-25T09:30:00.000Z', 'week'],
  ]);
  await expectLstate(
    page,
    (s) =>
      s.routines.length === 1 &&
      s.routines[0].alarmId.map(String).join() === changed.map((n) => n.id).join(),
  );

  // delete it
  await openRoutineEditor(page, 'cell-0-0');
  await page.getByLabel('delete routine').click();
  await expect(page.getByRole('alertdialog')).toContainText('Will you delete the alarm?');
  await alertButton(page, 'OK').click();
  await expect(page.getByText(/Routine : /)).toHaveCount(0);
  await expect.poll(() => notifications(page)).toEqual([]);
  await expectLstate(
    page,
    (s) => s.routines.length === 0 && !s.objectives.objectives[0][0].routine,
  );
});

test('Once picks a date and a time', async ({ page }) => {
  await start(page);
  await goalCell(page, 'cell-0-0').click();
  await page.getByLabel('enter the content of the cell').fill('Dentist');
  await page.getByRole('button', { name: 'Routine', exact: true }).click();
  await page.getByRole('button', { name: 'Once', exact: true }).click();
  await page.getByRole('button', { name: '12/23/2026, 3:00 PM', exact: true }).click();
  await expect(page.getByTestId('time-input')).toHaveAttribute('type', 'datetime-local');
  await page.getByTestId('time-input').fill('2026-12-25T09:00');
  await page.getByTestId('time-input-ok').click();
  await expect(
    page.getByRole('button', { name: '12/25/2026, 9:00 AM', exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(goalCell(page, 'cell-0-0')).toContainText('Routine : 9:00 AM Once');
  await expect
    .poll(() => notifications(page))
    .toEqual([
      expect.objectContaining({
        message: '9:00 AM Dentist',
        date: '2026-12-25T09:00:00.000Z',
        repeatType: false,
      }),
    ]);
});

const dayMs = (day: number) => Date.UTC(2026, 11, day);

function gridWithTrackers(stamps: number[]) {
  const rows = Array.from({ length: 10 }, () => [{ value: '' }, { value: '' }]);
  rows[0][0] = {
    value: 'Run',
    complete: true,
    trackers: stamps.map((timestamp) => ({ timestamp })),
  } as never;
  return { title: 'root', titles: ['root'], objectives: rows, routines: {} };
}

const trackersOf = async (page: Page) =>
  ((await readJson(page, 'lstate'))?.objectives.objectives[0][0].trackers ?? null) as
    { timestamp: number }[] | null;

test('completions added from the tracker calendar, deleted one by one and all at once', async ({
  page,
}) => {
  await start(page, gridWithTrackers([dayMs(1) + 9 * 3600_000]));
  await goalCell(page, 'tracker-0-0').click();
  await expect(page.getByText('Complete date')).toBeVisible();

  for (const day of ['2026-12-08', '2026-12-15', '2026-12-15']) {
    await page.getByTestId(`day-${day}`).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'Will you add complete date to this day?',
    );
    await alertButton(page, 'OK').click();
  }
  await expect.poll(async () => (await trackersOf(page))?.length).toBe(4);
  expect((await trackersOf(page))?.map((t) => t.timestamp)).toEqual([
    dayMs(1) + 9 * 3600_000,
    dayMs(8),
    dayMs(15),
    dayMs(15),
  ]);
  // two squares under the 15th, one under the 1st and the 8th; and one list row each
  await expect(page.getByLabel('delete completion')).toHaveCount(8);
  await expect(page.getByText('12/08/2026, 12:00 AM')).toBeVisible();
  await page.screenshot({ path: '/tmp/routines-tracker.png', fullPage: true });
  await page.getByLabel('go to the next month').click();
  await expect(page.getByText('2027-01', { exact: true })).toBeVisible();
  await expect(page.getByTestId('day-2027-01-20')).toBeVisible();
  await page.getByLabel('go to the previous month').click();
  await expect(page.getByText('2026-12', { exact: true })).toBeVisible();

  await page.getByTestId('day-2026-12-08').locator('..').getByLabel('delete completion').click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'Will you continue to delete this tracker? 12/08/2026, 12:00 AM',
  );
  await alertButton(page, 'OK').click();
  await expect(page.getByLabel('delete completion')).toHaveCount(6);
  await expect.poll(async () => (await trackersOf(page))?.length).toBe(3);

  await page.getByLabel('delete all completions').click();
  await alertButton(page, 'OK').click();
  await expect(tab(page, 'Goal')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Complete date')).toHaveCount(0);
  await expectLstate(
    page,
    (s) =>
      s.objectives.objectives[0][0].complete === false && !s.objectives.objectives[0][0].trackers,
  );
});

test.describe('west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });
  test('a completion added on a day is marked on that day', async ({ page }) => {
    await page.clock.install({ time: OPENED });
    await seed(page, gridWithTrackers([dayMs(2) + 15 * 3600_000]));
    await openApp(page);
    await goalCell(page, 'tracker-0-0').click();
    await page.getByTestId('day-2026-12-10').click();
    await alertButton(page, 'OK').click();
    await expect(page.getByText('12/10/2026, 12:00 AM')).toBeVisible();
    await expect(
      page.getByTestId('day-2026-12-10').locator('..').getByLabel('delete completion'),
    ).toHaveCount(1);
    await expect(
      page.getByTestId('day-2026-12-09').locator('..').getByLabel('delete completion'),
    ).toHaveCount(0);
  });
});

test('a first start runs the tutorial: Wake up early gets its routine on the goal tab', async ({
  page,
}) => {
  await page.clock.install({ time: OPENED });
  // the goal screen opens the tutorial over the tabs at once
  await page.goto('/');
  const counter = page.getByTestId('tutorial-counter');
  await expect(counter).toHaveText('1 / 4');
  await page.screenshot({ path: '/tmp/routines-tutorial-welcome.png' });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(counter).toHaveText('2 / 4');
  await expect(page.getByText('Write directly')).toBeVisible();
  await page.screenshot({ path: '/tmp/routines-tutorial-catalogue.png' });

  await page.getByRole('button', { name: 'Wake up early' }).click();
  await expect(counter).toHaveText('3 / 4');
  await expect(page.getByLabel('Please enter the description of the routine')).toHaveValue(
    'Wake up early',
  );
  await expect(page.getByRole('button', { name: '7:00 AM', exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/routines-tutorial-editor.png' });
  await page.getByRole('button', { name: 'ADD', exact: true }).click();

  await expect(tab(page, 'Goal')).toHaveAttribute('aria-selected', 'true');
  await expect(goalCell(page, 'cell-0-0')).toContainText('Wake up early');
  await expect(goalCell(page, 'cell-0-0')).toContainText('Routine : 7:00 AM Everyday');
  await expect
    .poll(() => notifications(page))
    .toEqual([
      expect.objectContaining({
        message: '7:00 AM Wake up early',
        date: '2026-12-24T07:00:00.000Z',
      }),
    ]);
  await expectLstate(page, (s) => s.common.firstTime === false && s.routines.length === 1);
  // back on the goal tab later, the tutorial does not come again
  await page.reload();
  await expect(goalCell(page, 'cell-0-0')).toContainText('Wake up early');
  await expect(counter).toHaveCount(0);
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the tutorial catalogue and a Minutes routine', async ({ page }) => {
    await page.clock.install({ time: OPENED });
    await page.goto('/');
    const counter = page.getByTestId('tutorial-counter');
    await expect(counter).toHaveText('1 / 4');
    await page.getByRole('button', { name: '次へ' }).click();
    await expect(page.getByText('直接入力')).toBeVisible();
    await expect(page.getByText('ミラクルモーニング - 毎朝、各項目1分ずつ。')).toHaveCount(1);
    await page.screenshot({ path: '/tmp/routines-ja-catalogue.png' });

    await page.getByRole('button', { name: '早起き' }).click();
    await expect(counter).toHaveText('3 / 4');
    await page.getByRole('button', { name: '分', exact: true }).click();
    const minutes = page.getByLabel('通知を送るまでの時間を分で入力');
    await minutes.fill('5');
    await expect(page.getByText('分後')).toBeVisible();
    await page.screenshot({ path: '/tmp/routines-ja-editor.png' });
    await page.getByRole('button', { name: '追加', exact: true }).click();

    await expect(goalCell(page, 'cell-0-0')).toContainText('早起き');
    await expect
      .poll(() => notifications(page))
      .toEqual([
        expect.objectContaining({
          message: '2:50 PM 早起き',
          // now plus five minutes, to the millisecond
          date: expect.stringMatching(/^2026-12-23T14:50:0/),
          repeatType: false,
        }),
      ]);
  });

  test('the tracker', async ({ page }) => {
    await start(page, gridWithTrackers([dayMs(1) + 9 * 3600_000, dayMs(1) + 10 * 3600_000]));
    await goalCell(page, 'tracker-0-0').click();
    await expect(page.getByText('完了日')).toBeVisible();
    await expect(page.getByText('12/01/2026, 10:00 AM')).toBeVisible();
    await page.screenshot({ path: '/tmp/routines-ja-tracker.png', fullPage: true });
  });
});
