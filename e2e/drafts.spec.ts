/*
 * Plays the life of unsaved text in a browser: it is typed into an editor, closed or reloaded,
 * then brought back, saved or dropped. Before each test the page gets a controllable clock and a
 * small goal grid, and only then is the app opened. Text goes in through the keyboard, which types
 * into whatever has focus, so the tests wait for focus first. They judge the result on screen and
 * in storage, where null under the draft key means nothing is kept.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectLstate, openApp, readStorage, seedSaved } from './helpers';

const OPENED = new Date('2026-12-23T14:45:00Z');
const DRAFT_KEY = 'pathwick.draft';
const TYPED = 'Run a 10k in March';

/**
 * GOALS[1][0] is the cell with test id cell-1-0. It starts empty, so its later text is exactly
 * what a test typed, while cell-0-0 already holds "Read more".
 */
const GOALS = [
  [{ value: 'Read more' }, { value: '' }],
  [{ value: '' }, { value: '' }],
];

// The clock goes in before the app loads, so that timers the app starts are under it and runFor
// can fire them.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: OPENED });
  await seedSaved(page, {
    objectives: { title: 'root', titles: [], objectives: GOALS, routines: {} },
  });
  await openApp(page);
});

/** The to-do list, from the note tab's floating button. */
async function openTodos(page: Page) {
  await page.getByRole('tab', { name: 'Note' }).click();
  // A click fails when its locator matches several elements, so hidden matches are filtered out
  // first.
  await page.getByRole('button', { name: 'open to-do list' }).filter({ visible: true }).click();
}

const goalGrid = (page: Page) => page.getByTestId('grid-screen-objectives');
const editorBox = (page: Page) => page.getByTestId('cell-editor').locator('textarea');

/** The caret of the focused text box, and the length of its text. */
const caret = (page: Page) =>
  page.evaluate(() => {
    // The cast holds only while a text box has focus, so the caller checks focus before asking for
    // the caret.
    const box = document.activeElement as HTMLTextAreaElement;
    return { start: box.selectionStart, end: box.selectionEnd, length: box.value.length };
  });

async function typeInEmptyCell(page: Page) {
  await goalGrid(page).getByTestId('cell-1-0').click();
  await expect(editorBox(page)).toBeFocused();
  await page.keyboard.type(TYPED);
}

/** A tap on the dimmed grid above the sheet. */
async function tapAbove(page: Page) {
  const sheet = (await page.getByTestId('cell-editor').boundingBox())!;
  // Aims 40 px above the sheet's top edge, but no higher than 5 px from the top of the page: a
  // sheet at y 300 gives 260, one at y 20 gives 5.
  await page.mouse.click(sheet.x + sheet.width / 2, Math.max(5, sheet.y - 40));
}

const closers: [string, (page: Page) => Promise<void>][] = [
  ['a tap outside', tapAbove],
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['the cross', (page) => page.getByRole('button', { name: 'close editor' }).click()],
];

for (const [name, close] of closers) {
  test(`${name} keeps a typed goal: "Keep editing" brings it back with the caret at its end`, async ({
    page,
  }) => {
    await typeInEmptyCell(page);
    await close(page);
    await expect(page.getByTestId('cell-editor')).toHaveCount(0);
    const toast = page.getByTestId('toast-bar').filter({ visible: true });
    await expect(toast).toContainText('Not saved.');
    await toast.getByRole('button', { name: 'Keep editing' }).click();
    await expect(editorBox(page)).toHaveValue(TYPED);
    await expect(editorBox(page)).toBeFocused();
    // Polled, as the caret can move after focus arrives. TYPED has 18 characters, so all three
    // numbers must be 18; a selection of the whole text would give start 0.
    await expect
      .poll(() => caret(page))
      .toEqual({
        start: TYPED.length,
        end: TYPED.length,
        length: TYPED.length,
      });
  });
}

test('closing with the saved text unchanged shows no notice and keeps nothing', async ({
  page,
}) => {
  await goalGrid(page).getByTestId('cell-0-0').click();
  await expect(editorBox(page)).toHaveValue('Read more');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('cell-editor')).toHaveCount(0);
  await expect(page.getByText('Not saved.')).toHaveCount(0);
  expect(await readStorage(page, DRAFT_KEY)).toBeNull();
});

