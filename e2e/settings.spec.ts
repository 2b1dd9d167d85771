import { expect, type Page, test } from '@playwright/test';

import {
  expectLstate,
  openApp,
  readJson,
  SAVED_COMMON,
  seedLocalStorage,
  seedSaved,
  tab,
} from './helpers';

// Wednesday 23 December 2026, 14:45 in the browser's zone (UTC)
const NOW = new Date('2026-12-23T14:45:00Z');

const nowhere = { title: false, id: false, key: false, arrayKey: false };
const ROUTINES = [
  {
    routineId: 'daily-wash',
    objectives: { title: 'root', id: 1, key: 1, arrayKey: false },
    times: { title: true, id: 14, key: 1, arrayKey: false },
    notes: nowhere,
    timestamp: Date.parse('2026-12-01T07:00:00Z') / 1000,
    alarmId: [101],
    repeat: [0, 1, 2, 3, 4, 5, 6],
    repeatType: 'day',
    text: 'Wash',
  },
  {
    routineId: 'weekly-review',
    objectives: nowhere,
    times: { title: true, id: 42, key: 1, arrayKey: 0 },
    notes: { title: 'Work', id: 0, key: 1, arrayKey: 0 },
    timestamp: Date.parse('2026-12-02T21:00:00Z') / 1000,
    alarmId: [11, 22],
    repeat: [0, 2],
    repeatType: 'week',
    text: 'Review',
  },
];

const entry = (id: string, message: string, date: string, repeatType: string, title?: string) => ({
  id,
  channelId: 'com.pathwick',
  message,
  ...(title ? { title } : {}),
  date,
  repeatType,
  largeIcon: 'ic_launcher',
  smallIcon: 'ic_notification',
  playSound: true,
  soundName: 'default',
});

const QUESTION_ENTRY = entry(
  '-512523293',
  'Plan',
  '2026-12-24T08:30:00.000Z',
  'day',
  'Good morning',
);
const ROUTINE_ENTRIES = [
  entry('101', '7:00 AM Wash', '2026-12-24T07:00:00.000Z', 'day'),
  entry('11', '9:00 PM Review', '2026-12-28T21:00:00.000Z', 'week'),
  entry('22', '9:00 PM Review', '2026-12-23T21:00:00.000Z', 'week'),
];

/** A saved state with two routines and their notifications, seeded once per test. */
async function start(page: Page, scheduled: object[] = [...ROUTINE_ENTRIES, QUESTION_ENTRY]) {
  await page.clock.install({ time: NOW });
  const common = {
    ...SAVED_COMMON,
    question: {
      enable: false,
      morning: { title: '', content: '' },
      evening: { title: '', content: '' },
    },
  };
  await seedSaved(page, { common, routines: ROUTINES });
  // the web scheduler's own list stays in localStorage
  await seedLocalStorage(page, { 'pathwick.notifications': JSON.stringify(scheduled) });
  await openApp(page);
  await tab(page, 'Setting').click();
}

const scheduledList = async (page: Page) =>
  (
    (await readJson<{ id: string; date: string; title?: string }[]>(
      page,
      'pathwick.notifications',
    )) ?? []
  )
    .map(({ id, date, title }) => ({ id, date, ...(title ? { title } : {}) }))
    .sort((a, b) => a.id.localeCompare(b.id));

const idsAndDates = (entries: { id: string; date: string; title?: string }[]) =>
  entries
    .map(({ id, date, title }) => ({ id, date, ...(title ? { title } : {}) }))
    .sort((a, b) => a.id.localeCompare(b.id));

test('the entries are there in order, the routines listed with their repeat', async ({ page }) => {
  await start(page);
  const texts = [
    'Leave a review',
    'Notifications',
    'Delete all local notifications',
    'Today question notification',
    'Share',
  ];
  const tops = [];
  for (const text of texts) {
    const box = await page.getByText(text, { exact: true }).boundingBox();
    tops.push(box!.y);
  }
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  // no reboot help outside Android
  await expect(page.getByText(/after reboot/)).toHaveCount(0);
  await expect(page.getByText(/^".+"$/)).toBeVisible();

  await page.getByText('Notifications', { exact: true }).click();
  await expect(page.getByTestId('setting-routine-0')).toHaveText(
    /Objective\s*Wash\s*7:00 AM\s*Everyday/,
  );
  await expect(page.getByTestId('setting-routine-1')).toHaveText(
    /Note Work\s*Review\s*9:00 PM\s*Mon Wed/,
  );
  await expect(page.getByRole('switch', { name: 'routine notifications' })).toBeChecked();
  await page.screenshot({ path: '/tmp/settings-list.png' });
});

