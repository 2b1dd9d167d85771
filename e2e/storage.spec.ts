import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, type Page, test } from '@playwright/test';

import {
  expectLstate,
  openApp,
  readSavedState,
  readStorage,
  SAVED_COMMON,
  seedLocalStorage,
  seedSaved,
  seedTexts,
  storageKeys,
  tab,
} from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z');
const STAMP = Math.floor(OPENED.getTime() / 1000);

const entry = (id: number, content: string) => ({ id, content, timestamp: STAMP - id * 60 });
const dailyState = (daily: object[]) => ({
  common: { ...SAVED_COMMON, arcType: 'DailyNote' },
  day: { daily },
});

/** Writes a new journal entry and waits until it is on the list. */
async function addDaily(page: Page, text: string) {
  await tab(page, 'Daily').click();
  await page.getByLabel('add daily note').click();
  await page.getByLabel('enter the content of the daily note').fill(text);
  await page.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.getByTestId(/^daily-/).first()).toContainText(text);
}

const savedDaily = async (page: Page) =>
  (await readSavedState(page)).day.daily.map((e: { content: string }) => e.content);

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(OPENED);
});

test('a 20 MB saved state is saved and comes back after a reload', async ({ page }) => {
  test.setTimeout(120_000);
  // 2000 entries of 10 KB, one with Korean text
  const daily = Array.from({ length: 2000 }, (_, i) =>
    entry(2000 - i, `${2000 - i} ${(i === 1000 ? '오늘의 메모 ' : 'river walk ').repeat(1000)}`),
  );
  const text = JSON.stringify(dailyState(daily));
  expect(text.length).toBeGreaterThan(20_000_000);
  await page.addInitScript(() => {
    const seen = window as unknown as { persistAsked: number };
    seen.persistAsked = 0;
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      seen.persistAsked += 1;
      return persist();
    };
  });
  await seedTexts(page, { lstate: text });
  await openApp(page);
  await addDaily(page, 'After twenty megabytes');

  await expectLstate(page, (s) => s.day.daily[0].content === 'After twenty megabytes');
  // past the tutorial the app asks the browser to keep its data
  expect(
    await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked),
  ).toBe(1);
  await page.reload();
  await tab(page, 'Daily').click();
  await expect(page.getByTestId('daily-2001')).toContainText('After twenty megabytes');
  const saved = await readSavedState(page);
  expect(saved.day.daily).toHaveLength(2001);
  // every older entry is back as it was
  expect(JSON.stringify(saved.day.daily.slice(1))).toBe(JSON.stringify(daily));
});

test('a start on the goal tab with years of journal shows the goals, then the whole journal', async ({
  page,
}) => {
  const daily = Array.from({ length: 3000 }, (_, i) => entry(3000 - i, `${3000 - i} river walk`));
  const todos = { todos: [{ id: 't1', content: 'Buy oats', timestamp: STAMP }], done: [] };
  await seedSaved(page, {
    objectives: {
      title: 'root',
      titles: ['root'],
      objectives: [[{ value: 'Run a marathon' }, { value: 'Run 5 km' }]],
      routines: {},
    },
    day: { daily },
    todos,
  });
  await openApp(page);
  // the other tabs are made right after the first frame, and the note grid has a cell-0-0 too
  await expect(page.getByTestId('grid-screen-objectives').getByTestId('cell-0-0')).toContainText(
    'Run a marathon',
  );
  await addDaily(page, 'After years of notes');

  await expectLstate(page, (s) => s.day.daily.length === 3001);
  const saved = await readSavedState(page);
  expect(JSON.stringify(saved.day.daily.slice(1))).toBe(JSON.stringify(daily));
  expect(saved.todos).toEqual(todos);
  await page.reload();
  await tab(page, 'Daily').click();
  await expect(page.getByTestId('daily-3001')).toContainText('After years of notes');
  await expect(page.getByTestId('daily-3000')).toContainText('3000 river walk');
});

