import { expect, type Page, test } from '@playwright/test';

import { expectLstate, readJson, readStorage, seedTexts, tab } from './helpers';

const TODAY = '2026-12-23';
const TODAY_KEY = `@times:${TODAY}`;

interface Cell {
  value: unknown;
  [field: string]: unknown;
}

const label = (i: number) =>
  `${String(Math.floor(i / 2)).padStart(2, '0')}${i % 2 === 0 ? '00' : '30'}`;

/** A day grid with the given memo cells. */
function dayGrid(cells: Record<number, Cell> = {}) {
  return Array.from({ length: 48 }, (_, i) => [{ value: label(i) }, cells[i] ?? { value: '' }]);
}

/**
 * Opens the app on the time tab at a fixed local time. A saved state (the last tab used and,
 * when given, a time slice) is seeded once, so reloads read what the app wrote.
 */
async function openTimes(
  page: Page,
  time = `${TODAY}T14:45:00Z`,
  times?: object,
  tabLabel = 'Time',
) {
  await page.clock.install({ time: new Date(time) });
  const lstate = {
    common: { arcType: 'Times', firstTime: false, notification: true, name: false, question: {} },
    ...(times ? { times } : {}),
  };
  await seedTexts(page, { lstate: JSON.stringify(lstate) });
  await page.goto('/');
  await expect(tab(page, tabLabel)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('label-29')).toBeVisible();
}

const memo = (page: Page, row: number) => page.getByTestId(`slot-${row}`);

/** Writes a memo through the cell editor. */
async function writeMemo(page: Page, row: number, text: string) {
  await memo(page, row).click();
  await page.getByTestId('cell-editor').locator('textarea').fill(text);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(memo(page, row)).toHaveText(text);
}

async function storedDay(page: Page, day: string) {
  return readJson<{ gridData: { index: number; key: number; content: Cell }[] }>(
    page,
    `@times:${day}`,
  );
}

test('at 14:45 the 14:30 row is highlighted and the list opens at 12:00', async ({ page }) => {
  await openTimes(page);
  await expect(page.getByTestId('time-date')).toHaveText(`${TODAY} (Wed)`);
  await expect(page.getByTestId('label-29')).toHaveCSS('background-color', 'rgb(228, 252, 224)');
  await expect(page.getByTestId('label-28')).not.toHaveCSS(
    'background-color',
    'rgb(228, 252, 224)',
  );
  const heading = await page.getByText('Memo', { exact: true }).boundingBox();
  await expect
    .poll(async () => (await page.getByTestId('label-24').boundingBox())?.y ?? -1)
    .toBeGreaterThan(heading!.y);
  const first = await page.getByTestId('label-24').boundingBox();
  expect(first!.y - (heading!.y + heading!.height)).toBeLessThan(12);
  await page.screenshot({ path: '/tmp/times-tab.png' });
});

test('the list under the memo editor stays where it was, and scrolls again once it closes', async ({
  page,
}) => {
  await openTimes(page);
  const list = page.getByTestId('label-24');
  await expect.poll(async () => (await list.boundingBox())?.y ?? -1).toBeGreaterThan(100);
  const before = (await list.boundingBox())!.y;
  for (const close of ['Escape', 'Save'] as const) {
    await memo(page, 26).click();
    await expect(page.getByTestId('cell-editor')).toBeVisible();
    expect((await list.boundingBox())!.y).toBe(before);
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByTestId('cell-editor')).toHaveCount(0);
    expect((await list.boundingBox())!.y).toBe(before);
  }
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await list.boundingBox())!.y).toBeLessThan(before);
});

