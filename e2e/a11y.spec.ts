import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { openApp, seedSaved, tab } from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z');

const ROWS = Array.from({ length: 10 }, () => [{ value: '' }, { value: '' }]);
ROWS[0][0] = {
  value: 'Run',
  complete: true,
  trackers: [{ timestamp: Date.UTC(2026, 11, 1, 9) }],
} as never;
const OBJECTIVES = { title: 'root', titles: ['root'], objectives: ROWS, routines: {} };

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const goalCell = (page: Page, id: string) =>
  page.getByTestId('grid-screen-objectives').getByTestId(id);

async function openGoalMenu(page: Page) {
  await visibleButton(page, 'open menu').click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
}

async function openTodos(page: Page) {
  await tab(page, 'Note').click();
  await visibleButton(page, 'open to-do list').click();
}

async function openCellEditor(page: Page) {
  await goalCell(page, 'cell-1-0').click();
  await expect(page.getByTestId('cell-editor')).toBeVisible();
}

/** Every tab, stack screen, sheet, panel and alert, and how to reach it from the goal tab. */
const SCREENS: { name: string; open: (page: Page) => Promise<unknown> }[] = [
  { name: 'goal tab', open: async () => undefined },
  { name: 'time tab', open: (page) => tab(page, 'Time').click() },
  { name: 'note tab', open: (page) => tab(page, 'Note').click() },
  { name: 'daily tab', open: (page) => tab(page, 'Daily').click() },
  { name: 'setting tab', open: (page) => tab(page, 'Setting').click() },
  { name: 'note menu', open: openGoalMenu },
  {
    name: 'create note',
    open: async (page) => {
      await openGoalMenu(page);
      await visibleButton(page, 'Make a new note / list').click();
    },
  },
  {
    name: 'make-note panel',
    open: async (page) => {
      await tab(page, 'Note').click();
      await visibleButton(page, 'Reset Template').click();
      await expect(page.getByLabel('How many rows to make.')).toBeVisible();
    },
  },
  { name: 'cell editor', open: openCellEditor },
  {
    name: 'routine editor',
    open: async (page) => {
      await openCellEditor(page);
      await visibleButton(page, 'Routine').click();
      await expect(page.getByLabel('Please enter the description of the routine')).toBeVisible();
    },
  },
  {
    name: 'time picker',
    open: async (page) => {
      await openCellEditor(page);
      await visibleButton(page, 'Routine').click();
      await visibleButton(page, '3:00 PM').click();
      await expect(page.getByTestId('time-input')).toBeVisible();
    },
  },
  {
    name: 'tracker',
    open: async (page) => {
      await goalCell(page, 'tracker-0-0').click();
      await expect(page.getByText('Complete date')).toBeVisible();
    },
  },
  {
    name: 'alert',
    open: async (page) => {
      await openGoalMenu(page);
      await visibleButton(page, 'Delete this note').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  { name: 'add objective', open: (page) => visibleButton(page, 'add').click() },
  { name: 'tutorial', open: (page) => visibleButton(page, 'open tutorial').click() },
  { name: 'to-do list', open: openTodos },
  {
    name: 'to-do add sheet',
    open: async (page) => {
      await openTodos(page);
      await visibleButton(page, 'add todo').click();
    },
  },
  {
    name: 'time calendar',
    open: async (page) => {
      await tab(page, 'Time').click();
      await visibleButton(page, 'Go to calendar').click();
    },
  },
  {
    name: 'time end-time sheet',
    open: async (page) => {
      await tab(page, 'Time').click();
      await page.getByTestId('slot-20').click();
      await visibleButton(page, 'Set end time').click();
    },
  },
  {
    name: 'daily entry',
    open: async (page) => {
      await tab(page, 'Daily').click();
      await visibleButton(page, 'add daily note').click();
    },
  },
  {
    name: 'question list',
    open: async (page) => {
      await tab(page, 'Setting').click();
      await page.getByText('Today question notification').click();
      await expect(page.getByTestId('question-evening')).toBeVisible();
    },
  },
  {
    name: 'appearance choices',
    open: async (page) => {
      await tab(page, 'Setting').click();
      await page.getByRole('button', { name: /^Appearance/ }).click();
      await expect(page.getByRole('radio', { name: 'Dark' })).toBeVisible();
    },
  },
  {
    name: 'question edit',
    open: async (page) => {
      await tab(page, 'Setting').click();
      await page.getByText('Today question notification').click();
      await page.getByTestId('question-morning').click();
    },
  },
];

const SERIOUS = new Set(['serious', 'critical']);

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

for (const scheme of ['light', 'dark'] as const)
  test.describe(`axe finds nothing serious or critical (${scheme})`, () => {
    test.use({ actionTimeout: 10_000, colorScheme: scheme });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await page.clock.install({ time: OPENED });
        await seedSaved(page, { objectives: OBJECTIVES });
        await openApp(page);
        await screen.open(page);
        // sheets slide in: colours are read once they stand still
        await page.clock.runFor(500);
        const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
        const all = violations.map((v) => `${v.id} ${v.impact} ${v.nodes.length}`);
        console.log(`axe ${scheme} ${screen.name}: ${all.join(', ') || 'none'}`);
        const serious = violations
          .filter((v) => SERIOUS.has(v.impact ?? '') || v.id === 'color-contrast')
          .flatMap((v) => v.nodes.map((node) => `${v.id} ${node.target.join(' ')}`));
        expect(serious).toEqual([]);
      });
    }
  });
