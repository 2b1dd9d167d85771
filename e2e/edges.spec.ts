/*
 * Breaks the app's storage in many ways and checks that the user is told and the text survives.
 * The faults include a tiny quota, an IndexedDB that fails, foreign values under the app's key, a
 * crash and a second tab. Most tests seed data, put the fault in place before the app meets it,
 * and watch for one of two signals: a dialog at the start or a banner when a write fails. They
 * then recover through the app's own buttons and compare what is stored with what was typed. Times
 * are fixed because key names and dates depend on them.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';

import {
  expectLstate,
  openApp,
  readSavedState,
  readStorage,
  SAVED_COMMON,
  seedLocalStorage,
  seedSaved,
  storageKeys,
  tab,
} from './helpers';

// Faults made on purpose at the edges of the store: nothing typed is lost without a word.
const OPENED = new Date('2026-12-23T14:45:00Z');
/**
 * Entries carry seconds, while Date counts milliseconds.
 */
const STAMP = Math.floor(OPENED.getTime() / 1000);

/**
 * The id also sets the age in minutes: entry(2, …) is stamped 120 s before OPENED, entry(0, …)
 * exactly at it.
 */
const entry = (id: number, content: string) => ({ id, content, timestamp: STAMP - id * 60 });
const journal = (daily: object[]) => ({
  common: { ...SAVED_COMMON, arcType: 'DailyNote' },
  day: { daily },
});
const dialog = (page: Page) => page.getByRole('alertdialog');
const otherTabNotice = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Pathwick is open in another tab.' });
const banner = (page: Page) => page.getByTestId('save-banner');
const dailyBox = (page: Page) => page.getByLabel('enter the content of the daily note');
/**
 * Gives an empty list when there is no saved state or no journal yet, so a poll on it can go on
 * trying instead of throwing.
 */
const savedDaily = async (page: Page) =>
  ((await readSavedState(page))?.day?.daily ?? []).map((e: { content: string }) => e.content);

/** Text that does not compress (IndexedDB compresses values), from a fixed seed. */
function noise(length: number, seed = 7) {
  // Each step makes a new x below 2^31 and takes one base-36 digit from its upper bits. Seed 7
  // gives x = 1282168116, then 19564 after the division, and 19564 % 36 = 16, which is "g". The
  // product can pass 2^53 and be rounded, but the rounding is the same on each run, so a seed
  // always gives the same text. At about 5.17 bits a character, 150,000 characters cannot shrink
  // much below 97 KB.
  let x = seed;
  let out = '';
  while (out.length < length) {
    x = (x * 1103515245 + 12345) % 2147483648;
    out += (Math.floor(x / 65536) % 36).toString(36);
  }
  return out;
}

/**
 * A persistent context whose origin has a small quota (Chromium applies an override only in
 * its default profile, set before the origin stores anything); `lift` gives the room back.
 */
