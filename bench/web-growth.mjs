// How the store's costs grow with the saved data, timed in Chromium against the real web store
// (IndexedDB), a few weeks' data and decades' paired in the same run: the bench entry is
// exported for the web in a temporary copy of the project and driven through Playwright.
// Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/find-chromium.mjs';
import { serveFolder } from '../scripts/static-server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SKIP = /^(node_modules|dist[^/]*|\.git|\.expo|android|ios|e2e\/\.artifacts)(\/|$)/;

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install it or set CHROMIUM_PATH.');
  process.exit(1);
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
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