test('a memo merged for 1.5 hours shows one framed cell over three labels', async ({ page }) => {
  await openTimes(page);
  await writeMemo(page, 18, 'Deep work');
  await memo(page, 18).click();
  await page.getByRole('button', { name: /Set end time/ }).click();
  await page.getByRole('button', { name: '1.5 hour', exact: true }).click();
  await page.getByLabel('close editor').click();

  await expect(page.getByTestId('slot-19')).toHaveCount(0);
  await expect(page.getByTestId('slot-20')).toHaveCount(0);
  const cell = await page.getByTestId('memo-18').boundingBox();
  for (const row of [18, 19, 20]) {
    const box = await page.getByTestId(`label-${row}`).boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(cell!.y - 1);
    expect(box!.y + box!.height).toBeLessThanOrEqual(cell!.y + cell!.height + 1);
  }
  await expect(page.getByTestId('memo-18')).toHaveCSS('border-top-color', 'rgb(3, 131, 135)');
  await expect
    .poll(async () => (await storedDay(page, TODAY))?.gridData.map((e) => [e.index, e.content]))
    .toEqual([
      [18, { value: 'Deep work', duration: 90 }],
      [19, { value: '', merge: true }],
      [20, { value: '', merge: true }],
    ]);
  await page.screenshot({ path: '/tmp/times-merged.png' });
});

