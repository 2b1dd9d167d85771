// How the store's costs grow with the saved data, timed in Chromium against the real web store
// (IndexedDB), a few weeks' data and decades' paired in the same run: the bench entry is
// exported for the web in a temporary copy of the project and driven through Playwright. Then
// the app's own export is opened on the same data, for the JS heap it holds.
// Prints figures; asserts nothing. Usage: node bench/web-growth.mjs [--no-export] (reuses the
// app's export; the bench entry is always exported)
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/find-chromium.mjs';
import { serveFolder } from '../scripts/static-server.mjs';
import { APP_DIST, buildBoth, CONTEXT, pad } from './web-common.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SKIP = /^(node_modules|dist[^/]*|\.git|\.expo|android|ios|e2e\/\.artifacts)(\/|$)/;

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

const HEAP_ROUNDS = 2;

/** JS heap used after a full collection, in MB. */
async function heapUsed(cdp) {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/** Runs in the page: every saved key put into the app's store, as the app keeps them. */
function seedStore(text) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('pathwick');
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('kv', 'readwrite');
      for (const [key, value] of Object.entries(JSON.parse(text)))
        tx.objectStore('kv').put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Runs in the page: whether "lstate" no longer holds the journal or the done list. */
function listsMoved() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('pathwick');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const got = db.transaction('kv').objectStore('kv').get('lstate');
      got.onsuccess = () => {
        db.close();
        const text = String(got.result ?? '');
        resolve(text !== '' && !text.includes('"daily":[{') && !text.includes('"done":[{'));
      };
      got.onerror = () => reject(got.error);
    };
  });
}

/**
 * The heap while a start reads the saved state, sampled after a GC every 250 ms until three
 * samples in a row are within 0.5 MB: the most seen, and where it settled.
 */
async function heapWhileStarting(cdp) {
  const samples = [await heapUsed(cdp)];
  const settled = () => {
    const last = samples.slice(-3);
    return last.length === 3 && Math.max(...last) - Math.min(...last) < 0.5;
  };
  for (let i = 0; i < 120 && !(samples.length >= 8 && settled()); i++) {
    await new Promise((done) => setTimeout(done, 250));
    samples.push(await heapUsed(cdp));
  }
  return { most: Math.max(...samples), settled: samples.at(-1) };
}

/**
 * The app opened in a fresh profile on `data`: its heap during and after the start, and after
 * a goal-cell edit.
 */
async function appHeap(browser, appUrl, data) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  page.setDefaultTimeout(120000);
  await page.goto(`${appUrl}/metadata.json`);
  await page.evaluate(seedStore, data);
  // the first start moves the older layout (left alone until it is done); the second is measured
  await page.goto(appUrl);
  await page.getByRole('tab').first().waitFor();
  for (let i = 0; i < 600 && !(await page.evaluate(listsMoved)); i++)
    await page.waitForTimeout(250);
  await page.waitForTimeout(500);
  await page.goto(appUrl);
  await page.getByRole('tab').first().waitFor();
  const cdp = await context.newCDPSession(page);
  const start = await heapWhileStarting(cdp);
  await page.getByTestId('cell-0-0').filter({ visible: true }).first().click();
  await page.getByRole('textbox').filter({ visible: true }).last().fill('edited goal');
  await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).click();
  await page.waitForTimeout(1500);
  const edited = await heapUsed(cdp);
  await context.close();
  return { during: start.most, start: start.settled, edited };
}

async function appHeapLines(browser, sizes) {
  buildBoth();
  const app = await serveFolder(APP_DIST);
  try {
    const samples = sizes.map(() => ({ during: [], start: [], edited: [] }));
    for (let round = 0; round < HEAP_ROUNDS; round++) {
      for (let s = 0; s < sizes.length; s++) {
        const figures = await appHeap(browser, app.url, sizes[s].data);
        for (const name of Object.keys(figures)) samples[s][name].push(figures[name]);
      }
    }
    const most = (xs) => Math.max(...xs);
    return [
      `the app's export on the same data, JS heap used after a full GC (the most of ${HEAP_ROUNDS} rounds each, alternating)`,
      ...sizes.map(
        (size, s) =>
          `  ${pad(`${size.mb.toFixed(1)} MB saved`, 16)} after start ${most(samples[s].start).toFixed(1)} MB, after the first goal-cell edit ${most(samples[s].edited).toFixed(1)} MB (goal 60 MB); while the start reads ${most(samples[s].during).toFixed(1)} MB`,
      ),
    ];
  } finally {
    app.server.close();
  }
}

const work = mkdtempSync(join(tmpdir(), 'pathwick-bench-'));
try {
  cpSync(root, work, { recursive: true, filter: (src) => !SKIP.test(relative(root, src)) });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const pkg = JSON.parse(readFileSync(join(work, 'package.json'), 'utf8'));
  pkg.main = 'bench/web-growth.entry.ts';
  writeFileSync(join(work, 'package.json'), JSON.stringify(pkg, null, 2));
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    { cwd: work, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (exported.status !== 0) throw new Error('bench export failed');

  const { server, url } = await serveFolder(join(work, 'dist'));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage();
    // the page's main-thread time so far (every task it ran), from the DevTools protocol
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.exposeFunction('pathwickTaskTime', async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
    });
    await page.goto(url);
    page.setDefaultTimeout(600000);
    await page.waitForFunction(() => 'pathwickBench' in globalThis);
    const lines = await page.evaluate(() => globalThis.pathwickBench.run());
    console.log(
      [
        'Chromium, the web store (IndexedDB): 40 days of data against 10,000 (medians of 2 rounds each, alternating)',
        ...lines,
      ].join('\n'),
    );
    const sizes = [];
    for (const days of [40, 10_000]) {
      const data = await page.evaluate((d) => globalThis.pathwickBench.data(d), days);
      const mb = Object.values(JSON.parse(data)).reduce((sum, text) => sum + text.length, 0) / 1e6;
      sizes.push({ data, mb });
    }
    console.log((await appHeapLines(browser, sizes)).join('\n'));
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