async function smallQuota(
  options: { baseURL?: string; viewport: { width: number; height: number } | null },
  quotaSize: number,
  run: (context: BrowserContext, page: Page, lift: () => Promise<void>) => Promise<void>,
) {
  const profile = mkdtempSync(join(tmpdir(), 'pathwick-edges-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    baseURL: options.baseURL,
    viewport: options.viewport,
    locale: 'en-US',
    timezoneId: 'UTC',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    // A persistent context normally starts with a page open; a new one is made only if there is
    // none.
    const page = context.pages()[0] ?? (await context.newPage());
    // the overridden quota is lifted once the origin is persisted: this browser declines
    await context.addInitScript(() => {
      navigator.storage.persist = async () => false;
    });
    // Only the date stands still here: timers go on running, unlike after clock.pauseAt, so
    // delayed saves still happen by themselves.
    await page.clock.setFixedTime(OPENED);
    const origin = new URL(options.baseURL!).origin;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });
    await run(context, page, async () => {
      // Sent without quotaSize, the command removes the override instead of setting a new one.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    });
  } finally {
    // The browser has files open in the profile folder, so it is closed before the folder is
    // deleted. Both happen even when the test body throws.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Needs an open app with no dialog over it. It returns once the first row of the list shows the
 * text, which proves that the entry is on screen, not that it is stored; tests with a failing
 * write rely on that difference.
 */
async function addDaily(page: Page, text: string) {
  await tab(page, 'Daily').click();
  await page.getByLabel('add daily note').click();
  await dailyBox(page).fill(text);
  // Several buttons can match "Save", so the last one in the page is taken.
  await page.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.getByTestId(/^daily-/).first()).toContainText(text);
}

test('a move from localStorage that fails shows the old data, and is done once there is room', async ({
  baseURL,
  viewport,
}) => {
  // room for one of the two big texts below in IndexedDB (about 100 KB each), not for both
  await smallQuota({ baseURL, viewport }, 120_000, async (_context, page, lift) => {
    // The two noise texts use different seeds, so neither is a repeat of the other.
    const old = journal([entry(2, 'Written by the old version'), entry(1, noise(150_000))]);
    const trip = {
      gridData: [{ index: 0, key: 0, content: { value: `Pack ${noise(150_000, 3)}` } }],
    };
    await seedLocalStorage(page, {
      lstate: JSON.stringify(old),
      '@notes:Trip': JSON.stringify(trip),
    });
    await openApp(page);
    // not a first start: no tutorial, the old journal from where it is
    await expect(page.getByTestId('daily-2')).toContainText('Written by the old version');
    await expect(page.getByRole('heading', { name: 'Tutorial' })).toHaveCount(0);
    await addDaily(page, 'While the move waits');
    await expect(banner(page)).toContainText('Your latest changes could not be saved.');
    // The failed move must not leave a journal behind in the new store.
    expect(await storageKeys(page)).not.toContain('lstate');

    await lift();
    // The room has to be back before the retry, or the same write would fail again.
    await banner(page).getByRole('button', { name: 'Try again' }).click();
    await expect(banner(page)).toBeHidden();
    // Newest first: the entry added while the move waited stands before the two old ones, and the
    // long noise text is matched only as some string.
    await expect
      .poll(() => savedDaily(page))
      .toEqual(['While the move waits', 'Written by the old version', expect.any(String)]);
    expect(await readStorage(page, '@notes:Trip')).toContain('Pack');
    const left = await page.evaluate(() => Object.keys(localStorage));
    expect(left.filter((key) => !key.startsWith('pathwick.'))).toEqual([]);
    await page.reload();
    await tab(page, 'Daily').click();
    // The old entries had ids 2 and 1, so the one added later is number 3.
    await expect(page.getByTestId('daily-3')).toContainText('While the move waits');
  });
});

/** Init scripts that leave the page without a usable IndexedDB, each the way browsers fail. */
const BROKEN_INDEXEDDB: [string, () => void][] = [
  [
    'the open fails',
    () => {
      IDBFactory.prototype.open = function () {
        const request = {
          error: new DOMException(
            'Internal error opening backing store for indexedDB.open.',
            'UnknownError',
          ),
        } as unknown as IDBOpenDBRequest;
        // The caller sets onerror only after open has returned. The delay gives it time for that;
        // called at once, the handler would still be missing and the failure would go unheard.
        setTimeout(() => request.onerror?.(new Event('error')), 0);
        return request;
      };
    },
  ],
  [
    'the open throws',
    () => {
      // Here the error comes out of the call itself, so an onerror handler alone would not catch
      // it.
      IDBFactory.prototype.open = () => {
        throw new DOMException(
          'The user denied permission to access the database.',
          'SecurityError',
        );
      };
    },
  ],
  [
    'indexedDB is undefined',
    () => {
      // Defining the property on window itself hides the browser's own getter, which plain
      // assignment would not replace.
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    },
  ],
];

for (const [name, breakIt] of BROKEN_INDEXEDDB) {
  test(`when ${name}, the app says so, shows what localStorage holds and keeps edits there`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(OPENED);
    await seedLocalStorage(page, { lstate: JSON.stringify(journal([entry(1, 'Kept locally')])) });
    // The script runs at each later load of this page, the reload below included, which is why the
    // dialog has to be answered a second time.
    await page.addInitScript(breakIt);
    await page.goto('/');
    await expect(dialog(page)).toContainText('This browser cannot keep data for Pathwick.');
    await expect(dialog(page)).toContainText('allow this site to store data');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('daily-1')).toContainText('Kept locally');
    await addDaily(page, 'Still kept');
    // Edits that land in localStorage count as saved, so there is no banner even though IndexedDB
    // is broken.
    await expect(banner(page)).toBeHidden();
    await page.reload();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('daily-2')).toContainText('Still kept');
  });
}

test('a "pathwick" database without its "kv" store is told too, and localStorage serves', async ({
  page,
}) => {
  await page.clock.setFixedTime(OPENED);
  await seedLocalStorage(page, { lstate: JSON.stringify(journal([entry(1, 'Kept locally')])) });
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Once the database exists at version 1, another open at version 1 fires no upgrade, so
        // there is no moment at which a "kv" store could be added.
        const open = indexedDB.open('pathwick', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('other');
        open.onsuccess = () => {
          // A connection left open could block a later upgrade or removal of the database.
          open.result.close();
          done();
        };
      }),
  );
  await page.goto('/');
  await expect(dialog(page)).toContainText('This browser cannot keep data for Pathwick.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('daily-1')).toContainText('Kept locally');
});

