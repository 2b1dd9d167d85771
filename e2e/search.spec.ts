import { expect, type Page, test } from '@playwright/test';

import { SAVED_COMMON, seedSaved, tab } from './helpers';

// Wednesday 23 December 2026, 14:45 in the browser's zone (UTC)
const NOW = new Date('2026-12-23T14:45:00Z');
const seconds = (iso: string) => Date.parse(iso) / 1000;

const grid = (rows: number, width: number, cells: Record<string, string>) =>
  Array.from({ length: rows }, (_, r) =>
    Array.from({ length: width }, (_, c) => ({ value: cells[`${r},${c}`] ?? '' })),
  );

// the goal grid and the main note are open; "Packing" and the journal are only saved under
// keys of their own (a journal entry per key)
const SAVED = {
  objectives: {
    title: 'root',
    titles: ['root'],
    objectives: grid(10, 2, { '0,0': 'Read more' }),
    routines: {},
  },
  common: SAVED_COMMON,
  notes: { title: 'root', titles: ['root', 'Packing'], notes: grid(7, 3, {}), routines: {} },
  day: { daily: [] },
  routines: [],
  todos: { todos: [], done: [] },
};
const KEYS = {
  '@notes:Packing': {
    col: 30,
    row: Array.from({ length: 30 }, () => 3),
    gridData: [
      { index: 0, key: 0, arrayKey: false, content: { value: 'Tent' } },
      { index: 24, key: 1, arrayKey: false, content: { value: 'Pack the LANTERN and fuel' } },
    ],
  },
  '@daily:1': { id: 1, content: 'Rain all day', timestamp: seconds('2026-12-20T19:00:00Z') },
  '@daily:2': {
    id: 2,
    content: 'Found the old lantern in the attic. 오늘은 랜턴을 찾았다.',
    timestamp: seconds('2026-12-22T20:00:00Z'),
  },
};

const searchBox = (page: Page) => page.getByLabel('search text');
const results = (page: Page) => page.getByTestId(/^search-result-/);

async function search(page: Page, text: string) {
  await page.getByRole('button', { name: 'search' }).first().click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await searchBox(page).fill(text);
}

test('a word in a named note and in a journal entry: found, marked and opened', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await seedSaved(page, SAVED, KEYS);
  await page.goto('/');
  await expect(tab(page, 'Goal')).toHaveAttribute('aria-selected', 'true');

  // full-width letters find the half-width word in either case
  await search(page, 'ｌａｎｔｅｒｎ');
  await expect(page.getByTestId('search-status')).toHaveText('2 matches');
  const headings = page.getByTestId('search-screen').getByRole('heading');
  await expect(headings).toHaveText(['Note · Packing', 'Daily · 12/22/2026']);
  await expect(results(page)).toHaveText([
    'Pack the LANTERN and fuel',
    'Found the old lantern in the attic. 오늘은 랜턴을 찾았다.',
  ]);
  await expect(page.getByTestId('search-mark')).toHaveText(['LANTERN', 'lantern']);
  await page.screenshot({ path: '/tmp/search-results.png' });

  // the note is switched to, its row scrolled to and the item's editor opened
  await results(page).first().click();
  const editor = page.getByTestId('cell-editor');
  await expect(editor.getByRole('textbox').first()).toHaveValue('Pack the LANTERN and fuel');
  await page.screenshot({ path: '/tmp/search-opened-note.png' });
  await page.getByLabel('close editor').click();
  await expect(tab(page, 'Note')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Packing', { exact: true })).toBeVisible();
  await expect(page.getByTestId('cell-24-1')).toBeInViewport();

  // Korean by part of a word; the journal entry opens in its editor
  await search(page, '랜턴');
  await expect(page.getByTestId('search-status')).toHaveText('1 match');
  await expect(page.getByTestId('search-mark')).toHaveText(['랜턴']);
  await results(page).first().click();
  await expect(page.getByLabel('enter the content of the daily note')).toHaveValue(
    'Found the old lantern in the attic. 오늘은 랜턴을 찾았다.',
  );
});

for (const seenBefore of [false, true]) {
  test(`a slot of another day opens on the time note${seenBefore ? ', seen before' : ''}; nothing found says so`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(NOW);
    const day = {
      col: 48,
      row: 2,
      gridData: [{ index: 19, key: 1, content: { value: 'Dentist at half past nine' } }],
      routines: {},
    };
    await seedSaved(
      page,
      {
        ...SAVED,
        times: {
          time: '2026-12-23',
          days: ['2026-12-01', '2026-12-23'],
          routines: {},
          template: [],
          times: Array.from({ length: 48 }, (_, i) => [
            { value: `${String(Math.floor(i / 2)).padStart(2, '0')}${i % 2 ? '30' : '00'}` },
            { value: '' },
          ]),
        },
      },
      { ...KEYS, '@times:2026-12-01': day },
    );
    await page.goto('/');
    if (seenBefore) {
      // a tab shown again measures its rows anew, which the scroll to the slot must wait for
      await tab(page, 'Time').click();
      await expect(page.getByTestId('time-note-screen')).toBeVisible();
      await tab(page, 'Goal').click();
    }
    await search(page, 'dentist');
    await expect(page.getByTestId('search-screen').getByRole('heading')).toHaveText([
      'Time · 2026-12-01 09:30',
    ]);
    await results(page).first().click();
    await expect(page.getByTestId('cell-editor').getByRole('textbox').first()).toHaveValue(
      'Dentist at half past nine',
    );
    await page.getByLabel('close editor').click();
    await expect(tab(page, 'Time')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('time-date')).toHaveText('2026-12-01 (Tue)');
    await expect(page.getByTestId('slot-19')).toBeInViewport();

    await search(page, 'nowhere to be found');
    await expect(page.getByTestId('search-status')).toHaveText('No matches.');
    await expect(results(page)).toHaveCount(0);
  });
}

test.describe('offline', () => {
  // the search's worker is a file of the export of its own: the service worker must have it
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the search works offline', async ({ page, context }) => {
    await page.clock.setFixedTime(NOW);
    await seedSaved(page, SAVED, KEYS);
    await page.goto('/');
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          return reg?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      )
      .toBe(true);
    await context.setOffline(true);
    await page.reload();
    await search(page, 'tent');
    await expect(page.getByTestId('search-screen').getByRole('heading')).toHaveText([
      'Note · Packing',
    ]);
    await expect(results(page)).toHaveText(['Tent']);
    // the worker's own code ran (not the page's fallback, which reads on the page)
    const workers = await Promise.all(
      page.workers().map((w) => w.evaluate(() => typeof onmessage)),
    );
    expect(workers).toEqual(['function']);
  });
});
