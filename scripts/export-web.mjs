import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from '@expo/image-utils';
import { generateSW } from 'workbox-build';

const PROJECT = resolve(import.meta.dirname, '..');
const TEAL = '#038387';
// the dark palette's bar and background (src/theme/palettes/dark.ts), for the first paint
const DARK_BAR = '#16302f';
const DARK_BACKGROUND = '#0f1414';
const SOURCE_ICON = join(PROJECT, 'assets', 'icon.png');

/** Files a build names by their content; everything else (the page, the worker) revalidates. */
export const HASHED_FILE = /[.-][0-9a-f]{20,}[.@]/;

export const MANIFEST = {
  name: 'Pathwick',
  short_name: 'Pathwick',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  background_color: '#ffffff',
  theme_color: TEAL,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/icons/maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

async function writeIcons(outDir) {
  const dir = join(outDir, 'icons');
  mkdirSync(dir, { recursive: true });
  const resized = async (size) =>
    (
      await generateImageAsync(
        { projectRoot: PROJECT },
        { src: SOURCE_ICON, width: size, height: size, resizeMode: 'contain' },
      )
    ).source;
  writeFileSync(join(dir, 'icon-192.png'), await resized(192));
  writeFileSync(join(dir, 'icon-512.png'), await resized(512));
  // a maskable icon keeps its drawing inside the circle of the middle 80 %, on full teal
  const background = await generateImageBackgroundAsync({
    width: 512,
    height: 512,
    backgroundColor: TEAL,
    resizeMode: 'contain',
  });
  const maskable = await compositeImagesAsync({
    foreground: await resized(352),
    background,
    x: 80,
    y: 80,
  });
  writeFileSync(join(dir, 'maskable-512.png'), maskable);
}

function linkManifest(outDir) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const head =
    '<link rel="manifest" href="/manifest.webmanifest" />' +
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${TEAL}" />` +
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${DARK_BAR}" />` +
    '<meta name="color-scheme" content="light dark" />' +
    // until the app has started and drawn its own scheme, the page follows the system's
    `<style>@media (prefers-color-scheme: dark){html,body{background:${DARK_BACKGROUND}}}</style>` +
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />';
  writeFileSync(file, html.replace('</head>', `${head}</head>`));
}

/** Makes the export installable and whole offline: icons, manifest, a precaching worker. */
export async function makeInstallable(outDir) {
  await writeIcons(outDir);
  writeFileSync(join(outDir, 'manifest.webmanifest'), JSON.stringify(MANIFEST, null, 2));
  linkManifest(outDir);
  const { count, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'sw-notifications.js', 'workbox-*.js', '**/*.map'],
    swDest: join(outDir, 'sw.js'),
    // fonts and the bundle are large; nothing of the export may be left out
    maximumFileSizeToCacheInBytes: 50 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_FILE,
    navigateFallback: '/index.html',
    // the new worker waits until the user chooses "Reload"
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    importScripts: ['/sw-notifications.js'],
  });
  writeFileSync(join(outDir, 'sw-notifications.js'), NOTIFICATION_WORKER);
  for (const warning of warnings) console.warn(warning);
  console.log(`service worker precaches ${count} files`);
}

// A click on a reminder brings the app's tab to the front (or opens one). Workbox's own
// worker already takes over on the page's "SKIP_WAITING" message.
const NOTIFICATION_WORKER = `self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((tabs) => {
      const tab = tabs.find((t) => 'focus' in t);
      return tab ? tab.focus() : self.clients.openWindow('/');
    }),
  );
});
`;

/** Builds the web export into `outDir`; exits on failure. */
export async function exportWeb(outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error('web export failed');
    process.exit(result.status ?? 1);
  }
  try {
    await makeInstallable(outDir);
  } catch (error) {
    console.error('making the web export installable failed:', error);
    process.exit(1);
  }
}

// `npm run export:web`: the same installable export `npm start` serves, into dist/
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await exportWeb(process.argv[2] ?? 'dist');
}
