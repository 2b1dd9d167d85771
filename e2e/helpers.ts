import { expect, type Page } from '@playwright/test';

/** Opens the app and waits until the tab bar is up. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByRole('tab').first()).toBeVisible();
}

interface KvRequest {
  put?: [string, string][];
  get?: string[];
  keys?: boolean;
}

/**
 * Runs in the page: one transaction on the app's store, IndexedDB "pathwick", object store
 * "kv" (created as idb-keyval creates it when the app has not opened it yet).
 */
function kvInPage(request: KvRequest) {
  return new Promise<{ values: Record<string, string | null>; keys: string[] }>(
    (resolve, reject) => {
      const open = indexedDB.open('pathwick');
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('kv', request.put ? 'readwrite' : 'readonly');
        const store = tx.objectStore('kv');
        const values: Record<string, string | null> = {};
        let keys: string[] = [];
        for (const [key, text] of request.put ?? []) store.put(text, key);
        for (const key of request.get ?? []) {
          const got = store.get(key);
          got.onsuccess = () => {
            values[key] = got.result ?? null;
          };
        }
        if (request.keys) {
          const all = store.getAllKeys();
          all.onsuccess = () => {
            keys = all.result.map(String);
          };
        }
        tx.oncomplete = () => {
          db.close();
          resolve({ values, keys });
        };
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      };
    },
  );
}

const SEED_PATH = '/__seed__';

/** Opens an empty page of the app's origin (not the app), for writing before the first load. */
async function openSeedPage(page: Page) {
  await page.route(`**${SEED_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(SEED_PATH);
}

/** Writes raw texts into the app's store before the app first loads (once, not on reloads). */
export async function seedTexts(page: Page, texts: Record<string, string>) {
  await openSeedPage(page);
  await page.evaluate(kvInPage, { put: Object.entries(texts) });
}

/** Writes raw texts into localStorage before the app first loads, as an older build did. */
export async function seedLocalStorage(page: Page, texts: Record<string, string>) {
  await openSeedPage(page);
  await page.evaluate((entries) => {
    for (const [key, text] of entries) localStorage.setItem(key, text);
  }, Object.entries(texts));
}

// The web scheduler keeps its own lists ("pathwick.notifications", "pathwick.channels") in
// localStorage; everything else is in IndexedDB.
const inLocalStorage = (key: string) =>
  key.startsWith('pathwick.') && !key.startsWith('pathwick.autobackup.');

/** The text the app saved under `key`, or null. */
export async function readStorage(page: Page, key: string): Promise<string | null> {
  if (inLocalStorage(key)) return page.evaluate((k) => localStorage.getItem(k), key);
  const { values } = await page.evaluate(kvInPage, { get: [key] });
  return values[key] ?? null;
}

/** Every key the app's store holds. */
export async function storageKeys(page: Page): Promise<string[]> {
  return (await page.evaluate(kvInPage, { keys: true })).keys;
}

export async function readJson<T = any>(page: Page, key: string): Promise<T | null> {
  const text = await readStorage(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/**
 * The saved state: "lstate" with the journal and the done list read from their records
 * ("@daily:<id>" newest first, "@done:<id>" in the order completed), or null before any save.
 */
export async function readSavedState(page: Page): Promise<any> {
  const keys = (await storageKeys(page)).filter((key) => /^@(daily|done):[^.]*$/.test(key));
  const { values } = await page.evaluate(kvInPage, { get: ['lstate', ...keys] });
  if (!values.lstate) return null;
  const state = JSON.parse(values.lstate);
  const records = (prefix: string) =>
    keys.filter((key) => key.startsWith(prefix)).map((key) => JSON.parse(values[key]!));
  const daily = records('@daily:').sort((a, b) => b.id - a.id);
  const done = records('@done:')
    .sort((a, b) => a.order - b.order)
    .map(({ order, ...item }) => (void order, item));
  if (daily.length > 0) state.day = { ...state.day, daily };
  if (done.length > 0) state.todos = { ...state.todos, done };
  return state;
}

/** Waits until the saved state satisfies the check (writes are not awaited by the app). */
export async function expectLstate(page: Page, check: (state: any) => boolean) {
  await expect
    .poll(async () => {
      const state = await readSavedState(page);
      return state ? check(state) : false;
    })
    .toBe(true);
}

/** The tab button of a tab, by its label. */
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

export const SAVED_COMMON = {
  arcType: 'Objectives',
  firstTime: false,
  notification: true,
  name: false,
  question: {},
};

/**
 * Starts from a saved state instead of a first start (which opens the tutorial), written once
 * before the first load; `keys` are further entries (grid keys) stored as JSON.
 */
export async function seedSaved(
  page: Page,
  saved: Record<string, unknown> = {},
  keys: Record<string, unknown> = {},
) {
  const texts: Record<string, string> = {
    lstate: JSON.stringify({ common: SAVED_COMMON, ...saved }),
  };
  for (const [key, value] of Object.entries(keys)) texts[key] = JSON.stringify(value);
  await seedTexts(page, texts);
}

/**
 * Writes raw texts (which may be damaged) under their keys, once before the first load; the
 * app's own writes then survive reloads. The scheduler's own lists go where it reads them.
 */
export async function seedRaw(page: Page, texts: Record<string, string>) {
  const entries = Object.entries(texts);
  await seedTexts(page, Object.fromEntries(entries.filter(([key]) => !inLocalStorage(key))));
  await page.evaluate(
    (local) => {
      for (const [key, text] of local) localStorage.setItem(key, text);
    },
    entries.filter(([key]) => inLocalStorage(key)),
  );
}