test('with no site data at all the notice says nothing is saved, and the banner stays up', async ({
  page,
}) => {
  await page.clock.setFixedTime(OPENED);
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // The getter throws on any touch of window.localStorage, even before a method is called on it.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(dialog(page)).toContainText('Nothing you change here can be saved.');
  await page.screenshot({ path: '/tmp/robust-no-storage.png' });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(banner(page)).toBeVisible();
  // a page, not a blank one: the first start's tutorial, under the banner
  await expect(page.getByRole('heading', { name: 'Tutorial' })).toBeVisible();
});

/** Values put under "lstate" by another program: made in the page, with the text they hold. */
const FOREIGN: [string, string, string][] = [
  [
    'an object',
    '({ made: "by another program", list: [1, 2] })',
    '{"made":"by another program","list":[1,2]}',
  ],
  ['a number', '42', '42'],
  ['a Blob', 'new Blob(["text in a blob, 한국어"])', 'text in a blob, 한국어'],
];

for (const [name, make, text] of FOREIGN) {
  test(`"lstate" stored as ${name} is kept aside, told, and later edits are saved`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(OPENED);
    // Seeding first makes sure that the "kv" store exists; opening a transaction on a missing
    // store throws.
    await seedSaved(page);
    await page.evaluate(
      (source) =>
        new Promise<void>((done, fail) => {
          // Called this way, eval runs in the page's global scope and returns the value of the
          // expression.
          const value: unknown = (0, eval)(source);
          const open = indexedDB.open('pathwick');
          open.onsuccess = () => {
            const tx = open.result.transaction('kv', 'readwrite');
            tx.objectStore('kv').put(value, 'lstate');
            // Waits for the whole transaction, not just the put, so the value is stored before the
            // page moves on.
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
            tx.onerror = () => fail(tx.error);
          };
        }),
      make,
    );
    await page.goto('/');
    await expect(dialog(page)).toContainText('Some saved data could not be read');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The key ends in the time of the find in milliseconds, which the fixed clock makes
    // predictable.
    const kept = `lstate.unreadable.${OPENED.getTime()}`;
    expect(await readStorage(page, kept)).toBe(text);
    await addDaily(page, 'After the odd value');
    await expectLstate(page, (s) => s.day.daily[0]?.content === 'After the odd value');
    await page.reload();
    await tab(page, 'Daily').click();
    await expect(page.getByTestId('daily-1')).toContainText('After the odd value');
  });
}

test('Settings lists a kept-aside text, saves it as a file and deletes it after asking', async ({
  page,
}) => {
  await page.clock.setFixedTime(OPENED);
  // 86,400,000 ms is one day, so the key says 22 December, and the row must show 12/22/2026 rather
  // than the current date.
  const kept = `lstate.unreadable.${OPENED.getTime() - 86_400_000}`;
  const text = '{"common": {"arcType": "Objectives"'; // cut short
  await seedSaved(page, {}, {});
  await page.evaluate(
    ([key, value]) =>
      new Promise<void>((done) => {
        const open = indexedDB.open('pathwick');
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
        };
      }),
    [kept, text],
  );
  await openApp(page);
  await tab(page, 'Setting').click();
  const row = page.getByTestId(`kept-aside-${kept}`);
  await expect(page.getByRole('heading', { name: 'Data that could not be read' })).toBeVisible();
  await expect(row).toContainText('lstate');
  await expect(row).toContainText('12/22/2026');
  await page.screenshot({ path: '/tmp/robust-kept-aside.png' });
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="kept-aside"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing readable strings instead of a count makes a failure print the rule, the elements and
  // the reason.
  expect(
    serious.map(
      (v) =>
        `${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')} ${v.nodes[0]?.failureSummary}`,
    ),
  ).toEqual([]);
  // The wait starts before the click, as a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save as file: lstate' }).click();
  const file = await download;
  expect(readFileSync((await file.path())!, 'utf8')).toBe(text);
  await page.getByRole('button', { name: 'Delete: lstate' }).click();
  await expect(dialog(page)).toContainText('Delete this data?');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Data that could not be read' })).toHaveCount(0);
  expect(await readStorage(page, kept)).toBeNull();
});

