import { expect, type Page, test } from '@playwright/test';

import {
  expectLstate,
  openApp,
  readJson,
  readStorage,
  SAVED_COMMON,
  seedRaw,
  tab,
} from './helpers';

// Damaged saved text: the app starts, says what it kept aside, keeps that text unchanged
// and shows everything it could read.
const NOW = new Date('2026-12-23T14:45:00Z');
const TODAY = '2026-12-23';
const KEPT = `.unreadable.${NOW.getTime()}`;

const cells = (...texts: string[]) => texts.map((value) => ({ value }));
const storedGrid = (col: number, row: number, gridData: object[]) =>
  JSON.stringify({ col, row, gridData });
const entry = (index: number, key: number, content: object) => ({
  index,
  key,
  arrayKey: false,
  content,
});

const dialog = (page: Page) => page.getByRole('alertdialog');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const goalCell = (page: Page, id: string) =>
  page.getByTestId('grid-screen-objectives').getByTestId(`cell-${id}`);

async function start(page: Page, texts: Record<string, string>) {
  // a fixed "now" names the keys the unreadable texts are kept under
  await page.clock.setFixedTime(NOW);
  await seedRaw(page, texts);
  await openApp(page);
}

async function expectNotice(page: Page, title: string, message?: string) {
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText(title);
  if (message) await expect(dialog(page)).toContainText(message);
  await expect(dialog(page).getByRole('button')).toHaveText(['OK']);
}

const SET_ASIDE = [
  'Some saved data could not be read',
  'It has been kept aside unchanged, and the rest of your data is here.',
] as const;
const NOTE_UNREADABLE = 'This note could not be read. It has been kept aside unchanged.';

const DAILY = { daily: [{ id: 2, content: 'second entry', timestamp: 1_798_000_000 }] };

test('null entries in a list of sub-items and in the daily notes are mended without a word', async ({
  page,
}) => {
  const lstate = JSON.stringify({
    common: SAVED_COMMON,
    objectives: {
      title: 'root',
      titles: ['root'],
      objectives: [[{ value: 'Run' }, { value: [null, { value: 'Stretch' }] }], cells('', '')],
      routines: {},
    },
    day: { daily: [null, ...DAILY.daily] },
  });
  await start(page, { lstate });
  await expect(goalCell(page, '0-1-1')).toContainText('Stretch');
  await expect(goalCell(page, '0-0')).toContainText('Run');
  await tab(page, 'Daily').click();
  await expect(page.getByText('second entry')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await readStorage(page, `lstate${KEPT}`)).toBeNull();
});

test('a saved state cut short is kept, the user is told and the main grid comes from its key', async ({
  page,
}) => {
  const lstate = JSON.stringify({ common: SAVED_COMMON, day: DAILY }).slice(0, 40);
  await start(page, {
    lstate,
    '@objectives:root': storedGrid(2, 2, [entry(0, 0, { value: 'from its key' })]),
  });
  await expectNotice(page, ...SET_ASIDE);
  await page.screenshot({ path: '/tmp/damage-notice.png' });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(goalCell(page, '0-0')).toContainText('from its key');
  expect(await readStorage(page, `lstate${KEPT}`)).toBe(lstate);
});

test('one unreadable slice is kept aside, the others are all there', async ({ page }) => {
  const lstate = JSON.stringify({
    common: SAVED_COMMON,
    day: DAILY,
    todos: { todos: [{ id: 'a', content: 5, timestamp: 1, completed: false }] },
  });
  await start(page, { lstate });
  await expectNotice(page, ...SET_ASIDE);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await tab(page, 'Daily').click();
  await expect(page.getByText('second entry')).toBeVisible();
  expect(await readStorage(page, `lstate${KEPT}`)).toBe(lstate);
  // the next save writes the readable slices back and leaves the kept text alone
  await expectLstate(page, (s) => s.day.daily[0]?.content === 'second entry');
  expect(await readStorage(page, `lstate${KEPT}`)).toBe(lstate);
});

