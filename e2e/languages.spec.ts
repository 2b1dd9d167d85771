import { expect, type Page, test } from '@playwright/test';

import en from '../src/i18n/en';
import ja from '../src/i18n/ja';
import ko from '../src/i18n/ko';
import zh from '../src/i18n/zh';
import { openApp, seedSaved, tab } from './helpers';

const TABLES: Record<string, Record<string, string>> = { en, ko, zh, ja };

const OPENED = new Date('2026-12-23T14:45:00Z');

const ROWS = Array.from({ length: 10 }, () => [{ value: '' }, { value: '' }]);
ROWS[0][0] = {
  value: 'Run',
  complete: true,
  trackers: [{ timestamp: Date.UTC(2026, 11, 1, 9) }],
} as never;
const SAVED = {
  objectives: { title: 'root', titles: ['root'], objectives: ROWS, routines: {} },
  todos: {
    todos: [{ id: 'a', content: 'Milk', timestamp: Date.UTC(2026, 11, 20), completed: false }],
    done: [],
  },
};

/** A screen: how to reach it from the goal tab, and what titles it. */
interface Visit {
  open: (page: Page, t: (key: string) => string) => Promise<unknown>;
  /** the header title key of a stack screen, or the tab label key of a tab */
  title: string;
  stack: boolean;
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const goalCell = (page: Page, id: string) =>
  page.getByTestId('grid-screen-objectives').getByTestId(id);

const VISITS: Visit[] = [
  { title: 'Goal', stack: false, open: async () => undefined },
  { title: 'Times', stack: false, open: (page, t) => tab(page, t('Times')).click() },
  { title: 'Notes', stack: false, open: (page, t) => tab(page, t('Notes')).click() },
  { title: 'Daily', stack: false, open: (page, t) => tab(page, t('Daily')).click() },
  { title: 'Setting', stack: false, open: (page, t) => tab(page, t('Setting')).click() },
  { title: 'AddPathwick', stack: true, open: (page, t) => button(page, t('add')).click() },
  { title: 'SetTuto', stack: true, open: (page, t) => button(page, t('open tutorial')).click() },
  {
    title: 'MakeNote',
    stack: true,
    open: async (page, t) => {
      await button(page, t('open menu')).click();
      await button(page, t('menuNoteMake')).click();
    },
  },
  {
    title: 'SetRoutine',
    stack: true,
    open: async (page, t) => {
      await goalCell(page, 'cell-1-0').click();
      await button(page, t('Routine')).click();
    },
  },
  { title: 'Tracker', stack: true, open: (page) => goalCell(page, 'tracker-0-0').click() },
  {
    title: 'Todolist',
    stack: true,
    open: async (page, t) => {
      await tab(page, t('Notes')).click();
      await button(page, t('open to-do list')).click();
    },
  },
  {
    title: 'EditTodo',
    stack: true,
    open: async (page, t) => {
      await tab(page, t('Notes')).click();
      await button(page, t('open to-do list')).click();
      await page.getByTestId('todo-0').getByText('Milk').click();
    },
  },
  {
    title: 'AddTimeNote',
    stack: true,
    open: async (page, t) => {
      await tab(page, t('Times')).click();
      await page.getByTestId('now-button').filter({ visible: true }).click();
    },
  },
  {
    title: 'SelectDate',
    stack: true,
    open: async (page, t) => {
      await tab(page, t('Times')).click();
      await button(page, t('Calendar')).click();
    },
  },
  {
    title: 'AddDaily',
    stack: true,
    open: async (page, t) => {
      await tab(page, t('Daily')).click();
      await button(page, t('add daily note')).click();
    },
  },
  {
    title: 'QuestionEdit',
    stack: true,
    open: async (page, t) => {
      await tab(page, t('Setting')).click();
      await page.getByText(t('questionNoti')).click();
      await page.getByTestId('question-morning').click();
    },
  },
];

/** Goes back down the stack (the edit screen sits on the list) until the tabs show. */
async function backToTabs(page: Page, t: (key: string) => string) {
  const back = page.getByRole('link', { name: t('headerBackLabel') });
  const tabs = page.getByRole('tab').first();
  await expect(async () => {
    if (await back.isVisible()) await back.click();
    await expect(tabs).toBeVisible({ timeout: 1000 });
  }).toPass();
}

const LOCALES = [
  { locale: 'zh-CN', code: 'zh' },
  { locale: 'ko-KR', code: 'ko' },
  { locale: 'ja-JP', code: 'ja' },
  { locale: 'en-US', code: 'en' },
];

for (const { locale, code } of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const t = (key: string) => TABLES[code][key] ?? TABLES.en[key] ?? key;

    test('every header, tab and page title is in the language, before and after a reload', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.clock.install({ time: OPENED });
      await seedSaved(page, SAVED);
      await openApp(page);
      for (const start of ['first start', 'after a reload']) {
        if (start !== 'first start') {
          await page.reload();
          await expect(page.getByRole('tab').first()).toBeVisible();
        }
        for (const visit of VISITS) {
          await tab(page, t('Goal')).click();
          await visit.open(page, t);
          const title = t(visit.title);
          const where = `${start}, ${visit.title}`;
          // one level-1 heading per screen; a stack screen's is its header title
          const heading = page.getByRole('heading', { level: 1 });
          await expect(heading, where).toHaveCount(1);
          if (visit.stack) {
            await expect(heading, where).toHaveText(title);
            // the back button reads in the language as well
            const back = page.getByRole('link', { name: t('headerBackLabel') });
            await expect(
              back.getByText(t('headerBack'), { exact: true }).first(),
              where,
            ).toBeVisible();
          }
          await expect(page, where).toHaveTitle(`${title} – Pathwick`);
          if (visit.stack) await backToTabs(page, t);
        }
      }
      if (code !== 'en') {
        // what was checked is not English: every title differs from the English one
        const same = VISITS.filter((v) => t(v.title) === TABLES.en[v.title]);
        expect(same.map((v) => v.title)).toEqual([]);
      }
    });
  });
}
