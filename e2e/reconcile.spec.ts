import { expect, type Page, test } from '@playwright/test';

import { openApp, readJson, SAVED_COMMON, seedLocalStorage, seedSaved } from './helpers';

// Wednesday 23 December 2026, 14:45 in the browser's zone (UTC)
const NOW = new Date('2026-12-23T14:45:00Z');
const NOTIFICATIONS = 'pathwick.notifications';

const nowhere = { title: false, id: false, key: false, arrayKey: false };
const routine = (routineId: string, alarmId: number[], timestamp: string, text: string) => ({
  routineId,
  objectives: nowhere,
  times: { title: 'times', id: 14, key: 1, arrayKey: false },
  notes: nowhere,
  timestamp: Date.parse(timestamp) / 1000,
  alarmId,
  repeat: [0, 1, 2, 3, 4, 5, 6],
  repeatType: 'day',
  text,
});
const ROUTINES = [
  routine('wash', [101], '2026-12-01T07:00:00Z', 'Wash'),
  routine('read', [202], '2026-12-01T21:30:00Z', 'Read'),
];

const entry = (id: string, message: string, date: string) => ({
  id,
  channelId: 'com.pathwick',
  message,
  date,
  repeatType: 'day',
  largeIcon: 'ic_launcher',
  smallIcon: 'ic_notification',
  playSound: true,
  soundName: 'default',
});

async function start(page: Page, notification: boolean, scheduled: object[]) {
  await page.clock.install({ time: NOW });
  await seedSaved(page, { common: { ...SAVED_COMMON, notification }, routines: ROUTINES });
  await seedLocalStorage(page, { [NOTIFICATIONS]: JSON.stringify(scheduled) });
  await openApp(page);
}

const held = async (page: Page) =>
  ((await readJson<{ id: string; date: string; message: string }[]>(page, NOTIFICATIONS)) ?? [])
    .map(({ id, date, message }) => ({ id, date, message }))
    .sort((a, b) => a.id.localeCompare(b.id));

test('at start the list is brought back to what the routines own, and the user is told once', async ({
  page,
}) => {
  // "Read" is missing, 999 belongs to nothing, "Wash" is there with its old text
  await start(page, true, [
    entry('101', '7:00 AM Old wash', '2026-12-24T07:00:00.000Z'),
    entry('999', '8:00 AM Gone', '2026-12-24T08:00:00.000Z'),
  ]);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Some reminders were missing and have been set again: 1.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect
    .poll(() => held(page))
    .toEqual([
      { id: '101', date: '2026-12-24T07:00:00.000Z', message: '7:00 AM Old wash' },
      { id: '202', date: '2026-12-23T21:30:00.000Z', message: '9:30 PM Read' },
    ]);
});

test('with routine notifications off the list is left as it is', async ({ page }) => {
  const list = [entry('999', '8:00 AM Gone', '2026-12-24T08:00:00.000Z')];
  await start(page, false, list);
  await page.waitForTimeout(300);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await held(page)).toEqual(list.map(({ id, date, message }) => ({ id, date, message })));
});
