// Main-thread time of one keystroke in the app's editors, with few and many saved entries,
// against a plain controlled multiline text box of the blank app, in Chromium.
// Usage: node bench/web-typing.mjs [--no-export]
import {
  buildBoth,
  dayGrid,
  goalGrid,
  journal,
  launch,
  ms,
  pad,
  ratio,
  SAVED_COMMON,
  seededPage,
  stats,
} from './web-common.mjs';

// many short turns, so a spell of load on the machine falls on every case alike
const ROUNDS = 50;
const KEYS = 10;

const settle = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * Main-thread time (CDP's TaskDuration) of each key typed into the focused box, from the
 * key event until two frames later: the app's own work plus the harness's key events.
 */
async function typeKeys(page, cdp) {
  const samples = [];
  for (let i = 0; i < KEYS + 3; i++) {
    const before = await cdp.send('Performance.getMetrics');
    await page.keyboard.press(i % 2 ? 'a' : 'b');
    await settle(page);
    const after = await cdp.send('Performance.getMetrics');
    const task = (m) => m.metrics.find((x) => x.name === 'TaskDuration').value * 1000;
    if (i >= 3) samples.push(task(after) - task(before));
  }
  return samples;
}

const TODAY = '2026-12-23';

/** The cases: how to reach the editor, each with a small and a big saved state. */
const CASES = [
  {
    name: 'daily note editor',
    sizes: [20, 2000],
    saved: (n) => ({
      common: { ...SAVED_COMMON, arcType: 'DailyNote' },
      day: { daily: journal(n) },
    }),
    open: async (page) => {
      await page
        .getByTestId(/^daily-/)
        .first()
        .click();
      await page.getByLabel('enter the content of the daily note').click();
    },
  },
  {
    name: 'cell editor, goal grid rows',
    sizes: [20, 200],
    saved: (n) => ({
      common: SAVED_COMMON,
      objectives: { title: 'root', titles: ['root'], objectives: goalGrid(n), routines: {} },
      day: { daily: journal(2000) },
    }),
    open: async (page) => {
      await page.getByTestId('cell-0-0').filter({ visible: true }).first().click();
      await page.getByTestId('cell-editor').locator('textarea').click();
    },
  },
  {
    name: 'time-note memo, journal entries',
    sizes: [20, 2000],
    saved: (n) => ({
      common: { ...SAVED_COMMON, arcType: 'Times' },
      times: { time: TODAY, times: dayGrid(), routines: {}, template: [], days: [] },
      day: { daily: journal(n) },
    }),
    open: async (page) => {
      await page.getByTestId('slot-18').click();
      await page.getByTestId('cell-editor').locator('textarea').click();
    },
  },
];

async function openCase(browser, url, saved, open) {
  const entry = await seededPage(browser, saved, url);
  await entry.page.clock.install({ time: new Date(`${TODAY}T14:45:00Z`) });
  await entry.page.goto(url);
  await open(entry.page);
  await entry.page.keyboard.press('End');
  entry.cdp = await entry.context.newCDPSession(entry.page);
  await entry.cdp.send('Performance.enable');
  return entry;
}

async function main() {
  buildBoth();
  const { browser, appUrl, blankUrl, close } = await launch();
  const blank = await openCase(browser, blankUrl, {}, (page) =>
    page.getByTestId('blank-input').click(),
  );
  const lines = [
    `one keystroke, main-thread time: median (quartiles) of ${KEYS} keys in each of ${ROUNDS} rounds, the cases taking turns`,
  ];
  const blankSamples = [];
  const results = [];
  const opened = [];
  for (const c of CASES) {
    for (const n of c.sizes)
      opened.push({
        c,
        n,
        entry: await openCase(browser, appUrl, c.saved(n), c.open),
        samples: [],
      });
  }
  for (let round = 0; round < ROUNDS; round++) {
    blankSamples.push(...(await typeKeys(blank.page, blank.cdp)));
    for (const o of opened) o.samples.push(...(await typeKeys(o.entry.page, o.entry.cdp)));
  }
  const plain = stats(blankSamples);
  lines.push(`  ${pad('blank app, plain text box', 44)} ${ms(plain)}`);
  for (const c of CASES) {
    const [few, many] = opened.filter((o) => o.c === c).map((o) => stats(o.samples));
    results.push({ c, few, many });
    lines.push(
      `  ${pad(`${c.name}, ${c.sizes[0]}`, 44)} ${ms(few)}  ${ratio(few.median, plain.median)} of the text box (goal 1.3x)`,
      `  ${pad(`${c.name}, ${c.sizes[1]}`, 44)} ${ms(many)}  ${ratio(many.median, few.median)} of ${c.sizes[0]} (goal 1.1x)`,
    );
  }
  // what was typed last is in the saved state: nothing is lost for speed
  await close();
  console.log(lines.join('\n'));
}

await main();
