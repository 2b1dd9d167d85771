import { expect, type Page, test } from '@playwright/test';

import { expectLstate, readSavedState, SAVED_COMMON, seedSaved, tab } from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z');
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** A saved state that is not a first start, so no tutorial gets in the way. */
const seedNotFirstStart = (page: Page) =>
  seedSaved(page, { common: { ...SAVED_COMMON, arcType: 'DailyNote' } });

const daily = async (page: Page) => (await readSavedState(page))?.day?.daily;
const editor = (page: Page) => page.getByLabel('enter the content of the daily note');
const back = (page: Page) => page.getByRole('link', { name: 'Go back' });

test('write two entries, edit the first, delete one, reload', async ({ page }) => {
  // a fixed clock: the stamps below are exact
  await page.clock.setFixedTime(OPENED);
  await seedNotFirstStart(page);
  await page.goto('/');
  await tab(page, 'Daily').click();
  await expect(page.getByText('How about your day?')).toBeVisible();

  // the first entry: nothing is saved while typing in an empty journal
  await page.getByLabel('add daily note').click();
  await expect(page.getByText('12/23/2026, 2:45 PM')).toBeVisible();
  await expect(page.getByLabel('delete daily note')).toHaveCount(0);
  await editor(page).fill('Quiet morning');
  await page.waitForTimeout(200);
  // (a start that changed nothing has written nothing, so the journal may be absent)
  expect((await daily(page)) ?? []).toEqual([]);
  await page.screenshot({ path: '/tmp/daily-editor.png' });
  // saved minutes later, still stamped with the time the editor was opened
  await page.clock.setFixedTime(new Date('2026-12-23T14:52:00Z'));
  await page.getByRole('button', { name: 'Save' }).last().click();
  await expectLstate(
    page,
    (s) =>
      JSON.stringify(s.day.daily) ===
      JSON.stringify([{ id: 1, content: 'Quiet morning', timestamp: seconds(OPENED) }]),
  );
  await expect(page.getByTestId('daily-1')).toContainText('Quiet morning');

  // the second: the first character adds it, the rest updates it, back keeps it
  await page.clock.setFixedTime(new Date('2026-12-23T21:10:00Z'));
  await page.getByLabel('add daily note').click();
  await expect(page.getByText('12/23/2026, 9:10 PM')).toBeVisible();
  await editor(page).pressSequentially('Evening walk');
  await expect(page.getByLabel('delete daily note')).toBeVisible();
  await expectLstate(
    page,
    (s) => s.day.daily.length === 2 && s.day.daily[0].content === 'Evening walk',
  );
  expect((await daily(page))[0]).toMatchObject({
    id: 2,
    timestamp: seconds(new Date('2026-12-23T21:10:00Z')),
  });
  await back(page).click();
  const cards = page.getByTestId(/^daily-/);
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toHaveAttribute('data-testid', 'daily-2');
  await expect(cards.first()).toContainText('9:10 PM');
  await page.screenshot({ path: '/tmp/daily-list.png' });

  // edit the first entry through the header's Save
  await page.getByTestId('daily-1').click();
  await expect(page.getByText('12/23/2026, 2:45 PM')).toBeVisible();
  await expect(editor(page)).toHaveValue('Quiet morning');
  await editor(page).press('End');
  await editor(page).pressSequentially(' and tea');
  await page.getByRole('button', { name: 'Save' }).first().click();
  await expect(page.getByTestId('daily-1')).toContainText('Quiet morning and tea');
  await expectLstate(page, (s) => s.day.daily[1].content === 'Quiet morning and tea');

  // delete the second: Cancel keeps it, OK removes it
  await page.getByTestId('daily-2').click();
  await page.getByLabel('delete daily note').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Will you delete this note?');
  await page.screenshot({ path: '/tmp/daily-alert.png' });
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await daily(page)).toHaveLength(2);
  await page.getByLabel('delete daily note').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('daily-2')).toHaveCount(0);
  await expectLstate(page, (s) => s.day.daily.length === 1 && s.day.daily[0].id === 1);

  await page.reload();
  await tab(page, 'Daily').click();
  await expect(page.getByTestId('daily-1')).toContainText('Quiet morning and tea');
  await expect(page.getByTestId('daily-1')).toContainText('12/23/2026');
  await expect(page.getByTestId(/^daily-/)).toHaveCount(1);
});

test('leaving a new entry of an empty journal by back discards it', async ({ page }) => {
  await page.clock.install({ time: OPENED });
  await seedNotFirstStart(page);
  await page.goto('/');
  await tab(page, 'Daily').click();
  await page.getByLabel('add daily note').click();
  await editor(page).fill('never mind');
  await back(page).click();
  await expect(page.getByLabel('add daily note')).toBeVisible();
  await expect(page.getByTestId(/^daily-/)).toHaveCount(0);
  await page.waitForTimeout(200);
  expect((await daily(page)) ?? []).toEqual([]);
});

test('a keystroke typed right before the page is closed comes back', async ({ page, context }) => {
  await page.clock.install({ time: OPENED });
  const entry = { id: 1, content: 'Quiet morning', timestamp: seconds(OPENED) };
  await seedSaved(page, {
    common: { ...SAVED_COMMON, arcType: 'DailyNote' },
    day: { daily: [entry] },
  });
  await page.goto('/');
  await page.getByTestId('daily-1').click();
  await editor(page).press('End');
  await editor(page).press('!');
  // closed at once: nothing waits for typing to pause
  await page.close({ runBeforeUnload: true });
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByTestId('daily-1')).toContainText('Quiet morning!');
});