test('the text of an open editor comes back after a reload, and Save drops it', async ({
  page,
}) => {
  await typeInEmptyCell(page);
  // kept once typing pauses
  await expect.poll(() => readStorage(page, DRAFT_KEY)).toContain(TYPED);
  await page.reload();
  await expect(editorBox(page)).toHaveValue(TYPED);
  await expect(editorBox(page)).toBeFocused();

  // Names match on any part by default; exact keeps out other buttons whose name merely contains
  // "Save".
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(goalGrid(page).getByTestId('cell-1-0')).toContainText(TYPED);
  expect(await readStorage(page, DRAFT_KEY)).toBeNull();
  await expectLstate(page, (state) => state.objectives.objectives[1][0].value === TYPED);
  await page.reload();
  await expect(goalGrid(page).getByTestId('cell-1-0')).toContainText(TYPED);
  await expect(page.getByTestId('cell-editor')).toHaveCount(0);
});

test('a text closed unsaved comes back after a reload while "Keep editing" is offered', async ({
  page,
}) => {
  await typeInEmptyCell(page);
  await page.keyboard.press('Escape');
  // The visible notice shows that the close was handled, so the reload falls within the offer and
  // not before it.
  await expect(page.getByText('Not saved.')).toBeVisible();
  await page.reload();
  await expect(editorBox(page)).toHaveValue(TYPED);
});

test('once "Keep editing" has run out, the text is dropped', async ({ page }) => {
  await typeInEmptyCell(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Not saved.')).toBeVisible();
  // Moves page time on by 5.1 s at once, firing the timers due in it, so the test need not wait
  // that long.
  await page.clock.runFor(5_100);
  await expect(page.getByText('Not saved.')).toHaveCount(0);
  expect(await readStorage(page, DRAFT_KEY)).toBeNull();
  // Opening the same cell again shows that the text was neither saved into the goal nor kept as a
  // draft.
  await goalGrid(page).getByTestId('cell-1-0').click();
  await expect(editorBox(page)).toHaveValue('');
});

test('the time and note editors keep their drafts too', async ({ page }) => {
  for (const [tabName, screen] of [
    ['Time', 'time-note-screen'],
    ['Note', 'grid-screen-notes'],
  ]) {
    await page.getByRole('tab', { name: tabName }).click();
    // A locator is looked up afresh at each use, so the same one serves for the click and for the
    // check after Save.
    const cell = page
      .getByTestId(screen)
      .getByTestId(screen === 'time-note-screen' ? 'slot-20' : 'cell-0-0');
    await cell.click();
    await expect(editorBox(page)).toBeFocused();
    await page.keyboard.type(`${tabName} draft`);
    await page.keyboard.press('Escape');
    const toast = page.getByTestId('toast-bar').filter({ visible: true });
    await toast.getByRole('button', { name: 'Keep editing' }).click();
    await expect(editorBox(page)).toHaveValue(`${tabName} draft`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(cell).toContainText(`${tabName} draft`);
  }
});

test('the to-do sheet keeps its text: "Keep editing", and after a reload in the list', async ({
  page,
}) => {
  await openTodos(page);
  await page.getByRole('button', { name: 'add todo' }).click();
  const box = page.getByRole('textbox', { name: 'Please write todo list' });
  await expect(box).toBeFocused();
  await page.keyboard.type('Buy milk');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'add todo' })).toBeFocused();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  // The box goes by its text once it has some, so the locator with the first name would no longer
  // find it.
  const again = page.getByRole('textbox', { name: 'Buy milk' });
  await expect(again).toHaveValue('Buy milk');
  await expect(again).toBeFocused();

  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  // The draft is looked for inside the list, so the list has to be opened again after the reload.
  await openTodos(page);
  await expect(page.getByRole('textbox', { name: 'Buy milk' })).toHaveValue('Buy milk');
  await page.getByRole('button', { name: 'Save Todo' }).click();
  await expect(page.getByTestId('todo-0')).toContainText('Buy milk');
  expect(await readStorage(page, DRAFT_KEY)).toBeNull();
});
