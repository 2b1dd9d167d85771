// Shared by the browser benchmarks: the two web exports (the app and the blank app, built with
// the same node_modules), a static server for each, Chromium, and the figures' statistics.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/find-chromium.mjs';
import { serveFolder } from '../scripts/static-server.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'dist-bench');
export const APP_DIST = join(OUT, 'app');
const BLANK_PROJECT = join(OUT, 'blank-project');
export const BLANK_DIST = join(BLANK_PROJECT, 'dist');

function expoExport(projectRoot, outDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    console.error(`web export of ${projectRoot} failed`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Exports the app, and the blank app from a small project inside the repository (so it resolves
 * the same node_modules). `--no-export` on the command line reuses earlier exports.
 */
export function buildBoth() {
  if (process.argv.includes('--no-export') && existsSync(APP_DIST) && existsSync(BLANK_DIST))
    return;
  rmSync(OUT, { recursive: true, force: true });
  expoExport(ROOT, APP_DIST);
  const project = BLANK_PROJECT;
  mkdirSync(project, { recursive: true });
  cpSync(join(ROOT, 'bench', 'blank', 'index.js'), join(project, 'index.js'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      `const { getDefaultConfig } = require(${JSON.stringify(join(ROOT, 'node_modules/expo/metro-config'))});`,
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  expoExport(project, BLANK_DIST);
}

/** Every JS file of an export with its minified and gzip sizes; `initial` are those index.html loads. */
export function bundleSizes(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const sized = files.map((name) => {
    const bytes = readFileSync(join(dir, name));
    return {
      name,
      size: statSync(join(dir, name)).size,
      gzip: gzipSync(bytes).length,
      initial: html.includes(name),
    };
  });
  const sum = (list, field) => list.reduce((total, f) => total + f[field], 0);
  const initial = sized.filter((f) => f.initial);
  return {
    files: sized,
    initial: { size: sum(initial, 'size'), gzip: sum(initial, 'gzip') },
    total: { size: sum(sized, 'size'), gzip: sum(sized, 'gzip') },
  };
}

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const app = await serveFolder(APP_DIST);
  const blank = await serveFolder(BLANK_DIST);
  return {
    browser,
    appUrl: app.url,
    blankUrl: blank.url,
    async close() {
      await browser.close();
      app.server.close();
      blank.server.close();
    },
  };
}

export const CONTEXT = {
  viewport: { width: 412, height: 860 },
  locale: 'en-US',
  timezoneId: 'UTC',
};

/** Median and spread (lowest to highest quartile) of samples. */
export function stats(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1) + 0.5))];
  return { median: at(0.5), low: at(0.25), high: at(0.75), n: s.length };
}

export const ms = (st) =>
  `${st.median.toFixed(1)} ms (${st.low.toFixed(1)}-${st.high.toFixed(1)}, n=${st.n})`;
export const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
export const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
export const pad = (text, width) => String(text).padEnd(width);

export const SAVED_COMMON = {
  arcType: 'Objectives',
  firstTime: false,
  notification: true,
  name: false,
  question: {},
};

/** A goal grid of `rows` rows, each a goal and a list of two sub-items. */
export function goalGrid(rows) {
  return Array.from({ length: rows }, (_, i) => [
    { value: `Goal ${i + 1}`, backgroundColor: '#E4FCE0', color: '#000000' },
    {
      value: [
        { value: `idea ${i + 1}` },
        { value: `action ${i + 1}`, complete: true, trackers: [{ timestamp: 1766000000000 }] },
      ],
    },
  ]);
}

/** A time note of 48 half-hour slots with one entry. */
export function dayGrid() {
  const label = (i) => `${String(Math.floor(i / 2)).padStart(2, '0')}${i % 2 === 0 ? '00' : '30'}`;
  return Array.from({ length: 48 }, (_, i) => [
    { value: label(i) },
    { value: i === 18 ? 'Stand-up' : '' },
  ]);
}

/**
 * A saved state with every slice, as a device that has been used keeps it: a goal grid of
 * `rows` rows and a journal of `entries` entries. (A slice left out would be read again from
 * its own keys at every start, which no device in use does.)
 */
export function savedState({ rows, entries, arcType = 'Objectives' }) {
  return {
    objectives: { title: 'root', titles: ['root'], objectives: goalGrid(rows), routines: {} },
    times: { time: '2026-12-23', days: [], routines: {}, template: [], times: dayGrid() },
    common: { ...SAVED_COMMON, arcType },
    notes: { title: 'root', titles: ['root'], notes: goalGrid(3), routines: {} },
    day: { daily: journal(entries) },
    routines: [],
    todos: {},
  };
}

/** A journal of `count` entries, newest first. */
export function journal(count, text = 'Walked to the river, read two chapters and called home. ') {
  const daily = [];
  for (let id = count; id >= 1; id--)
    daily.push({ id, content: `${id} ${text.repeat(2)}`, timestamp: 1766000000 + id * 3600 });
  return daily;
}

/**
 * A page whose origin holds `lstate` before the app first loads. The seed is written once from
 * a plain file of the export (no init script: one that carries megabytes would be parsed again
 * at every load and count against the app), so later loads read what the app itself keeps.
 */
export async function seededPage(browser, saved, url) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  await page.goto(`${url}/metadata.json`);
  await page.evaluate((text) => localStorage.setItem('lstate', text), JSON.stringify(saved));
  return { context, page };
}