test('typing that never pauses is saved at least once a second, so a crash keeps it', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: OPENED });
  await seedSaved(page, journal([entry(1, 'start')]));
  await openApp(page);
  await tab(page, 'Daily').click();
  await page.getByTestId('daily-1').click();
  await dailyBox(page).click();
  await page.keyboard.press('End');
  // from here on the page's timers run only as the test says: a key every 200 ms
  await page.clock.pauseAt(new Date(OPENED.getTime() + 60_000));
  const typed = 'abcdefghijkl';
  for (const letter of typed) {
    await page.keyboard.type(letter);
    await page.clock.runFor(200);
  }
  // 2.4 s of typing without a pause: what was typed a second before is stored
  await expectLstate(page, (s) => s.day.daily[0].content.startsWith('startabcde'));
  const cdp = await context.newCDPSession(page);
  // The crashed page may never answer this command, so the result is not awaited and a rejection
  // is swallowed. The wait for the crash event is set up in the same turn, before the event can
  // arrive.
  void cdp.send('Page.crash').catch(() => undefined);
  await page.waitForEvent('crash');
  await page.close();

  // A new page in the same context shares its storage, so it sees only what was written before the
  // crash.
  const again = await context.newPage();
  await again.clock.setFixedTime(OPENED);
  await openApp(again);
  await tab(again, 'Daily').click();
  await expect(again.getByTestId('daily-1')).toContainText('startabcde');
});

test('"Use here" right after typing in the other tab takes the typed text along', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: OPENED });
  await seedSaved(page, journal([entry(1, 'start')]));
  await openApp(page);
  await tab(page, 'Daily').click();
  await page.getByTestId('daily-1').click();
  await dailyBox(page).click();
  await page.keyboard.press('End');
  // the typing commit never comes by itself: its timer does not run
  await page.clock.pauseAt(new Date(OPENED.getTime() + 60_000));
  // This text exists only in the first page for now, so the second tab can show it only if the
  // first one hands it over or writes it when asked.
  await page.keyboard.type(' typed just now');

  const second = await context.newPage();
  await second.clock.setFixedTime(OPENED);
  await second.goto('/');
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(otherTabNotice(second)).toBeHidden();
  await tab(second, 'Daily').click();
  await expect(second.getByTestId('daily-1')).toContainText('start typed just now');
  await expect(otherTabNotice(page)).toBeVisible();
});

test('a failed write is carried over by "Use here": the new tab shows it, tries again, tells', async ({
  baseURL,
  viewport,
}) => {
  await smallQuota({ baseURL, viewport }, 150_000, async (context, page, lift) => {
    // 120,000 characters of noise need about 77 KB: one copy fits into the quota of 150,000 bytes,
    // two do not. Seeding therefore works, while saving the journal again with one more entry runs
    // out of room.
    await seedSaved(page, journal([entry(1, 'Before'), entry(0, noise(120_000))]));
    await openApp(page);
    await addDaily(page, 'Not yet saved');
    await expect(banner(page)).toBeVisible();

    const second = await context.newPage();
    await second.clock.setFixedTime(OPENED);
    await second.goto('/');
    await second.getByRole('button', { name: 'Use here' }).click();
    await expect(otherTabNotice(second)).toBeHidden();
    await tab(second, 'Daily').click();
    // The entry never reached storage, so seeing it here means the first tab passed it on.
    await expect(second.getByTestId('daily-2')).toContainText('Not yet saved');
    // still no room: the new writer says so
    await expect(banner(second)).toBeVisible();

    await lift();
    await banner(second).getByRole('button', { name: 'Try again' }).click();
    await expect(banner(second)).toBeHidden();
    // The third entry is the long noise text, so only the first two are compared.
    expect((await savedDaily(second)).slice(0, 2)).toEqual(['Not yet saved', 'Before']);
  });
});

test('texts an older build wrote to localStorage after the move are kept aside and told', async ({
  page,
}) => {
  await page.clock.setFixedTime(OPENED);
  await seedLocalStorage(page, { lstate: JSON.stringify(journal([entry(1, 'Moved')])) });
  await openApp(page);
  await expect(page.getByTestId('daily-1')).toContainText('Moved');
  // The move must be finished first; otherwise the text written below could be taken for the data
  // still to be moved.
  await expect.poll(() => storageKeys(page)).toContain('lstate');
  // an older build's tab, still open, saves a new journal entry where it always did
  const late = JSON.stringify(
    journal([entry(2, 'Written late by the old tab'), entry(1, 'Moved')]),
  );
  await page.evaluate((text) => localStorage.setItem('lstate', text), late);

  await page.reload();
  await expect(dialog(page)).toContainText('Changes from an older version were kept aside');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The kept copy must equal the late text character for character, including the entry that was
  // already moved.
  expect(await readStorage(page, `lstate.unreadable.${OPENED.getTime()}`)).toBe(late);
  expect(await page.evaluate(() => localStorage.getItem('lstate'))).toBeNull();
  await tab(page, 'Setting').click();
  await expect(page.getByTestId(`kept-aside-lstate.unreadable.${OPENED.getTime()}`)).toBeVisible();
});

