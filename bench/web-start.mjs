// Bundle sizes and start figures of the web export against a blank app's, in Chromium.
// Usage: node bench/web-start.mjs [--no-export]
import {
  APP_DIST,
  BLANK_DIST,
  buildBoth,
  bundleSizes,
  CONTEXT,
  kb,
  launch,
  ms,
  pad,
  ratio,
  savedState,
  seededPage,
  stats,
} from './web-common.mjs';

const ROUNDS = 12;
const FIRST_ROUNDS = 8;

// Time from navigation start until the first frame that shows the element.
const watchFor = (testId) => {
  window.__shown = new Promise((done) => {
    const check = () => {
      if (document.querySelector(`[data-testid="${testId}"]`)) {
        requestAnimationFrame(() => done(performance.now()));
        return true;
      }
      return false;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
};

/** Waits until the app has moved the seeded state: out of localStorage, lists in records. */
async function settled(page) {
  // polled from here: waitForFunction takes a promise it is given for a true answer at once
  const moved = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          if (localStorage.getItem('lstate') !== null) return resolve(false);
          const open = indexedDB.open('pathwick');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('kv')) return resolve(false);
            const get = db.transaction('kv').objectStore('kv').get('lstate');
            get.onerror = () => resolve(false);
            get.onsuccess = () => {
              const text = typeof get.result === 'string' ? get.result : '';
              resolve(text !== '' && !text.includes('"daily":[{'));
              db.close();
            };
          };
        }),
    );
  const until = Date.now() + 60_000;
  while (!(await moved())) {
    if (Date.now() > until) throw new Error('the seeded state was not moved in a minute');
    await page.waitForTimeout(250);
  }
}

async function timeLoad(page, url, testId) {
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.evaluate(() => window.__shown);
  const dcl = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? 0,
  );
  return { shown, dcl };
}

/** A first visit: a fresh browser profile, with nothing cached and nothing saved. */
async function firstVisit(browser, url, testId) {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(watchFor, testId);
  const page = await context.newPage();
  const { shown } = await timeLoad(page, url);
  await context.close();
  return shown;
}

async function main() {
  buildBoth();
  const app = bundleSizes(APP_DIST);
  const blank = bundleSizes(BLANK_DIST);
  const lines = [
    'web bundle (JS, minified / gzip)',
    `  app, loaded before the first screen  ${kb(app.initial.size)} / ${kb(app.initial.gzip)}  (${app.files.filter((f) => f.initial).length} file)`,
    `  app, every chunk                     ${kb(app.total.size)} / ${kb(app.total.gzip)}  (${app.files.length} files)`,
    `  blank app                            ${kb(blank.total.size)} / ${kb(blank.total.gzip)}`,
    `  ratio initial app / blank            ${ratio(app.initial.size, blank.total.size)} / ${ratio(app.initial.gzip, blank.total.gzip)}`,
  ];
  const chunks = app.files.filter((f) => !f.initial).sort((a, b) => b.size - a.size);
  if (chunks.length) lines.push(`  lazy chunks: ${chunks.map((f) => kb(f.size)).join(', ')}`);

  const { browser, appUrl, blankUrl, close } = await launch();
  const small = savedState({ rows: 20, entries: 20 });
  // years of journal entries: about 4.5 MB saved
  const big = savedState({ rows: 20, entries: 26_500 });
  const bigSize = JSON.stringify(big).length;

  // first visits, blank and app in turn; the app opens on its goal grid (and the tutorial)
  const first = { blank: [], app: [] };
  for (let round = 0; round < FIRST_ROUNDS; round++) {
    first.blank.push(await firstVisit(browser, blankUrl, 'blank-text'));
    first.app.push(await firstVisit(browser, appUrl, 'cell-0-0'));
  }

  const pages = {
    blank: await seededPage(browser, {}, blankUrl),
    small: await seededPage(browser, small, appUrl),
    big: await seededPage(browser, big, appUrl),
  };
  for (const entry of Object.values(pages))
    await entry.context.addInitScript(watchFor, entry === pages.blank ? 'blank-text' : 'cell-0-0');
  // a first load each, which also lets the app settle its saved state: the seed is an older
  // build's (localStorage, lists inside "lstate"), moved once; the rounds time later starts
  await timeLoad(pages.blank.page, blankUrl);
  await timeLoad(pages.small.page, appUrl);
  await settled(pages.small.page);
  await timeLoad(pages.big.page, appUrl);
  await settled(pages.big.page);

  const samples = { blank: [], small: [], big: [], blankDcl: [], smallDcl: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const b = await timeLoad(pages.blank.page, blankUrl);
    const s = await timeLoad(pages.small.page, appUrl);
    const g = await timeLoad(pages.big.page, appUrl);
    // a start goes on reading the journal after its first screen: a reload in the middle of
    // that would time the old page's reading too, which no user's start pays
    await pages.big.page.waitForTimeout(1500);
    samples.blank.push(b.shown);
    samples.small.push(s.shown);
    samples.big.push(g.shown);
    samples.blankDcl.push(b.dcl);
    samples.smallDcl.push(s.dcl);
  }
  await close();
  const st = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, stats(v)]));
  const firstBlank = stats(first.blank);
  const firstApp = stats(first.app);
  lines.push(
    `first visit in a fresh browser profile, navigation to first frame with content, median (quartiles) of ${FIRST_ROUNDS} paired rounds`,
    `  ${pad('blank app, its Text', 40)} ${ms(firstBlank)}`,
    `  ${pad('app, goal cells, nothing saved', 40)} ${ms(firstApp)}  ${ratio(firstApp.median, firstBlank.median)} of blank (goal 2.5x)`,
  );
  lines.push(
    `start in Chromium, navigation to first frame with content, median (quartiles) of ${ROUNDS} paired rounds`,
    `  ${pad('blank app, its Text', 40)} ${ms(st.blank)}`,
    `  ${pad('app, goal cells, small saved state', 40)} ${ms(st.small)}  ${ratio(st.small.median, st.blank.median)} of blank (goal 2.5x)`,
    `  ${pad(`app, goal cells, ${(bigSize / 1e6).toFixed(1)} MB saved state`, 40)} ${ms(st.big)}  ${ratio(st.big.median, st.small.median)} of small (goal 1.2x)`,
    `  ${pad('DOMContentLoaded, blank / app', 40)} ${st.blankDcl.median.toFixed(1)} / ${st.smallDcl.median.toFixed(1)} ms`,
  );
  console.log(lines.join('\n'));
}

await main();
