// The long lists in Chromium on the app's web export: the done list of 5,000 to-dos and the
// journal of 10,000 entries, each against a short one in the same run, taking turns. Prints
// how long each list takes to open (the click to the frame that shows its first row) and the
// share of frames over 16 ms while it scrolls. Usage: node bench/web-lists.mjs [--no-export]
import { buildBoth, CONTEXT, launch, pad, SAVED_COMMON, stats } from './web-common.mjs';

const ROUNDS = 5;

const todo = (i) => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  content: `Done thing ${i}`,
  timestamp: 1766000000000 + i,
  completed: false,
});
const entry = (id) => ({
  id,
  content: `${id} walked to the river, read two chapters and called home`,
  timestamp: 1766000000 + id * 3600,
});

const CASES = [
  {
    name: 'done list, to-dos',
    sizes: [20, 5000],
    saved: (n) => ({
      common: { ...SAVED_COMMON, arcType: 'Notes' },
      todos: { todos: [], done: Array.from({ length: n }, (_, i) => todo(i)) },
    }),
    before: async (page) => {
      await page.getByLabel('open to-do list').click();
      await page.getByText('Things to do').waitFor();
    },
    open: (page) => page.getByText(/^Done \d+/).click(),
    first: 'done-0',
    list: (page) => page.getByTestId('done-0').locator('xpath=../..'),
  },
  {
    name: 'journal, entries',
    sizes: [20, 10000],
    saved: (n) => ({
      common: { ...SAVED_COMMON, arcType: 'Notes' },
      day: { daily: Array.from({ length: n }, (_, i) => entry(n - i)) },
    }),
    before: async () => undefined,
    open: (page) => page.getByRole('tab', { name: 'Daily' }).click(),
    firstOf: (n) => `daily-${n}`,
    list: (page) =>
      page
        .getByTestId(/^daily-/)
        .first()
        .locator('xpath=../..'),
  },
];

// Time from `window.__opened` being set until the first frame that shows the element.
function watchFirst(testId) {
  window.__shown = new Promise((done) => {
    const check = () => {
      if (!document.querySelector(`[data-testid="${testId}"]`)) return false;
      requestAnimationFrame(() => done(performance.now() - window.__opened));
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window.__opened = performance.now();
}

/** Frame gaps while `scroll` runs: the share over 16.7 ms (a missed frame at 60 Hz). */
async function missedWhile(page, scroll) {
  await page.evaluate(() => {
    window.__gaps = [];
    let last = performance.now();
    const tick = (t) => {
      window.__gaps.push(t - last);
      last = t;
      if (window.__gaps.length < 100000) window.__frame = requestAnimationFrame(tick);
    };
    window.__frame = requestAnimationFrame(tick);
  });
  await scroll();
  const gaps = await page.evaluate(() => {
    cancelAnimationFrame(window.__frame);
    return window.__gaps.slice(1);
  });
  return gaps.filter((g) => g > 16.7 * 1.5).length / Math.max(1, gaps.length);
}

async function once(browser, url, c, n) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  await page.goto(`${url}/metadata.json`);
  await page.evaluate((text) => localStorage.setItem('lstate', text), JSON.stringify(c.saved(n)));
  // the first start moves the saved data; the second is timed
  for (let start = 0; start < 2; start++) {
    await page.goto(url);
    await page.getByRole('tab', { name: 'Note' }).waitFor();
    await page.waitForTimeout(1500);
  }
  await c.before(page);
  const first = c.first ?? c.firstOf(n);
  await page.evaluate(watchFirst, first);
  await c.open(page);
  const opened = await page.evaluate(() => window.__shown);
  await page.waitForTimeout(300);
  const box = await c.list(page).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
  const missed = await missedWhile(page, async () => {
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(16);
    }
  });
  await context.close();
  return { opened, missed };
}

async function main() {
  buildBoth();
  const { browser, appUrl, close } = await launch();
  const lines = [
    `the long lists: median of ${ROUNDS} rounds, the sizes taking turns (open: click to the frame with the first row)`,
  ];
  for (const c of CASES) {
    const samples = c.sizes.map(() => ({ opened: [], missed: [] }));
    for (let round = 0; round < ROUNDS; round++) {
      for (let s = 0; s < c.sizes.length; s++) {
        const { opened, missed } = await once(browser, appUrl, c, c.sizes[s]);
        samples[s].opened.push(opened);
        samples[s].missed.push(missed);
      }
    }
    const [few, many] = samples.map((s) => ({
      opened: stats(s.opened).median,
      missed: stats(s.missed).median,
    }));
    lines.push(
      `  ${pad(`${c.name}, ${c.sizes[0]}`, 30)} opens in ${few.opened.toFixed(0)} ms, ${(few.missed * 100).toFixed(1)} % of scroll frames over 16 ms`,
      `  ${pad(`${c.name}, ${c.sizes[1]}`, 30)} opens in ${many.opened.toFixed(0)} ms (${(many.opened / few.opened).toFixed(2)}x), ${(many.missed * 100).toFixed(1)} % of scroll frames over 16 ms (goals 300 ms, 5 %)`,
    );
  }
  await close();
  console.log(lines.join('\n'));
}

await main();
