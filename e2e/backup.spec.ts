import { type Browser, expect, type Page, test } from '@playwright/test';
import { readFile } from 'fs/promises';

import { readStorage, SAVED_COMMON, seedLocalStorage, seedSaved, tab } from './helpers';

// Wednesday 23 December 2026, 14:45 in the browser's zone (UTC)
const NOW = new Date('2026-12-23T14:45:00Z');
const seconds = (iso: string) => Date.parse(iso) / 1000;

const label = (i: number) =>
  `${String(Math.floor(i / 2)).padStart(2, '0')}${i % 2 === 0 ? '00' : '30'}`;
const dayGrid = (memos: Record<number, string>) =>
  Array.from({ length: 48 }, (_, i) => [{ value: label(i) }, { value: memos[i] ?? '' }]);
const grid = (rows: number, width: number, cells: Record<string, string>) =>
  Array.from({ length: rows }, (_, r) =>
    Array.from({ length: width }, (_, c) => ({ value: cells[`${r},${c}`] ?? '' })),
  );

const nowhere = { title: false, id: false, key: false, arrayKey: false };
const ROUTINE = {
  routineId: 'daily-wash',
  objectives: { title: 'root', id: 1, key: 0, arrayKey: false },
  times: nowhere,
  notes: nowhere,
  timestamp: seconds('2026-12-01T07:00:00Z'),
  alarmId: [101],
  repeat: [0, 1, 2, 3, 4, 5, 6],
  repeatType: 'day',
  text: 'Wash',
};

/** The reminder the routine holds on the device, in the web scheduler's list. */
const ROUTINE_REMINDER = {
  id: '101',
  channelId: 'com.pathwick',
  message: '7:00 AM Wash',
  date: '2026-12-24T07:00:00.000Z',
  repeatType: 'day',
  largeIcon: 'ic_launcher',
  smallIcon: 'ic_notification',
  playSound: true,
  soundName: 'default',
};

/** A device with its saved state and the reminders its routines hold. */
async function seedDevice(
  page: Page,
  saved: Record<string, unknown>,
  keys: Record<string, unknown>,
) {
  await seedSaved(page, saved, keys);
  await seedLocalStorage(page, { 'pathwick.notifications': JSON.stringify([ROUTINE_REMINDER]) });
}

/** A device with something in every tab; it was last on the notes tab. */
const SAVED = {
  objectives: {
    title: 'root',
    titles: ['root'],
    objectives: grid(10, 2, { '0,0': 'Run a marathon', '0,1': 'Train weekly', '1,0': 'Wash' }),
    routines: {},
  },
  times: {
    time: '2026-12-23',
    days: ['2026-12-23'],
    routines: {},
    template: [],
    times: dayGrid({ 28: 'Gym at two' }),
  },
  common: { ...SAVED_COMMON, arcType: 'Notes' },
  notes: {
    title: 'root',
    titles: ['root', 'Books'],
    notes: grid(7, 3, { '0,0': 'Ideas list' }),
    routines: {},
  },
  day: { daily: [{ id: 1, content: 'A good day', timestamp: seconds('2026-12-22T20:00:00Z') }] },
  routines: [ROUTINE],
  todos: { todos: [{ id: 't1', content: 'Buy milk', timestamp: 5, completed: false }], done: [] },
};
const KEYS = {
  '@notes:Books': {
    col: 7,
    row: [3, 3, 3, 3, 3, 3, 3],
    gridData: [{ index: 0, key: 0, arrayKey: false, content: { value: 'Dune' } }],
  },
  '@times:2026-12-23': {
    col: 48,
    row: 2,
    gridData: [{ index: 28, key: 1, content: { value: 'Gym at two' } }],
    routines: {},
  },
};

// the notes tab last: it is the tab in use when the backup is made
const NOTE_TABS = ['Daily', 'Goal', 'Time', 'Note'];

/** The text on screen: the other tabs stay mounted, out of sight. */
const shownText = (page: Page) =>
  page.evaluate(() => {
    const shown: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim();
      if (!element || !text) continue;
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight;
      const visible = element.checkVisibility({
        opacityProperty: true,
        visibilityProperty: true,
      });
      if (onScreen && visible && !element.closest('[aria-hidden="true"]')) shown.push(text);
    }
    return shown.join('\n');
  });

/**
 * What each note tab shows, as text, once its screen is drawn (a tab in a chunk of its own may
 * take a while on a busy machine) and has stopped changing.
 */
async function tabTexts(page: Page): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  const tabBarAlone = (await page.getByRole('tab').allInnerTexts()).length;
  for (const name of NOTE_TABS) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    let last = '';
    await expect
      .poll(
        async () => {
          const now = await shownText(page);
          const settled = now === last && now.split('\n').length > tabBarAlone;
          last = now;
          return settled;
        },
        { intervals: [300], timeout: 15_000 },
      )
      .toBe(true);
    texts[name] = last;
  }
  return texts;
}

