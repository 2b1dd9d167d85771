// The search at 20 MB of saved data, in Chromium against the web export: how long after the
// keystroke the first results and all results show, and the page's tasks over 50 ms meanwhile
// (the search itself runs in a worker). Anchor, measured alternately in the same page: reading
// every key of the store in pages in a worker, as the search does, with no matching at all.
// Prints figures; asserts nothing.
// Usage: node bench/web-search.mjs [--no-export] [--dist DIR (an export of the app to use)]
import { createRequire } from 'node:module';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/find-chromium.mjs';
import { serveFolder } from '../scripts/static-server.mjs';
import { APP_DIST, buildBoth, CONTEXT, ms, pad, ratio, stats } from './web-common.mjs';

const { searchData } = createRequire(import.meta.url)('./searchData.js');

const MEGABYTES = 20;
const ROUNDS = 5;
/** the screen's pause after typing, before a search starts (SEARCH_PAUSE_MS) */
const PAUSE_MS = 150;
const QUERIES = [
  ['a rare word (a few results)', 'lantern'],
  ['a common word (500 of thousands listed)', 'ｒｉｖｅｒ'],
  ['Korean, two words', '산책 커피'],
];

/** Writes the texts into the app's store before the app first loads. */
async function seed(page, texts) {
  const entries = Object.entries(texts);
  for (let i = 0; i < entries.length; i += 2000) {
    await page.evaluate(
      (some) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('pathwick');
          open.onupgradeneeded = () => open.result.createObjectStore('kv');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('kv', 'readwrite');
            for (const [key, text] of some) tx.objectStore('kv').put(text, key);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      entries.slice(i, i + 2000),
    );
  }
}

/** Types `query` into the box at once and times the results' arrival, in the page. */
const timeSearch = (page, query) =>
  page.evaluate(async (text) => {
    const input = document.querySelector('[aria-label="search text"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const type = (value) => {
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('');
    while (document.querySelector('[data-testid^="search-result-"]')) await frame();
    const long = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) long.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const start = performance.now();
    type(text);
    let first;
    for (;;) {
      await frame();
      const now = performance.now();
      if (first === undefined && document.querySelector('[data-testid^="search-result-"]'))
        first = now;
      const line = document.querySelector('[data-testid="search-status"]');
      if (first !== undefined && line?.getAttribute('aria-busy') === 'false') {
        observer.disconnect();
        return { first: first - start, all: now - start, long, status: line.textContent };
      }
      if (now - start > 60000) throw new Error(`no results for ${text}`);
    }
  }, query);

/** The page's tasks over 50 ms while nothing is asked of it, for comparison. */
const idleTasks = (page, ms) =>
  page.evaluate(
    (wait) =>
      new Promise((resolve) => {
        const long = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) long.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        setTimeout(() => {
          observer.disconnect();
          resolve(long);
        }, wait);
      }),
    ms,
  );

const longText = (long) =>
  `${long.length}${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''}`;

/**
 * The anchor: every key and text of the store read in a worker of its own, in pages as the
 * search's worker reads them, with nothing done with them (and nothing left on the page's heap).
 */
const timeRead = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const source = `onmessage = () => {
          const start = performance.now();
          const open = indexedDB.open('pathwick');
          open.onsuccess = () => {
            let chars = 0;
            const page = (after) => {
              const tx = open.result.transaction('kv', 'readonly');
              const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
              const keys = tx.objectStore('kv').getAllKeys(range, 400);
              const values = tx.objectStore('kv').getAll(range, 400);
              tx.oncomplete = () => {
                for (const text of values.result) chars += text.length;
                if (keys.result.length < 400) postMessage({ ms: performance.now() - start, chars });
                else page(keys.result[keys.result.length - 1]);
              };
            };
            page(undefined);
          };
        };`;
        const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
        const worker = new Worker(url);
        // what reading in a worker costs the page, for comparison with the search
        const long = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) long.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        worker.onmessage = (event) => {
          worker.terminate();
          URL.revokeObjectURL(url);
          observer.disconnect();
          resolve({ ...event.data, long });
        };
        worker.onerror = (error) => reject(error);
        worker.postMessage(null);
      }),
  );

async function measure(browser, appUrl, layout) {
  const { texts, total, years } = searchData(MEGABYTES, layout);
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  await page.goto(`${appUrl}/metadata.json`);
  await seed(page, texts);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'search' }).first().click();
  await page.getByLabel('search text').waitFor();
  const lines = [
    `layout "${layout}": ${Object.keys(texts).length} keys, ${(total / 1e6).toFixed(1)} M characters (${years.toFixed(1)} years)`,
  ];
  lines.push(
    `  the page idle for 5 s after the start: tasks over 50 ms: ${longText(await idleTasks(page, 5000))}`,
  );
  // the first search after the start reads and folds every text; later ones reuse the folding
  const cold = await timeSearch(page, QUERIES[0][1]);
  lines.push(
    `  first search after start (${QUERIES[0][1]}): first results ${(cold.first - PAUSE_MS).toFixed(0)} ms after the pause, all ${(cold.all - PAUSE_MS).toFixed(0)} ms; tasks over 50 ms: ${longText(cold.long)}`,
  );
  const samples = new Map(
    QUERIES.map(([name]) => [name, { typed: [], first: [], all: [], long: [], status: '' }]),
  );
  const reads = [];
  const readLong = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, query] of QUERIES) {
      const run = await timeSearch(page, query);
      const s = samples.get(name);
      s.typed.push(run.first);
      s.first.push(run.first - PAUSE_MS);
      s.all.push(run.all - PAUSE_MS);
      s.long.push(...run.long);
      s.status = run.status;
      const read = await timeRead(page);
      reads.push(read.ms);
      readLong.push(...read.long);
    }
  }
  lines.push(
    `  the page idle for 5 s after the searches: tasks over 50 ms: ${longText(await idleTasks(page, 5000))}`,
  );
  const anchor = stats(reads);
  lines.push(
    `  anchor, reading every key in a worker: ${ms(anchor)}; the page's tasks over 50 ms meanwhile: ${longText(readLong)}`,
  );
  for (const [name, s] of samples) {
    const first = stats(s.first);
    lines.push(
      `  ${pad(name, 42)} first results ${stats(s.typed).median.toFixed(0)} ms after the keystroke, ${ms(first)} after the pause (${ratio(first.median, anchor.median)} the anchor); all ${ms(stats(s.all))}; "${s.status}"; tasks over 50 ms: ${longText(s.long)}`,
    );
  }
  await context.close();
  return lines;
}

const distAt = process.argv.indexOf('--dist');
const dist = distAt > 0 ? process.argv[distAt + 1] : APP_DIST;
if (distAt < 0) buildBoth();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const { server, url: appUrl } = await serveFolder(dist);
try {
  const lines = [
    `Search at ${MEGABYTES} MB in Chromium (worker); the screen waits ${PAUSE_MS} ms after typing`,
  ];
  const layouts = process.env.LAYOUT ? [process.env.LAYOUT] : ['keys', 'lists'];
  for (const layout of layouts) lines.push(...(await measure(browser, appUrl, layout)));
  console.log(lines.join('\n'));
} finally {
  await browser.close();
  server.close();
}