test('the template is saved with a toast and loaded back over the day', async ({ page }) => {
  await openTimes(page);
  await expect(page.getByRole('button', { name: 'Load Template' })).toHaveCount(0);
  await writeMemo(page, 30, 'Template memo');
  await page.getByRole('button', { name: 'Save template' }).click();
  await expect(page.getByText('Template is saved.')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(page.getByText('Template is saved.')).toHaveCount(0);
  await expectLstate(page, (s) => s.times.template?.[30]?.[1]?.value === 'Template memo');

  await writeMemo(page, 30, 'Changed');
  await page.getByRole('button', { name: 'Load Template' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Will you load template to this day?');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(memo(page, 30)).toHaveText('Template memo');
});

test('the calendar marks written days, lists them and switches days', async ({ page }) => {
  await openTimes(page);
  await writeMemo(page, 20, 'Today memo');
  await page.getByRole('button', { name: 'Go to calendar' }).click();
  await expect(page.getByTestId('calendar-shown-day')).toHaveText(TODAY);
  await expect(page.getByTestId(`day-${TODAY}`)).toContainText('\u2022');
  await expect(page.getByTestId('day-2026-12-20')).not.toContainText('\u2022');
  await expect(page.getByTestId(`history-${TODAY}`)).toBeVisible();
  await page.screenshot({ path: '/tmp/times-calendar.png' });

  await page.getByTestId('day-2026-12-20').click();
  await expect(page.getByTestId('time-date')).toHaveText('2026-12-20 (Sun)');
  await expect(memo(page, 20)).toHaveText('');
  await writeMemo(page, 21, 'Sunday memo');

  await page.getByRole('button', { name: 'Go to calendar' }).click();
  await expect(page.getByTestId('calendar-shown-day')).toHaveText('2026-12-20');
  await page.getByLabel('go to the previous month').click();
  await expect(page.getByTestId('calendar-month')).toHaveText('2026-11');
  await page.getByLabel('go to the next month').click();
  await expect(page.getByTestId('history-2026-12-20')).toBeVisible();
  await page.getByTestId(`history-${TODAY}`).click();
  await expect(page.getByTestId('time-date')).toHaveText(`${TODAY} (Wed)`);
  await expect(memo(page, 20)).toHaveText('Today memo');

  // back on another day, Move to Current offers to return to today
  await page.getByRole('button', { name: 'Go to calendar' }).click();
  await page.getByTestId('history-2026-12-20').click();
  await expect(page.getByTestId('time-date')).toHaveText('2026-12-20 (Sun)');
  await page.getByRole('button', { name: 'Move to Current' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('The date is different from today');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('time-date')).toHaveText(`${TODAY} (Wed)`);
});

test('the Now memo at 09:45 goes into the block merged from 09:00', async ({ page }) => {
  const times = {
    time: TODAY,
    days: [TODAY],
    routines: {
      r1: {
        routineId: 'r1',
        id: 22,
        key: 1,
        arrayKey: false,
        timestamp: Date.parse(`${TODAY}T11:00:00Z`) / 1000,
        alarmId: [7],
        repeat: [0, 1, 2, 3, 4, 5, 6],
        repeatType: 'day',
        text: 'Stretch',
      },
    },
    template: [],
    times: dayGrid({
      18: { value: 'Standup', duration: 90 },
      19: { value: '', merge: true },
      20: { value: '', merge: true },
      22: {
        value: [
          { value: 'Email', complete: true },
          {
            value: 'Review',
            backgroundColor: '#FFF9D1',
            color: '#000000',
            stampIn: Date.parse(`${TODAY}T11:00:00Z`) / 1000,
            stampOut: Date.parse(`${TODAY}T11:42:05Z`) / 1000,
          },
        ],
      },
    }),
  };
  await openTimes(page, `${TODAY}T09:45:00Z`, times);
  await expect(page.getByTestId('slot-22-1')).toContainText(
    'Timestamp : 11:00 AM ~ 11:42 AM = 42m 5s',
  );
  await expect(page.getByText('Routine : Stretch 11:00 AM Everyday')).toBeVisible();
  await page.screenshot({ path: '/tmp/times-rich.png' });
  await page.getByRole('button', { name: 'Now', exact: true }).click();
  await expect(page.getByTestId('add-time-label')).toHaveText('9:30 AM');
  const input = page.getByTestId('add-time-input');
  await expect(input).toHaveValue('Standup');
  await input.fill('Standup and planning');
  await page.screenshot({ path: '/tmp/times-add.png' });
  await page.getByRole('button', { name: 'ADD NOTE' }).click();
  await expect(memo(page, 18)).toHaveText('Standup and planning');
  await expect(page.getByTestId('slot-19')).toHaveCount(0);
  await expect
    .poll(async () => (await storedDay(page, TODAY))?.gridData[0]?.content)
    .toEqual({ value: 'Standup and planning', duration: 90 });
});

test('deleting the day from the menu empties it and removes its key', async ({ page }) => {
  await openTimes(page);
  await writeMemo(page, 16, 'Gone soon');
  await expect.poll(() => readStorage(page, TODAY_KEY)).not.toBeNull();
  await page.getByTestId('time-note-screen').getByLabel('open menu').click();
  await page.getByRole('button', { name: "Delete this day's note" }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Will you continue to delete?');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(memo(page, 16)).toHaveText('');
  await expect.poll(() => readStorage(page, TODAY_KEY)).toBeNull();
  await expectLstate(page, (s) => s.times.days.length === 0);
});

test('after a reload every day is back from its own key', async ({ page }) => {
  await openTimes(page);
  await writeMemo(page, 20, 'Wednesday');
  await page.getByRole('button', { name: 'Go to calendar' }).click();
  await page.getByTestId('day-2026-12-21').click();
  await expect(page.getByTestId('time-date')).toHaveText('2026-12-21 (Mon)');
  await writeMemo(page, 22, 'Monday');
  await expect.poll(async () => (await storedDay(page, '2026-12-21'))?.gridData.length).toBe(1);

  await page.reload();
  // a start always shows today
  await expect(page.getByTestId('time-date')).toHaveText(`${TODAY} (Wed)`);
  await expect(memo(page, 20)).toHaveText('Wednesday');
  expect((await storedDay(page, TODAY))?.gridData.map((e) => e.content.value)).toEqual([
    'Wednesday',
  ]);
  expect((await storedDay(page, '2026-12-21'))?.gridData.map((e) => e.content.value)).toEqual([
    'Monday',
  ]);
  const state = await readJson(page, 'lstate');
  expect(state.times.days).toEqual([TODAY, '2026-12-21']);

  await page.getByRole('button', { name: 'Go to calendar' }).click();
  await page.getByTestId('history-2026-12-21').click();
  await expect(memo(page, 22)).toHaveText('Monday');
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the date line keeps the date on one line beside both template buttons', async ({
    page,
  }) => {
    await openTimes(
      page,
      `${TODAY}T14:45:00Z`,
      {
        time: TODAY,
        days: [],
        routines: {},
        template: dayGrid({ 3: { value: 'plan' } }),
        times: dayGrid(),
      },
      '時間',
    );
    const date = page.getByTestId('time-date');
    await expect(date).toHaveText(`${TODAY} (水)`);
    await expect(page.getByRole('button', { name: 'テンプレートを読み込む' })).toBeVisible();
    const line = await date.boundingBox();
    const memoHeading = await page.getByText('メモ', { exact: true }).boundingBox();
    expect(line!.height).toBeLessThan(memoHeading!.height * 1.6);
    await page.screenshot({ path: '/tmp/times-ja.png' });
  });
});
