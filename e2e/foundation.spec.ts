import { expect, test } from '@playwright/test';

import {
  expectLstate,
  openApp,
  readJson,
  readStorage,
  SAVED_COMMON,
  seedSaved,
  seedTexts,
  storageKeys,
  tab,
} from './helpers';

test('a first start writes the default state with firstTime true', async ({ page }) => {
  // the goal screen clears the flag right after, so keep the first text written
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (key === 'lstate' && !sessionStorage.getItem('firstLstate')) {
        sessionStorage.setItem('firstLstate', String(value));
      }
      return put.call(this, value, key);
    };
  });
  await page.goto('/');
  // a first start leads to the tutorial once
  await expect(page.getByText('Tutorial').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('firstLstate')))
    .not.toBeNull();
  const state = JSON.parse((await page.evaluate(() => sessionStorage.getItem('firstLstate')))!);
  expect(state.common.firstTime).toBe(true);
  expect(Object.keys(state)).toEqual([
    'objectives',
    'times',
    'common',
    'notes',
    'day',
    'routines',
    'todos',
  ]);
  expect(state.objectives.objectives).toHaveLength(10);
  expect(state.notes.notes).toHaveLength(7);
  expect(state.times.times).toHaveLength(48);
});

test('the app reopens on the last note tab in use', async ({ page }) => {
  await seedSaved(page);
  await openApp(page);
  await tab(page, 'Time').click();
  await expectLstate(page, (s) => s.common.arcType === 'Times');
  // the settings tab is not a note tab and does not change it
  await tab(page, 'Setting').click();
  await page.waitForTimeout(300);
  await page.reload();
  await expect(tab(page, 'Time')).toHaveAttribute('aria-selected', 'true');
});

test('all five tabs are there with their labels', async ({ page }) => {
  await seedSaved(page);
  await openApp(page);
  for (const label of ['Goal', 'Time', 'Note', 'Daily', 'Setting']) {
    await expect(tab(page, label)).toBeVisible();
  }
});

test('the tabs behind the one in front are kept but not drawn, and each is drawn when chosen', async ({
  page,
}) => {
  await seedSaved(page);
  await openApp(page);
  const screens = {
    Goal: page.getByTestId('grid-screen-objectives'),
    Time: page.getByTestId('time-note-screen'),
    Note: page.getByTestId('grid-screen-notes'),
  };
  for (const front of ['Time', 'Note', 'Goal'] as const) {
    await tab(page, front).click();
    for (const [label, screen] of Object.entries(screens)) {
      await expect(screen).toBeAttached();
      if (label === front) await expect(screen).toBeVisible();
      else await expect(screen).toBeHidden();
    }
  }
});

test('opened through a link the app starts on the goal tab', async ({ page }) => {
  await seedSaved(page);
  await openApp(page);
  await tab(page, 'Note').click();
  await expectLstate(page, (s) => s.common.arcType === 'Notes');
  await page.goto('/?from=link');
  await expect(tab(page, 'Goal')).toHaveAttribute('aria-selected', 'true');
});

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });
  test('the tab labels are Korean', async ({ page }) => {
    await seedSaved(page);
    await openApp(page);
    const labels = await page.getByRole('tab').allInnerTexts();
    expect(labels).toHaveLength(5);
    expect(labels.join(' ')).toMatch(/[\uac00-\ud7a3]/);
    expect(labels).not.toContain('Goal');
    // each label has the height its glyphs need: none is cut off at the bottom
    const clipped = await page.getByRole('tab').evaluateAll((tabs) =>
      tabs.flatMap((tab) =>
        [...tab.querySelectorAll('div')]
          .filter((el) => el.children.length === 0 && el.textContent)
          .filter((el) => el.scrollHeight > el.clientHeight + 1)
          .map((el) => el.textContent),
      ),
    );
    expect(clipped).toEqual([]);
  });
});

test('a corrupt saved state still starts and its text is kept', async ({ page }) => {
  await seedTexts(page, { lstate: '{"objectives": [oops' });
  await openApp(page);
  await expect(tab(page, 'Goal')).toBeVisible();
  const keys = await storageKeys(page);
  const kept = keys.filter((k) => k.startsWith('lstate.unreadable.'));
  expect(kept).toHaveLength(1);
  expect(await readStorage(page, kept[0])).toBe('{"objectives": [oops');
});

test("the browser's back button closes a stack screen instead of leaving the app", async ({
  page,
}) => {
  await seedSaved(page, { common: { ...SAVED_COMMON, arcType: 'Notes' } });
  await openApp(page);
  const todoList = page.getByText('Things to do');
  await page.getByLabel('open to-do list').filter({ visible: true }).click();
  await expect(todoList).toBeVisible();
  await page.goBack();
  await expect(todoList).toBeHidden();
  await expect(tab(page, 'Note')).toHaveAttribute('aria-selected', 'true');

  // closed from the header, the screen leaves no entry behind: back opens it no more
  await page.getByLabel('open to-do list').filter({ visible: true }).click();
  await expect(todoList).toBeVisible();
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(todoList).toBeHidden();
  await page.getByLabel('open to-do list').filter({ visible: true }).click();
  await page.goBack();
  await expect(todoList).toBeHidden();
  await expect(tab(page, 'Note')).toBeVisible();
});

test('a due reminder is shown through the browser and a daily one moves to the next day', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: new Date('2026-12-23T06:59:50Z') });
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { shown: typeof shown }).shown = shown;
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
    if (sessionStorage.getItem('seededList')) return;
    sessionStorage.setItem('seededList', '1');
    localStorage.setItem(
      'pathwick.notifications',
      JSON.stringify([
        {
          id: '-5',
          channelId: 'com.pathwick',
          message: '7:00 AM Wash',
          date: new Date('2026-12-23T07:00:00Z').toISOString(),
          repeatType: 'day',
          largeIcon: 'ic_launcher',
          smallIcon: 'ic_notification',
          playSound: true,
          soundName: 'default',
        },
      ]),
    );
  });
  // the routine that owns the reminder
  await seedSaved(page, {
    routines: [
      {
        routineId: 'wash',
        objectives: { title: false, id: false, key: false, arrayKey: false },
        times: { title: 'times', id: 14, key: 1, arrayKey: false },
        notes: { title: false, id: false, key: false, arrayKey: false },
        timestamp: Date.parse('2026-12-23T07:00:00Z') / 1000,
        alarmId: [-5],
        repeat: [0, 1, 2, 3, 4, 5, 6],
        repeatType: 'day',
        text: 'Wash',
      },
    ],
  });
  await openApp(page);
  await page.clock.runFor(15_000);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shown: unknown[] }).shown))
    .toEqual([{ title: 'Pathwick', body: '7:00 AM Wash' }]);
  const list = (await readJson(page, 'pathwick.notifications')) as { id: string; date: string }[];
  expect(list.map((n) => [n.id, n.date])).toEqual([
    ['-5', new Date('2026-12-24T07:00:00Z').toISOString()],
  ]);
});
