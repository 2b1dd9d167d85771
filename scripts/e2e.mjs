// Runs the browser journeys: a fresh web export served on 127.0.0.1, driven by Playwright
// in the Chromium found on PATH (or CHROMIUM_PATH).
// Usage: node scripts/e2e.mjs [--dist DIR] [--no-export] [playwright args...]
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { exportWeb } from './export-web.mjs';
import { findChromium } from './find-chromium.mjs';
import { serveFolder } from './static-server.mjs';

const args = process.argv.slice(2);
let dist = 'dist';
let doExport = true;
const rest = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--dist') dist = args[++i];
  else if (args[i] === '--no-export') doExport = false;
  else rest.push(args[i]);
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

if (doExport) await exportWeb(dist);
const { server, url } = await serveFolder(dist);
console.log(`web export served at ${url}`);

const child = spawn('npx', ['playwright', 'test', ...rest], {
  stdio: 'inherit',
  // Playwright's own process runs away from UTC so a journey that writes a local time without
  // its zone fails here rather than on someone else's machine.
  env: {
    TZ: 'America/Los_Angeles',
    ...process.env,
    BASE_URL: url,
    CHROMIUM_PATH: chromium,
    // the served folder, for the journey that puts a new build in place
    DIST_DIR: resolve(dist),
  },
});
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