test('notifications off cancels the routines only; on brings them back at the next occurrences', async ({
  page,
}) => {
  await start(page);
  await page.getByText('Notifications', { exact: true }).click();
  const toggle = page.getByRole('switch', { name: 'routine notifications' });

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect.poll(() => scheduledList(page)).toEqual(idsAndDates([QUESTION_ENTRY]));
  await expectLstate(page, (s) => s.common.notification === false);

  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect
    .poll(() => scheduledList(page))
    .toEqual(idsAndDates([...ROUTINE_ENTRIES, QUESTION_ENTRY]));
  await expectLstate(
    page,
    (s) =>
      s.common.notification === true && JSON.stringify(s.routines) === JSON.stringify(ROUTINES),
  );
});

test('delete all empties the scheduler, shows the toast for 3 s and keeps the routines', async ({
  page,
}) => {
  await start(page);
  await page.getByText('Delete all local notifications').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('All local routine notifications will be deleted!');
  await expect(dialog.getByRole('button')).toHaveText(['OK', 'CANCEL']);
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect.poll(() => scheduledList(page)).toEqual([]);
  const toast = page.getByText('All local notifications is deleted.');
  await expect(toast).toBeVisible();
  await page.screenshot({ path: '/tmp/settings-toast.png' });
  await page.clock.fastForward(3100);
  await expect(toast).toHaveCount(0);

  await page.getByText('Notifications', { exact: true }).click();
  await expect(page.getByTestId('setting-routine-1')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'routine notifications' })).toBeChecked();
});

test('switching the questions on schedules both at their next times', async ({ page }) => {
  await start(page, ROUTINE_ENTRIES);
  const toggle = page.getByRole('switch', { name: 'question notifications' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();

  await expect
    .poll(async () => (await scheduledList(page)).filter((e) => e.title))
    .toEqual([
      { id: '-512523293', date: '2026-12-24T08:30:00.000Z', title: 'Good morning' },
      { id: '587292839', date: '2026-12-23T20:30:00.000Z', title: 'Good evening' },
    ]);
  await expectLstate(
    page,
    (s) =>
      s.common.question.enable === true &&
      s.common.question.morning.alarmId === -512523293 &&
      s.common.question.evening.date === '2026-12-23T20:30:00.000Z',
  );

  await page.getByText('Today question notification').click();
  await expect(page.getByTestId('question-evening')).toContainText('What did I do well today?');
  await page.screenshot({ path: '/tmp/settings-questions.png' });
});

test('editing the morning question and saving schedules it and shows it', async ({ page }) => {
  await start(page, ROUTINE_ENTRIES);
  await page.getByText('Today question notification').click();
  await expect(page.getByTestId('question-morning')).toContainText('8:30 AM');
  await page.getByTestId('question-morning').click();

  const title = page.getByLabel('question title');
  await expect(title).toHaveValue('Good morning');
  await expect(page.getByLabel('question body')).toHaveValue('What I want to achieve today?');
  await title.fill('Rise');
  await page.getByTestId('question-time').click();
  await page.getByTestId('time-input').fill('07:15');
  await page.screenshot({ path: '/tmp/settings-edit.png' });
  await page.getByTestId('time-input-ok').click();
  await expect(page.getByTestId('question-time')).toHaveText('7:15 AM');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByTestId('question-morning')).toContainText('Rise');
  await expect(page.getByTestId('question-morning')).toContainText('7:15 AM');
  await expect
    .poll(async () => (await scheduledList(page)).filter((e) => e.title))
    .toEqual([{ id: '-512523293', date: '2026-12-24T07:15:00.000Z', title: 'Rise' }]);
  await expectLstate(
    page,
    (s) =>
      s.common.question.enable === false &&
      s.common.question.morning.title === 'Rise' &&
      s.common.question.morning.text === 'What I want to achieve today?',
  );
});

test('share shows the failure of the share sheet; review opens the web page', async ({
  page,
  context,
}) => {
  await context.route('https://pathwick.app/**', (route) =>
    route.fulfill({ body: 'Pathwick', contentType: 'text/plain' }),
  );
  await start(page);
  await page.getByText('Share', { exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Share is not supported in this browser');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('Leave a review').click(),
  ]);
  await expect.poll(() => popup.url()).toBe('https://pathwick.app/');
});
