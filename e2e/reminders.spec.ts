import { expect, type Page, test } from '@playwright/test';

import { openApp, readJson, seedSaved } from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z'); // browser in UTC

const reminder = (id: string, message: string, date: string, repeatType: false | 'day') => ({
  id,
  channelId: 'com.pathwick',
  message,
  date,
  repeatType,
  largeIcon: 'ic_launcher',
  smallIcon: 'ic_notification',
  playSound: true,
  soundName: 'default',
});

const nowhere = { title: false, id: false, key: false, arrayKey: false };
/** A routine record that owns reminder `id`. */
const owner = (routineId: string, id: number, first: string, repeatType: false | 'day') => ({
  routineId,
  objectives: nowhere,
  times: { title: 'times', id: 14, key: 1, arrayKey: false },
  notes: nowhere,
  timestamp: Date.parse(first) / 1000,
  alarmId: [id],
  repeat: repeatType ? [0, 1, 2, 3, 4, 5, 6] : false,
  repeatType,
  text: routineId,
});

/** Puts a scheduler list in place before the first load, as an earlier visit left it. */
function seedReminders(page: Page, list: object[]) {
  return page.addInitScript((text) => {
    if (sessionStorage.getItem('seededReminders')) return;
    sessionStorage.setItem('seededReminders', '1');
    localStorage.setItem('pathwick.notifications', text);
  }, JSON.stringify(list));
}

/** Makes the browser answer as one whose notifications are refused, or one that has none. */
function browserNotifications(page: Page, kind: 'denied' | 'none') {
  return page.addInitScript((k) => {
    if (k === 'none') {
      delete (window as { Notification?: unknown }).Notification;
      return;
    }
    Object.defineProperty(window.Notification, 'permission', { get: () => 'denied' });
  }, kind);
}

async function openRoutineEditor(page: Page) {
  await page.getByTestId('grid-screen-objectives').getByTestId('cell-0-0').click();
  await page.getByLabel('enter the content of the cell').fill('Wash');
  await page.getByRole('button', { name: 'Routine', exact: true }).click();
  await expect(page.getByLabel('Please enter the description of the routine')).toBeVisible();
}

const WEB_NOTE = 'On the web, reminders ring while Pathwick is open in a tab.';

for (const [kind, notice] of [
  ['denied', 'Notifications are blocked for Pathwick in this browser.'],
  ['none', 'This browser cannot show reminders.'],
] as const) {
  test(`with notifications ${kind}, the editor and the setting row say so and the routine is saved`, async ({
    page,
  }) => {
    await page.clock.install({ time: OPENED });
    await browserNotifications(page, kind);
    await seedSaved(page);
    await openApp(page);
    await openRoutineEditor(page);
    // role queries skip the hidden setting tab, which says the same
    await expect(page.getByRole('alert').filter({ hasText: notice })).toBeVisible();
    await expect(page.getByText(WEB_NOTE)).toBeVisible();
    await page.screenshot({ path: `/tmp/reminders-editor-${kind}.png` });
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText(/Routine : 3:00 PM Everyday/)).toBeVisible();
    const list = (await readJson<{ message: string }[]>(page, 'pathwick.notifications')) ?? [];
    expect(list.map((n) => n.message)).toEqual(['3:00 PM Wash']);

    await page.getByRole('tab', { name: 'Setting' }).click();
    await expect(page.getByRole('alert').filter({ hasText: notice })).toBeVisible();
    await page.screenshot({ path: `/tmp/reminders-setting-${kind}.png` });
  });
}

test('with notifications allowed only the note about open tabs shows', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: OPENED });
  await seedSaved(page);
  await openApp(page);
  await openRoutineEditor(page);
  await expect(page.getByText(WEB_NOTE)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('reminders that fell due while the app was closed are told once, newest first', async ({
  page,
}) => {
  await page.clock.install({ time: OPENED });
  await seedReminders(page, [
    reminder('1', '7:00 AM Wash', '2026-12-20T07:00:00.000Z', 'day'),
    reminder('2', '9:00 AM Dentist', '2026-12-22T09:00:00.000Z', false),
    reminder('3', '6:00 PM Later', '2026-12-23T18:00:00.000Z', false),
  ]);
  // the routines that own them
  await seedSaved(page, {
    routines: [
      owner('wash', 1, '2026-12-20T07:00:00Z', 'day'),
      owner('dentist', 2, '2026-12-22T09:00:00Z', false),
      owner('later', 3, '2026-12-23T18:00:00Z', false),
    ],
  });
  await openApp(page);

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('While Pathwick was closed');
  await expect(dialog).toContainText('12/23/2026, 7:00 AM Wash\n12/22/2026, 9:00 AM Dentist');
  await expect(dialog).not.toContainText('Later');
  await page.screenshot({ path: '/tmp/reminders-missed.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();

  // the daily one goes on at its next time; the one-off is gone; the future one stays
  const list = (await readJson<{ id: string; date: string }[]>(page, 'pathwick.notifications'))!;
  expect(list.map((n) => [n.id, n.date])).toEqual([
    ['1', '2026-12-24T07:00:00.000Z'],
    ['3', '2026-12-23T18:00:00.000Z'],
  ]);
  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