/** A goal note "Work" open, with a routine, over a main grid whose key cannot be read. */
const ON_WORK = {
  lstate: JSON.stringify({
    common: SAVED_COMMON,
    objectives: {
      title: 'Work',
      titles: ['root', 'Work'],
      objectives: [cells('Ship', 'Test'), cells('', '')],
      routines: {},
    },
    routines: [
      {
        routineId: 'r1',
        objectives: { title: 'Work', id: 0, key: 1, arrayKey: false },
        times: { title: true, id: 18, key: 1, arrayKey: false },
        notes: { title: false, id: false, key: false, arrayKey: false },
        timestamp: 1_798_000_000,
        alarmId: [7],
        repeat: false,
        repeatType: 'day',
        text: 'Test',
      },
    ],
  }),
  '@objectives:Work': storedGrid(2, 2, [entry(0, 0, { value: 'Ship' })]),
  '@objectives:root': '{"col":2,"row":2,"gridData":[{"index":0,"key":0,"content":"broken"}]}',
};

test('opening a note whose key cannot be read keeps its text, says so and opens it empty', async ({
  page,
}) => {
  await start(page, ON_WORK);
  await expect(goalCell(page, '0-0')).toContainText('Ship');
  await button(page, 'open menu').click();
  await button(page, 'Make a new note / list').click();
  await button(page, 'Root note').click();
  await expectNotice(page, NOTE_UNREADABLE);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(goalCell(page, '0-0')).toHaveText('');
  expect(await readStorage(page, `@objectives:root${KEPT}`)).toBe(ON_WORK['@objectives:root']);
  await expectLstate(page, (s) => s.objectives.title === 'root');
  // the other note is untouched
  expect(await readStorage(page, '@objectives:Work')).toBe(ON_WORK['@objectives:Work']);
});

test('deleting a note while the main grid cannot be read deletes nothing and says so', async ({
  page,
}) => {
  await start(page, ON_WORK);
  await button(page, 'open menu').click();
  await button(page, 'Delete this note').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expectNotice(page, 'This note was not deleted');
  await page.screenshot({ path: '/tmp/damage-not-deleted.png' });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(goalCell(page, '0-0')).toContainText('Ship');
  expect(await readStorage(page, '@objectives:Work')).toBe(ON_WORK['@objectives:Work']);
  expect(await readStorage(page, '@objectives:root')).toBe(ON_WORK['@objectives:root']);
  const state = await readJson(page, 'lstate');
  expect(state.objectives.titles).toEqual(['root', 'Work']);
  expect(state.routines.map((r: { routineId: string }) => r.routineId)).toEqual(['r1']);
});

test("an unreadable key for today opens today empty, keeps the text and takes today's memos", async ({
  page,
}) => {
  const todayText = '{"gridData":[{"index":4,"key":1,"content":[1]}]}';
  const earlier = Array.from({ length: 48 }, (_, i) => [
    { value: `${String(Math.floor(i / 2)).padStart(2, '0')}${i % 2 ? '30' : '00'}` },
    { value: i === 20 ? 'old memo' : '' },
  ]);
  await start(page, {
    lstate: JSON.stringify({
      common: { ...SAVED_COMMON, arcType: 'Times' },
      times: {
        time: '2000-01-01',
        days: ['2000-01-01'],
        routines: {},
        template: [],
        times: earlier,
      },
    }),
    [`@times:${TODAY}`]: todayText,
  });
  await expectNotice(page, NOTE_UNREADABLE);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('time-date')).toHaveText(`${TODAY} (Wed)`);
  await expect(page.getByTestId('slot-20')).toHaveText('');
  expect(await readStorage(page, `@times:${TODAY}${KEPT}`)).toBe(todayText);
  await page.getByTestId('slot-30').click();
  await page.getByTestId('cell-editor').locator('textarea').fill('new memo');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect
    .poll(async () => (await readJson(page, `@times:${TODAY}`))?.gridData?.[0]?.content?.value)
    .toBe('new memo');
  expect(await readStorage(page, `@times:${TODAY}${KEPT}`)).toBe(todayText);
});

test('a notification list that cannot be parsed is kept before a new list replaces it', async ({
  page,
}) => {
  const list = '[{"id":"1","message":"7:00 AM Wash"';
  await start(page, {
    lstate: JSON.stringify({ common: SAVED_COMMON }),
    'pathwick.notifications': list,
  });
  await tab(page, 'Setting').click();
  await page.getByText('Delete all local notifications').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => readJson(page, 'pathwick.notifications')).toEqual([]);
  expect(await readStorage(page, `pathwick.notifications${KEPT}`)).toBe(list);
});
