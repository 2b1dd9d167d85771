// Counts the Tab presses the main keyboard jobs take in a web export: from where the focus is
// after each step to the control the next step needs. Counts, not timings; prints a table.
// Usage: node bench/tab-stops.mjs [DIST ...]   (default: dist; give two to compare builds)
import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/find-chromium.mjs';
import { serveFolder } from '../scripts/static-server.mjs';

const LIMIT = 80;
const OPENED = Date.parse('2026-12-23T14:45:00Z');
const SAVED = {
  common: {
    arcType: 'Objectives',
    firstTime: false,
    notification: true,
    name: false,
    question: {},
  },
  todos: {
    todos: [
      { id: 'a', content: 'Buy milk', timestamp: 1_766_000_000_000 },
      { id: 'b', content: 'Call mum', timestamp: 1_766_000_100_000 },
    ],
    done: [],
  },
};

/** Presses Tab until `matches` holds for the focused element; the count, or null past LIMIT. */
async function tabsUntil(page, matches, arg) {
  for (let n = 0; n <= LIMIT; n++) {
    if (await page.evaluate(matches, arg)) return n;
    await page.keyboard.press('Tab');
  }
  return null;
}

const isTab = () => document.activeElement?.getAttribute('role') === 'tab';
const isLabelled = (label) => document.activeElement?.getAttribute('aria-label') === label;
const inTestId = (id) => {
  const node = document.querySelector(`[data-testid="${id}"]`);
  return !!node && (node === document.activeElement || node.contains(document.activeElement));
};
const isTodoCircle = (index) => {
  const row = document.querySelector(`[data-testid="todo-${index}"]`);
  const at = document.activeElement;
  return !!row && row.contains(at) && at?.getAttribute('aria-label') === 'complete this task';
};

async function seed(page, url, saved) {
  // a blank page of the app's origin, so the app does not start before the state is written
  await page.route('**/__seed__', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${url}/__seed__`);
  await page.evaluate(
    (text) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('pathwick');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(text, 'lstate');
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
        };
      }),
    JSON.stringify(saved),
  );
}

async function fresh(browser, url, saved = SAVED) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  await page.clock.install({ time: OPENED });
  await seed(page, url, saved);
  await page.goto(url);
  await page.getByRole('tab').first().waitFor();
  await page.waitForTimeout(300);
  return { context, page };
}

async function openTodos(page) {
  await page.getByRole('tab', { name: 'Note' }).click();
  await page.getByRole('button', { name: 'open to-do list' }).filter({ visible: true }).click();
  await page.getByTestId('todo-0').waitFor();
  await page.waitForTimeout(300);
}

const JOBS = [
  ['goal tab opened: Tab only, to a tab of the tab bar', async (page) => tabsUntil(page, isTab)],
  [
    'goal tab opened: to the tab bar, taking a skip link (then Enter) where there is one',
    async (page) => {
      const tabs = await tabsUntil(page, () => {
        const at = document.activeElement;
        return (
          at?.getAttribute('role') === 'tab' || at?.getAttribute('data-testid') === 'skip-to-tabs'
        );
      });
      if (await page.evaluate(isTab)) return tabs;
      await page.keyboard.press('Enter');
      await page.waitForFunction(isTab);
      return tabs;
    },
  ],
  [
    'on a tab: from Goal to Setting',
    async (page) => {
      await page.getByRole('tab', { name: 'Goal' }).focus();
      // arrow keys move within the list where they do; Tab walks on where they do not
      await page.keyboard.press('End');
      await page.waitForTimeout(200);
      const label = () => document.activeElement?.getAttribute('aria-label') === 'Setting';
      if (await page.evaluate(label)) return 0;
      return tabsUntil(page, label);
    },
  ],
  [
    'to-do list opened: to the first to-do',
    async (page) => {
      await openTodos(page);
      return tabsUntil(page, isTodoCircle, 0);
    },
  ],
  [
    'Save Todo: to "add todo" for the next one',
    async (page) => {
      await openTodos(page);
      await page.getByRole('button', { name: 'add todo' }).click();
      await page.getByRole('textbox', { name: 'Please write todo list' }).waitFor();
      await page.waitForTimeout(100);
      await page.keyboard.type('Water plants');
      await page.getByRole('button', { name: 'Save Todo' }).focus();
      await page.keyboard.press('Enter');
      await page.waitForTimeout(400);
      return tabsUntil(page, isLabelled, 'add todo');
    },
  ],
  [
    'to-do completed: to the next to-do',
    async (page) => {
      await openTodos(page);
      await page.getByTestId('todo-0').getByRole('button', { name: 'complete this task' }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('todo-0').getByText('Call mum').waitFor();
      await page.waitForTimeout(300);
      return tabsUntil(page, isTodoCircle, 0);
    },
  ],
  [
    'Undo: to the to-do put back',
    async (page) => {
      await openTodos(page);
      await page.getByTestId('todo-0').getByRole('button', { name: 'complete this task' }).focus();
      await page.keyboard.press('Enter');
      const undo = page.getByRole('button', { name: 'Undo' });
      await undo.waitFor();
      await undo.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('todo-0').getByText('Buy milk').waitFor();
      await page.waitForTimeout(300);
      return tabsUntil(page, isTodoCircle, 0);
    },
  ],
  [
    'journal Save: to the saved entry',
    async (page) => {
      await page.getByRole('tab', { name: 'Daily' }).click();
      await page.getByLabel('add daily note').click();
      await page.getByLabel('enter the content of the daily note').fill('Quiet morning');
      await page.getByRole('button', { name: 'Save' }).last().focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('daily-1').waitFor();
      await page.waitForTimeout(300);
      return tabsUntil(page, inTestId, 'daily-1');
    },
  ],
  [
    "tutorial's choice: to the routine's description",
    async (page) => {
      await page.getByRole('button', { name: 'open tutorial' }).filter({ visible: true }).click();
      const choice = page.getByRole('button', { name: 'Wake up early' });
      await choice.waitFor();
      await choice.focus();
      await page.keyboard.press('Enter');
      await page.getByLabel('Please enter the description of the routine').waitFor();
      await page.waitForTimeout(300);
      return tabsUntil(page, isLabelled, 'Please enter the description of the routine');
    },
  ],
];

const dists = process.argv.slice(2);
if (dists.length === 0) dists.push('dist');
const executablePath = findChromium();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const rows = JOBS.map(([name]) => [name]);
for (const dist of dists) {
  const { server, url } = await serveFolder(dist);
  for (const [i, [, job]] of JOBS.entries()) {
    const { context, page } = await fresh(browser, url);
    let count;
    try {
      count = await job(page);
    } catch (error) {
      count = `failed: ${String(error.message ?? error).split('\n')[0]}`;
    }
    rows[i].push(count === null ? `> ${LIMIT}` : String(count));
    await context.close();
  }
  server.close();
}
await browser.close();
console.log(['job', ...dists].join(' | '));
for (const row of rows) console.log(row.join(' | '));