const dialog = (page: Page) => page.getByRole('alertdialog');

async function openSetting(page: Page) {
  await tab(page, 'Setting').click();
  await expect(page.getByText('Back up all data')).toBeVisible();
}

async function chooseFile(page: Page, file: { name: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Restore from a file').click();
  await (await chooser).setFiles({ ...file, mimeType: 'application/json' });
}

/** A new browser profile: nothing of the first one's storage reaches it. */
async function freshPage(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  return page;
}

test('a backup file moves every tab to a cleared browser', async ({ page, browser }) => {
  await page.clock.setFixedTime(NOW);
  await seedDevice(page, SAVED, KEYS);
  await page.goto('/');
  await expect(tab(page, 'Note')).toHaveAttribute('aria-selected', 'true');
  const before = await tabTexts(page);
  expect(before.Goal).toContain('Run a marathon');
  expect(before.Daily).toContain('A good day');
  expect(before.Note).toContain('Ideas list');
  expect(before.Time).toContain('Gym at two');
  expect(before.Goal).not.toContain('A good day');

  // back up: the download holds every saved text as it is stored
  await openSetting(page);
  const download = page.waitForEvent('download');
  await page.getByText('Back up all data').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('pathwick-backup-2026-12-23.json');
  await expect(page.getByTestId('toast-bar')).toHaveText('Backup saved.');
  const text = await readFile(await file.path(), 'utf8');
  const backup = JSON.parse(text);
  expect(backup).toMatchObject({
    format: 'pathwick-backup',
    version: 2,
    createdAt: NOW.toISOString(),
  });
  // the journal entry under its own key, moved out of "lstate" at the start, and the open
  // grids the seed held only in "lstate" written to their keys then
  expect(Object.keys(backup.data).sort()).toEqual([
    '@daily:1',
    '@notes:Books',
    '@notes:root',
    '@objectives:root',
    '@times:2026-12-23',
    'lstate',
  ]);
  expect(JSON.parse(backup.data.lstate).day.daily).toEqual([]);
  for (const [key, text] of Object.entries(backup.data)) {
    expect(text).toBe(await readStorage(page, key));
  }
  await page.context().close();

  // a cleared browser: a first start, which opens the tutorial
  const fresh = await freshPage(browser);
  await fresh.goto('/');
  await fresh.getByRole('link', { name: 'Go back' }).click();
  await openSetting(fresh);
  await chooseFile(fresh, { name: file.suggestedFilename(), buffer: Buffer.from(text) });
  await expect(dialog(fresh)).toContainText('Restore this backup?');
  await expect(dialog(fresh)).toContainText(
    'Made on 12/23/2026, 2:45 PM: 3 goals, 1 notes, 1 days of time notes, 1 daily notes, 1 to-dos, 1 routines. The data on this device will be replaced. It is kept as an automatic backup first.',
  );
  await fresh.screenshot({ path: '/tmp/backup-confirm.png' });
  await dialog(fresh).getByRole('button', { name: 'RESTORE' }).click();

  // at once, on the tab the restored state names, with the same texts stored
  await expect(tab(fresh, 'Note')).toHaveAttribute('aria-selected', 'true');
  await expect(fresh.getByText('Ideas list')).toBeVisible();
  for (const [key, text] of Object.entries(backup.data)) {
    await expect.poll(() => readStorage(fresh, key)).toBe(text);
  }
  // the routine's reminder is scheduled again, and nothing else
  const scheduled = await fresh.evaluate(() =>
    JSON.parse(localStorage.getItem('pathwick.notifications') ?? '[]'),
  );
  expect(scheduled.map((n: { id: string; date: string }) => [n.id, n.date])).toEqual([
    ['101', '2026-12-24T07:00:00.000Z'],
  ]);
  expect(await tabTexts(fresh)).toEqual(before);
});

test('a file of the first version, journal and done list inside "lstate", restores', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await seedSaved(page, { common: { ...SAVED_COMMON, arcType: 'Objectives' } });
  await page.goto('/');
  const old = {
    ...SAVED,
    common: { ...SAVED_COMMON, arcType: 'DailyNote' },
    todos: {
      todos: SAVED.todos.todos,
      done: [{ id: 'd1', content: 'Post the card', timestamp: 6, completed: false }],
    },
  };
  const file = {
    format: 'pathwick-backup',
    version: 1,
    createdAt: NOW.toISOString(),
    data: { lstate: JSON.stringify(old), '@notes:Books': JSON.stringify(KEYS['@notes:Books']) },
  };
  await openSetting(page);
  await chooseFile(page, { name: 'old.json', buffer: Buffer.from(JSON.stringify(file)) });
  await expect(dialog(page)).toContainText('1 daily notes, 2 to-dos');
  await dialog(page).getByRole('button', { name: 'RESTORE' }).click();
  await expect(tab(page, 'Daily')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('A good day')).toBeVisible();
  // moved into records at once, "lstate" without them
  await expect.poll(() => readStorage(page, '@daily:1')).toBe(JSON.stringify(SAVED.day.daily[0]));
  await expect
    .poll(async () => JSON.parse((await readStorage(page, '@done:d1')) ?? '{}').content)
    .toBe('Post the card');
  const lstate = JSON.parse((await readStorage(page, 'lstate'))!);
  expect([lstate.day.daily, lstate.todos.done]).toEqual([[], []]);
  await page.reload();
  await expect(page.getByText('A good day')).toBeVisible();
});