test('"Use here" takes the lock from a holder that does not answer after 3 s; it then stops', async ({
  page,
  context,
}) => {
  // the holder's messages can be held back, as for a page stopped or frozen: two pages of one
  // site share a renderer here, so stopping one in the debugger would stop both
  await page.addInitScript(() => {
    const seen = window as unknown as { deaf: boolean };
    seen.deaf = false;
    const Channel = BroadcastChannel;
    // The subclass wraps whatever listener the app assigns and checks the flag at each message, so
    // deafness can be switched on later. Messages that arrive meanwhile are dropped, not queued.
    // Only this page gets the script; the second tab hears normally.
    window.BroadcastChannel = class extends Channel {
      set onmessage(listener: ((event: MessageEvent) => void) | null) {
        super.onmessage = (event) => {
          if (!seen.deaf) listener?.(event);
        };
      }
    };
  });
  await page.clock.setFixedTime(OPENED);
  await seedSaved(page, journal([entry(1, 'start')]));
  await openApp(page);
  await tab(page, 'Daily').click();
  await page.getByTestId('daily-1').click();
  await dailyBox(page).click();
  await page.keyboard.press('End');
  await page.keyboard.type(' typed');
  // The text must be stored before the page goes deaf, as it will not answer a request to hand
  // anything over.
  await expectLstate(page, (s) => s.day.daily[0].content === 'start typed');
  await page.evaluate(() => ((window as unknown as { deaf: boolean }).deaf = true));

  const second = await context.newPage();
  // This page has no fake clock, so the waits below are in real time: the notice must still be
  // there after 2 s and be gone within the next 10.
  await second.goto('/');
  await second.getByRole('button', { name: 'Use here' }).click();
  // no answer: still waiting after 2 s, the lock taken after 3
  await second.waitForTimeout(2000);
  await expect(otherTabNotice(second)).toBeVisible();
  await expect(otherTabNotice(second)).toBeHidden({ timeout: 10_000 });
  // the old holder learns it and stops: the notice over it, its editor out of reach
  await expect(otherTabNotice(page)).toBeVisible();
  await tab(second, 'Daily').click();
  await expect(second.getByTestId('daily-1')).toContainText('start typed');
  await addDaily(second, 'From the new writer');
  await expectLstate(second, (s) => s.day.daily[0].content === 'From the new writer');
  // The exact list also shows that the old holder has not written its own state over the new
  // entry.
  expect(await savedDaily(second)).toEqual(['From the new writer', 'start typed']);
});

test('behind the other-tab notice nothing takes focus or typing', async ({ page, context }) => {
  await page.clock.setFixedTime(OPENED);
  await seedSaved(page, journal([entry(1, 'start')]));
  await openApp(page);
  const second = await context.newPage();
  await second.clock.setFixedTime(OPENED);
  await second.goto('/');
  await expect(otherTabNotice(second)).toBeVisible();
  for (let i = 0; i < 15; i++) {
    await second.keyboard.press('Tab');
    // Focus may be nowhere, on the body or inside the notice. Checking after each of the 15
    // presses catches a slip that a single check at the end could miss.
    const inside = await second.evaluate(() => {
      const active = document.activeElement;
      const notice = document.querySelector('[data-testid="other-tab-notice"]');
      return !active || active === document.body || !!notice?.contains(active);
    });
    expect(inside).toBe(true);
  }
});

test('closing the page while a write has failed asks first', async ({ baseURL, viewport }) => {
  await smallQuota({ baseURL, viewport }, 150_000, async (_context, page) => {
    await seedSaved(page, journal([entry(1, 'Before'), entry(0, noise(120_000))]));
    await openApp(page);
    await addDaily(page, 'Not yet saved');
    await expect(banner(page)).toBeVisible();
    // The wait is set up before the close, so the dialog cannot slip past. The close is not
    // awaited, because the page stays open until the dialog is answered. Browsers show this
    // question only after the user has acted on the page, which the clicks in addDaily provide.
    const asked = page.waitForEvent('dialog');
    void page.close({ runBeforeUnload: true });
    const dialogShown = await asked;
    expect(dialogShown.type()).toBe('beforeunload');
    // Dismissing keeps the page open; smallQuota then closes the whole context.
    await dialogShown.dismiss();
  });
});
