import { expect, type Page, test } from '@playwright/test';

import { openApp, seedSaved } from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z'); // browser in UTC

/** One reminder due a minute after the app opens, put in place as an earlier visit left it. */
function seedDueReminder(page: Page) {
  return page.addInitScript(
    (text) => {
      if (sessionStorage.getItem('seededReminders')) return;
      sessionStorage.setItem('seededReminders', '1');
      localStorage.setItem('pathwick.notifications', text);
    },
    JSON.stringify([
      {
        id: '5',
        channelId: 'com.pathwick',
        message: '2:46 PM Stretch',
        date: '2026-12-23T14:46:00.000Z',
        repeatType: false,
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        playSound: true,
        soundName: 'default',
      },
    ]),
  );
}

const nowhere = { title: false, id: false, key: false, arrayKey: false };
/** The routine that owns reminder 5, so the start's check keeps it. */
const stretch = {
  routineId: 'stretch',
  objectives: nowhere,
  times: { title: 'times', id: 29, key: 1, arrayKey: false },
  notes: nowhere,
  timestamp: Date.parse('2026-12-23T14:46:00Z') / 1000,
  alarmId: [5],
  repeat: false,
  repeatType: false,
  text: 'Stretch',
};

/**
 * The browser's answer about notifications, fixed; asking again is counted in
 * `window.askedForNotifications`. `inFront` false makes the page report it has no focus.
 */
function browserAnswer(page: Page, answer: 'denied' | 'default', inFront = true) {
  return page.addInitScript(
    ([a, front]) => {
      const w = window as unknown as { askedForNotifications: number };
      w.askedForNotifications = 0;
      Object.defineProperty(window.Notification, 'permission', { get: () => a });
      window.Notification.requestPermission = async () => {
        w.askedForNotifications += 1;
        return a as NotificationPermission;
      };
      if (!front) document.hasFocus = () => false;
    },
    [answer, inFront] as const,
  );
}

async function start(page: Page, answer: 'denied' | 'default', inFront = true) {
  await page.clock.install({ time: OPENED });
  await browserAnswer(page, answer, inFront);
  await seedDueReminder(page);
  await seedSaved(page, { routines: [stretch] });
  await openApp(page);
}

test('with notifications refused, a reminder due while the page is in front is an alert', async ({
  page,
}) => {
  await start(page, 'denied');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.clock.runFor(61_000);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Reminder 2:46 PM');
  await expect(dialog).toContainText('Stretch');
  await page.screenshot({ path: '/tmp/reminder-in-page-alert.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('with the page behind, the reminder waits above the tab bar until it is closed', async ({
  page,
}) => {
  await start(page, 'denied', false);
  await page.clock.runFor(61_000);
  const notice = page.getByTestId('toast-bar').filter({ hasText: 'Reminder 2:46 PM Stretch' });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // it takes room above the bar and the floating buttons: it covers neither
  const bar = (await page.getByTestId('tab-bar').boundingBox())!;
  const box = (await notice.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
  const fab = (await page
    .getByRole('button', { name: 'add' })
    .filter({ visible: true })
    .boundingBox())!;
  expect(fab.y + fab.height).toBeLessThanOrEqual(box.y + 0.5);
  await page.screenshot({ path: '/tmp/reminder-in-page-notice.png' });
  await notice.getByRole('button', { name: 'close notice' }).click();
  await expect(notice).toHaveCount(0);
});

test('never answered: the routine editor and the setting row offer to ask again', async ({
  page,
}) => {
  await start(page, 'default');
  const asked = () =>
    page.evaluate(
      () => (window as unknown as { askedForNotifications: number }).askedForNotifications,
    );

  await page.getByTestId('grid-screen-objectives').getByTestId('cell-0-0').click();
  await page.getByLabel('enter the content of the cell').fill('Wash');
  await page.getByRole('button', { name: 'Routine', exact: true }).click();
  await expect(
    page
      .getByText('Pathwick has not been allowed to show notifications in this browser.')
      .filter({ visible: true }),
  ).toBeVisible();
  await page.screenshot({ path: '/tmp/reminder-allow-editor.png' });
  await page.getByRole('button', { name: 'Allow notifications' }).filter({ visible: true }).click();
  await expect.poll(asked).toBe(1);
  await page.getByRole('button', { name: 'ADD', exact: true }).click();

  await page.getByRole('tab', { name: 'Setting' }).click();
  const allow = page.getByRole('button', { name: 'Allow notifications' }).filter({ visible: true });
  await expect(allow).toBeVisible();
  await page.screenshot({ path: '/tmp/reminder-allow-setting.png' });
  // (saving the routine asked as well)
  const before = await asked();
  await allow.click();
  await expect.poll(asked).toBe(before + 1);
});

test('refused: the notice says where to allow notifications', async ({ page }) => {
  await start(page, 'denied');
  await page.getByRole('tab', { name: 'Setting' }).click();
  await expect(
    page.getByText("the browser's site settings", { exact: false }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Allow notifications' })).toHaveCount(0);
});
