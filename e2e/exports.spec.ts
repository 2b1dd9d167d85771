import { expect, type Page, test } from '@playwright/test';
import { readFile } from 'fs/promises';
import ICAL from 'ical.js';
import Papa from 'papaparse';

import { SAVED_COMMON, seedSaved, tab } from './helpers';

// Wednesday 23 December 2026, 14:45 in the browser's zone (UTC): the weekly routine starts that day
const NOW = new Date('2026-12-23T14:45:00Z');
const ms = (iso: string) => Date.parse(iso);

const nowhere = { title: false, id: false, key: false, arrayKey: false };
const row = (...cells: object[]) => cells;
const SAVED = {
  objectives: {
    title: 'root',
    titles: ['root', 'Trip'],
    objectives: [
      row(
        { value: 'Read, "slowly"', trackers: [{ timestamp: ms('2026-12-21T08:05:00Z') }] },
        { value: '책 한 권', trackers: [{ timestamp: ms('2026-12-22T21:30:00Z') }] },
      ),
    ],
    routines: {},
  },
  common: SAVED_COMMON,
  notes: { title: 'root', titles: ['root'], notes: [row({ value: '' })], routines: {} },
  day: { daily: [] },
  routines: [
    {
      routineId: 'swim',
      objectives: { title: 'root', id: 0, key: 0, arrayKey: false },
      times: nowhere,
      notes: nowhere,
      timestamp: ms('2026-12-23T18:00:00Z') / 1000,
      alarmId: [11, 12],
      repeat: [0, 2],
      repeatType: 'week',
      text: 'Swim',
    },
  ],
  todos: { todos: [], done: [] },
};
const KEYS = {
  // a goal grid not open, and a journal entry kept under its own key
  '@objectives:Trip': {
    col: 1,
    row: 2,
    gridData: [
      {
        index: 0,
        key: 1,
        arrayKey: false,
        content: {
          value: 'line one\nline two',
          trackers: [{ timestamp: ms('2026-12-23T09:00:00Z') }],
        },
      },
    ],
  },
  '@daily:1': { id: 1, content: 'An older entry', timestamp: ms('2026-12-20T19:00:00Z') / 1000 },
  '@daily:2': { id: 2, content: 'The newest entry', timestamp: ms('2026-12-22T20:00:00Z') / 1000 },
};

async function exportFile(page: Page, title: string) {
  const download = page.waitForEvent('download');
  await page.getByText(title, { exact: true }).click();
  const file = await download;
  await expect(page.getByTestId('toast-bar')).toHaveText('Export saved.');
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

test('each export downloads a file that reads back', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await seedSaved(page, SAVED, KEYS);
  await page.goto('/');
  // the seeded routines own reminders the browser does not hold yet: the start sets them again
  const setAgain = page.getByRole('alertdialog');
  await expect(setAgain).toContainText('Some reminders were missing and have been set again: 2.');
  await setAgain.getByRole('button', { name: 'OK' }).click();
  await tab(page, 'Setting').click();
  await page.getByText('Export', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/exports-section.png' });

  const csv = await exportFile(page, 'Completions (CSV)');
  expect(csv.name).toBe('pathwick-completions-2026-12-23.csv');
  expect(csv.text.charCodeAt(0)).toBe(0xfeff);
  expect(Papa.parse<string[]>(csv.text.slice(1).trim()).data).toEqual([
    ['date', 'time', 'grid', 'title', 'row', 'cell'],
    ['2026-12-21', '08:05', 'Goal', 'root', 'Read, "slowly"', 'Read, "slowly"'],
    ['2026-12-22', '21:30', 'Goal', 'root', 'Read, "slowly"', '책 한 권'],
    ['2026-12-23', '09:00', 'Goal', 'Trip', '', 'line one\nline two'],
  ]);

  const journal = await exportFile(page, 'Journal (text)');
  expect(journal.name).toBe('pathwick-journal-2026-12-23.md');
  expect(journal.text).toBe(
    '# Pathwick journal\n\n## 12/22/2026 8:00 PM\n\nThe newest entry\n\n## 12/20/2026 7:00 PM\n\nAn older entry\n',
  );

  const calendar = await exportFile(page, 'Routines (calendar)');
  expect(calendar.name).toBe('pathwick-routines-2026-12-23.ics');
  const [event] = new ICAL.Component(ICAL.parse(calendar.text))
    .getAllSubcomponents('vevent')
    .map((component) => new ICAL.Event(component));
  expect(event.summary).toBe('Swim');
  expect(event.startDate.toString()).toBe('2026-12-23T18:00:00');
  expect(event.component.getFirstPropertyValue('rrule')?.toString()).toBe(
    'FREQ=WEEKLY;BYDAY=MO,WE',
  );
  expect(event.component.getAllSubcomponents('valarm')).toHaveLength(1);
});
