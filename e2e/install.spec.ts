import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { openApp, seedSaved, tab } from './helpers';

// These journeys are about the installed app, so they run with its service worker.
test.use({ serviceWorkers: 'allow' });
// one test rewrites the served worker as a new export: the others must not see it meanwhile
test.describe.configure({ mode: 'serial' });

const ROWS = Array.from({ length: 10 }, () => [{ value: '' }, { value: '' }]);
ROWS[0][0] = { value: 'Offline goal' } as never;
const OBJECTIVES = { title: 'root', titles: ['root'], objectives: ROWS, routines: {} };

/** Waits until the page is served by the active worker. */
async function waitForWorker(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return reg?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
}

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test('the page links a manifest that makes the app installable', async ({ page, request }) => {
  await seedSaved(page);
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  // one bar colour per scheme; the light page (the browser's default here) keeps the teal
  const bar = (scheme: string) =>
    page.locator(`meta[name="theme-color"][media="(prefers-color-scheme: ${scheme})"]`);
  await expect(bar('light')).toHaveAttribute('content', '#038387');
  await expect(bar('dark')).toHaveAttribute('content', '#16302f');

  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Pathwick',
    short_name: 'Pathwick',
    start_url: '/',
    display: 'standalone',
    theme_color: '#038387',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type']).toBe('image/png');
    const [w, h] = pngSize(await response.body());
    expect(`${w}x${h}`).toBe(icon.sizes);
  }
  await waitForWorker(page);
});

test('the server lets the page and the worker revalidate and keeps hashed files', async ({
  page,
  request,
}) => {
  await seedSaved(page);
  await openApp(page);
  const bundle = await page.locator('script[src*="/_expo/static/"]').first().getAttribute('src');
  const cases: [string, string][] = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    [bundle!, 'public, max-age=31536000, immutable'],
  ];
  for (const [path, expected] of cases) {
    const response = await request.get(path);
    expect([path, response.status(), response.headers()['cache-control']]).toEqual([
      path,
      200,
      expected,
    ]);
    const etag = response.headers()['etag'];
    const again = await request.get(path, { headers: { 'If-None-Match': etag } });
    expect([path, again.status()]).toEqual([path, 304]);
  }
});

test('after one visit the app opens offline with its data, on the last tab', async ({
  page,
  context,
}) => {
  await seedSaved(page, { objectives: OBJECTIVES });
  await openApp(page);
  await waitForWorker(page);
  await tab(page, 'Note').click();
  await expect(tab(page, 'Note')).toHaveAttribute('aria-selected', 'true');

  await context.setOffline(true);
  await page.reload();
  // the page's own address is still "no link": the app opens on the last note tab
  await expect(tab(page, 'Note')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Goal').click();
  await expect(
    page.getByTestId('grid-screen-objectives').getByText('Offline goal', { exact: true }),
  ).toBeVisible();
  // every file of the export is there, the calendar's images and the icon font included
  const cached = await page.evaluate(async () => {
    const cache = await caches.open((await caches.keys()).find((k) => k.includes('precache'))!);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
  expect(cached).toEqual(
    expect.arrayContaining([
      '/index.html',
      '/manifest.webmanifest',
      '/icons/maskable-512.png',
      expect.stringMatching(/^\/_expo\/static\/js\/web\/.+\.js$/),
      expect.stringMatching(/MaterialIcons\.[0-9a-f]+\.ttf$/),
    ]),
  );
  // so is every chunk the first screen did not load: the tabs drawn after it and the tutorial
  // open offline too
  const chunks = cached.filter((path) => path.endsWith('.js') && path.includes('/_expo/'));
  expect(chunks.length).toBeGreaterThan(1);
  await tab(page, 'Time').click();
  await expect(page.getByTestId('time-note-screen')).toBeVisible();
  await tab(page, 'Daily').click();
  await expect(page.getByRole('button', { name: 'add daily note' })).toBeVisible();
  await tab(page, 'Setting').click();
  await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
  await tab(page, 'Goal').click();
  await page.getByRole('button', { name: 'open tutorial' }).click();
  await expect(page.getByText('Select or write a goal for your routine.')).toBeVisible();
});

test('a new export waits until the user chooses Reload', async ({ page }) => {
  await seedSaved(page);
  await openApp(page);
  await waitForWorker(page);
  await expect(page.getByTestId('toast-bar')).toHaveCount(0);

  // a new export is put in place: its worker differs
  const workerFile = join(process.env.DIST_DIR ?? 'dist', 'sw.js');
  const first = readFileSync(workerFile, 'utf8');
  try {
    writeFileSync(workerFile, `${first}\n// next build`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  } finally {
    writeFileSync(workerFile, first);
  }
  const toast = page.getByTestId('toast-bar');
  await expect(toast).toContainText('A new version is ready.');
  // nothing reloads by itself
  await page.waitForTimeout(500);
  await expect(toast).toBeVisible();
  // above the tab bar, not over it: the tabs still take taps
  const bar = (await page.getByTestId('tab-bar').boundingBox())!;
  const box = (await toast.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
  await tab(page, 'Time').click();
  await expect(tab(page, 'Time')).toHaveAttribute('aria-selected', 'true');

  await toast.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId('toast-bar')).toHaveCount(0);
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return reg?.waiting === null && reg?.active !== null;
      }),
    )
    .toBe(true);
});

test('a closed update notice leaves the new version waiting; the next start takes it', async ({
  page,
}) => {
  await seedSaved(page);
  await openApp(page);
  await waitForWorker(page);
  const workerFile = join(process.env.DIST_DIR ?? 'dist', 'sw.js');
  const first = readFileSync(workerFile, 'utf8');
  try {
    writeFileSync(workerFile, `${first}\n// a build after the next`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  } finally {
    writeFileSync(workerFile, first);
  }
  const toast = page.getByTestId('toast-bar');
  await expect(toast).toContainText('A new version is ready.');
  await toast.getByRole('button', { name: 'close notice' }).click();
  await expect(page.getByTestId('toast-bar')).toHaveCount(0);
  const waiting = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null);
  expect(await waiting()).toBe(true);

  // the next start: the waiting version takes over before anything is typed
  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  // the app reloads itself once the waiting version has taken over: a look during that reload
  // finds no page and looks again
  await expect.poll(() => waiting().catch(() => 'reloading')).toBe(false);
  await expect(page.getByTestId('toast-bar')).toHaveCount(0);
});