test('a wrong file is refused and nothing changes', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await seedDevice(page, SAVED, KEYS);
  await page.goto('/');
  await openSetting(page);
  const lstate = await readStorage(page, 'lstate');
  const books = await readStorage(page, '@notes:Books');
  const other = {
    format: 'pathwick-backup',
    version: 1,
    createdAt: NOW.toISOString(),
    data: { lstate: JSON.stringify({ day: { daily: [] } }) },
  };

  const cases: [string, string, string][] = [
    ['notes.json', '{"format":"something-else","data":{}}', 'This file is not a Pathwick backup.'],
    ['photo.json', 'not json at all', 'This file is not a Pathwick backup.'],
    [
      'later.json',
      JSON.stringify({ ...other, version: 3 }),
      'This backup was made by a newer version of Pathwick.',
    ],
  ];
  for (const [name, text, message] of cases) {
    await chooseFile(page, { name, buffer: Buffer.from(text) });
    await expect(dialog(page)).toContainText(message);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }

  // a good file, but the user cancels
  await chooseFile(page, { name: 'other.json', buffer: Buffer.from(JSON.stringify(other)) });
  await expect(dialog(page)).toContainText('0 goals');
  await dialog(page).getByRole('button', { name: 'CANCEL' }).click();

  await page.getByText('Automatic backups').click();
  await expect(page.getByText('Before restore')).toHaveCount(0);
  expect(await readStorage(page, 'lstate')).toBe(lstate);
  expect(await readStorage(page, '@notes:Books')).toBe(books);
  await tab(page, 'Daily').click();
  await expect(page.getByText('A good day')).toBeVisible();
});

test("yesterday's automatic backup restores with its confirmation", async ({ page }) => {
  const yesterday = new Date('2026-12-22T20:00:00Z');
  await page.clock.setFixedTime(yesterday);
  await seedDevice(page, { ...SAVED, common: { ...SAVED_COMMON, arcType: 'DailyNote' } }, KEYS);
  await page.goto('/');
  await expect(page.getByText('A good day')).toBeVisible();

  // the next morning a second entry is written, and the app is come back to
  await page.clock.setFixedTime(new Date('2026-12-23T09:00:00Z'));
  await page.getByLabel('add daily note').click();
  await page.getByLabel('enter the content of the daily note').fill('Second thoughts');
  await page.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.getByText('Second thoughts')).toBeVisible();
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

  await openSetting(page);
  await page.getByText('Automatic backups').click();
  const rows = page.getByTestId('snapshot-daily');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('12/23/2026, 9:00 AM');
  await expect(rows.nth(1)).toContainText('12/22/2026, 8:00 PM');
  // each with its size, counted off the page's thread
  for (const row of [rows.nth(0), rows.nth(1)]) await expect(row).toContainText(/\d\.\d KB$/);
  await rows.nth(1).click();
  await expect(dialog(page)).toContainText(
    'Made on 12/22/2026, 8:00 PM: 3 goals, 1 notes, 1 days of time notes, 1 daily notes, 1 to-dos, 1 routines.',
  );
  await dialog(page).getByRole('button', { name: 'RESTORE' }).click();

  await expect(tab(page, 'Daily')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('A good day')).toBeVisible();
  await expect(page.getByText('Second thoughts')).toHaveCount(0);
  // what was there before the restore is kept too, and can be restored in turn
  await tab(page, 'Setting').click();
  await expect(page.getByTestId('snapshot-restore')).toHaveCount(1);
  await expect(page.getByTestId('snapshot-restore')).toContainText('Before restore');
  await page.getByTestId('snapshot-restore').click();
  await expect(dialog(page)).toContainText('2 daily notes');
  await dialog(page).getByRole('button', { name: 'RESTORE' }).click();
  await expect(tab(page, 'Daily')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Second thoughts')).toBeVisible();
  await expect(page.getByText('A good day')).toBeVisible();
});