test('20 MB of journal in records: starts, shows the journal, edits an entry, survives a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // 10,000 entries of 2 KB, each under its own key, "lstate" small
  const texts: Record<string, string> = {
    lstate: JSON.stringify({ ...dailyState([]), todos: { todos: [], done: [] } }),
  };
  for (let id = 1; id <= 10_000; id++) {
    texts[`@daily:${id}`] = JSON.stringify(entry(id, `${id} ${'river walk '.repeat(190)}`));
  }
  expect(Object.values(texts).reduce((n, t) => n + t.length, 0)).toBeGreaterThan(20_000_000);
  await seedTexts(page, texts);
  await openApp(page);
  await tab(page, 'Daily').click();
  await expect(page.getByTestId('daily-10000')).toContainText('10000 river walk');
  await page.getByTestId('daily-10000').click();
  const editor = page.getByLabel('enter the content of the daily note');
  await editor.fill('Rewritten after years');
  await page.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.getByTestId('daily-10000')).toContainText('Rewritten after years');
  // the edit wrote its entry alone
  await expect
    .poll(async () => JSON.parse((await readStorage(page, '@daily:10000'))!).content)
    .toBe('Rewritten after years');
  expect(JSON.parse((await readStorage(page, '@daily:9999'))!)).toEqual(
    JSON.parse(texts['@daily:9999']),
  );
  expect(JSON.parse((await readStorage(page, 'lstate'))!).day.daily).toEqual([]);
  await page.reload();
  await tab(page, 'Daily').click();
  await expect(page.getByTestId('daily-10000')).toContainText('Rewritten after years');
  await expect(page.getByTestId('daily-9999')).toContainText('9999 river walk');
});

test("the day's automatic backup is taken by a worker of its own", async ({ page }) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await seedSaved(page, dailyState([entry(1, 'Kept in the backup')]));
  await openApp(page);
  await tab(page, 'Daily').click();
  await expect(page.getByTestId('daily-1')).toContainText('Kept in the backup');
  const snapshot = 'pathwick.autobackup.daily.2026-12-23T14:45:00.000Z';
  await expect.poll(() => readStorage(page, snapshot).then((t) => t !== null)).toBe(true);
  expect(workers.some((url) => /backupWorker/.test(url))).toBe(true);
  const backup = JSON.parse((await readStorage(page, snapshot))!);
  expect(backup.version).toBe(2);
  expect(JSON.parse(backup.data['@daily:1']).content).toBe('Kept in the backup');
  // nothing changed since: the mark says so, and the next start takes none
  expect(await readStorage(page, 'pathwick.autobackup.mark')).toBe(`clean:${snapshot}`);
});

test('data an older version left in localStorage is moved into IndexedDB', async ({ page }) => {
  const old = {
    lstate: JSON.stringify(dailyState([entry(1, 'Written by the old version')])),
    '@notes:Trip': '{"gridData":[{"index":0,"key":0,"content":{"value":"Pack"}}]}',
    'pathwick.notifications': '[]',
  };
  await seedLocalStorage(page, old);
  await openApp(page);
  await tab(page, 'Daily').click();
  await expect(page.getByTestId('daily-1')).toContainText('Written by the old version');

  await expect
    .poll(() => storageKeys(page))
    .toEqual(expect.arrayContaining(['@notes:Trip', 'lstate']));
  expect(await readStorage(page, '@notes:Trip')).toBe(old['@notes:Trip']);
  // the scheduler's own lists stay where the scheduler reads them
  const local = await page.evaluate(() => Object.keys(localStorage));
  expect(local.filter((key) => !key.startsWith('pathwick.'))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('pathwick.notifications'))).toBe('[]');

  // the next start reads IndexedDB and finds nothing more to move
  await page.reload();
  await tab(page, 'Daily').click();
  await expect(page.getByTestId('daily-1')).toContainText('Written by the old version');
});

/** Text that does not compress (IndexedDB compresses values), from a fixed seed. */
function noise(length: number, seed = 7) {
  let x = seed;
  let out = '';
  while (out.length < length) {
    x = (x * 1103515245 + 12345) % 2147483648;
    out += (Math.floor(x / 65536) % 36).toString(36);
  }
  return out;
}

test('with a small quota an edit shows the banner, and Try again saves it once there is room', async ({
  baseURL,
  viewport,
  locale,
  timezoneId,
}) => {
  // Chromium applies a quota override only in its default profile, and only when it is set
  // before the origin first stores anything: a persistent context, the quota set first.
  const profile = mkdtempSync(join(tmpdir(), 'pathwick-quota-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    baseURL,
    viewport,
    locale,
    timezoneId,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.setFixedTime(OPENED);
    // Chromium lifts the overridden quota once the origin is persisted: this browser declines
    // and every aborted write is counted, to know when a try has failed
    await page.addInitScript(() => {
      navigator.storage.persist = async () => false;
      const seen = window as unknown as { aborted: number };
      seen.aborted = 0;
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (...args: Parameters<typeof transaction>) {
        const tx = transaction.apply(this, args);
        tx.addEventListener('abort', () => (seen.aborted += 1));
        return tx;
      };
    });
    const aborted = () => page.evaluate(() => (window as unknown as { aborted: number }).aborted);
    const origin = new URL(baseURL!).origin;
    const cdp = await context.newCDPSession(page);
    // room for the seeded state (120 K characters, about 80 KB once IndexedDB compresses it),
    // not for a second copy of it
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 150_000 });
    await seedSaved(page, dailyState([entry(1, 'Before'), entry(0, noise(120_000))]));
    await openApp(page);
    const banner = page.getByRole('alert');
    await expect(page.getByTestId('daily-1')).toContainText('Before');
    await expect(banner).toBeHidden();

    await page.getByLabel('add daily note').click();
    await page.getByLabel('enter the content of the daily note').fill('Not yet saved');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await expect(banner).toContainText('Your latest changes could not be saved.');
    // the edit stays on screen, and the banner is there on other screens too
    await expect(page.getByTestId('daily-2')).toContainText('Not yet saved');
    await page.screenshot({ path: '/tmp/i11-banner.png' });
    await tab(page, 'Goal').click();
    await expect(banner).toBeVisible();

    // still full: Try again fails again and the banner stays
    const failedSoFar = await aborted();
    await banner.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(aborted).toBeGreaterThan(failedSoFar);
    await expect(banner).toBeVisible();

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await banner.getByRole('button', { name: 'Try again' }).click();
    await expect(banner).toBeHidden();
    const saved = await savedDaily(page);
    expect(saved.slice(0, 2)).toEqual(['Not yet saved', 'Before']);
    await page.reload();
    await tab(page, 'Daily').click();
    await expect(page.getByTestId('daily-2')).toContainText('Not yet saved');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('two tabs hand over the writing with nothing lost', async ({ page, context }) => {
  await seedSaved(page, dailyState([entry(1, 'Seeded')]));
  await openApp(page);
  await addDaily(page, 'From the first tab');

  const second = await context.newPage();
  await second.clock.setFixedTime(OPENED);
  await second.goto('/');
  const notice = (p: Page) =>
    p.getByRole('alertdialog', { name: 'Pathwick is open in another tab.' });
  await expect(notice(second)).toBeVisible();
  await second.screenshot({ path: '/tmp/i11-other-tab.png' });
  await expect(notice(page)).toBeHidden();

  // a change made in the first tab right before the hand-over reaches the second
  await addDaily(page, 'Last from the first tab');
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(notice(second)).toBeHidden();
  await expect(notice(page)).toBeVisible();
  await tab(second, 'Daily').click();
  await expect(second.getByTestId('daily-3')).toContainText('Last from the first tab');
  await addDaily(second, 'From the second tab');
  await expectLstate(second, (s) => s.day.daily.length === 4);
  expect(await savedDaily(second)).toEqual([
    'From the second tab',
    'Last from the first tab',
    'From the first tab',
    'Seeded',
  ]);

  // and back again: the first tab reads what the second wrote
  await page.getByRole('button', { name: 'Use here' }).click();
  await expect(notice(page)).toBeHidden();
  await expect(notice(second)).toBeVisible();
  await tab(page, 'Daily').click();
  await expect(page.getByTestId('daily-4')).toContainText('From the second tab');
});
