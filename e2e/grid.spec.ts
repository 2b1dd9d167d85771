import { expect, type Page, test } from '@playwright/test';

import { expectLstate, openApp, readJson, seedSaved, tab } from './helpers';

const CLOCK = new Date('2026-12-23T14:45:00Z');

const COMMON = {
  arcType: 'Objectives',
  firstTime: false,
  notification: true,
  name: false,
  question: {},
};

const cells = (...texts: string[]) => texts.map((value) => ({ value }));

/** Starts from a saved state (not a first start), written once before the first load. */
async function seed(
  page: Page,
  saved: Record<string, unknown> = {},
  keys: Record<string, unknown> = {},
) {
  await page.clock.install({ time: CLOCK });
  await seedSaved(page, { common: COMMON, ...saved }, keys);
  await openApp(page);
}

// Both note tabs stay mounted (one behind the other), so lookups are narrowed to one of them.
type Kind = 'objectives' | 'notes';
const screenOf = (page: Page, kind: Kind = 'objectives') => page.getByTestId(`grid-screen-${kind}`);
const cell = (page: Page, id: string, kind: Kind = 'objectives') =>
  screenOf(page, kind).getByTestId(`cell-${id}`);
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const editorBox = (page: Page) => page.getByRole('textbox').filter({ visible: true }).last();
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openEditor(page: Page, id: string, kind: Kind = 'objectives') {
  await cell(page, id, kind).click();
  await expect(button(page, 'Save')).toBeVisible();
}

async function longPress(page: Page, id: string, ms = 900) {
  const box = await cell(page, id).boundingBox();
  if (!box) throw new Error(`no cell ${id}`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(12, box.height / 2));
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const goalRows = (s: any) => s.objectives.objectives as { value: unknown }[][];

async function openMenuEntry(page: Page, entry: string) {
  await button(page, 'open menu').click();
  await button(page, entry).click();
}

test('a first start opens the tutorial once, then the goal tab', async ({ page }) => {
  await page.clock.install({ time: CLOCK });
  await page.goto('/');
  await expectLstate(page, (s) => s.common.firstTime === false);
  await expect(page.getByText('Tutorial').first()).toBeVisible();
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(tab(page, 'Goal')).toBeVisible();
  await page.reload();
  await expect(tab(page, 'Goal')).toBeVisible();
  await expect(shown(page, 'Idea, Action')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(tab(page, 'Goal')).toBeVisible();
  await expect(shown(page, 'Tutorial')).toHaveCount(0);
});

test('a goal and an idea typed through Add Note fill the first empty row', async ({ page }) => {
  await seed(page);
  await expect(shown(page, 'Idea, Action')).toBeVisible();
  await page.screenshot({ path: '/tmp/grid-goal-tab.png' });
  await button(page, 'add').click();
  await page.getByLabel('enter the title of the objective').fill('Run a marathon');
  await page.getByLabel('enter the idea or action of the objective').fill('Train 4 times a week');
  await button(page, 'ADD NOTE').click();
  await expect(cell(page, '0-0')).toContainText('Run a marathon');
  await expect(cell(page, '0-1')).toContainText('Train 4 times a week');
  await expectLstate(page, (s) => goalRows(s)[0][1].value === 'Train 4 times a week');
  const stored = await readJson(page, '@objectives:root');
  expect(stored).toMatchObject({ col: 10, row: 2 });
  expect(stored.gridData.map((e: any) => [e.index, e.key, e.content.value])).toEqual([
    [0, 0, 'Run a marathon'],
    [0, 1, 'Train 4 times a week'],
  ]);
});

test('an edited cell with the black circle is saved with its colours', async ({ page }) => {
  await seed(page);
  await openEditor(page, '1-0');
  await editorBox(page).fill('Read more');
  await page.getByLabel('fill the text box black').click();
  await page.screenshot({ path: '/tmp/grid-editor.png' });
  await button(page, 'Save').click();
  await expect(button(page, 'Save')).toHaveCount(0);
  await expect(cell(page, '1-0')).toContainText('Read more');
  const expected = { value: 'Read more', backgroundColor: '#000000', color: '#FFFFFF' };
  await expectLstate(page, (s) => JSON.stringify(goalRows(s)[1][0]) === JSON.stringify(expected));
  const stored = await readJson(page, '@objectives:root');
  expect(stored.gridData).toEqual([{ index: 1, key: 0, arrayKey: false, content: expected }]);
  await expect(tab(page, 'Goal')).toBeVisible();
});

test('three long presses leave three trackers and the check mark', async ({ page }) => {
  await seed(page, {
    objectives: {
      title: 'root',
      titles: ['root'],
      objectives: [cells('Walk', ''), cells('', '')],
      routines: {},
    },
  });
  for (let i = 0; i < 3; i++) await longPress(page, '0-0');
  await expectLstate(page, (s) => (goalRows(s)[0][0] as any).trackers?.length === 3);
  const state = await readJson(page, 'lstate');
  expect(goalRows(state)[0][0]).toMatchObject({ value: 'Walk', complete: true });
  await expect(button(page, 'Save')).toHaveCount(0);
  await expect(cell(page, '0-0')).toContainText('✓');
});

test('Add 1/2 twice, then the sub-items removed one by one', async ({ page }) => {
  await seed(page, {
    objectives: {
      title: 'root',
      titles: ['root'],
      objectives: [cells('Learn', 'books')],
      routines: {},
    },
  });
  const value = async () => goalRows(await readJson(page, 'lstate'))[0][1].value;

  await openEditor(page, '0-1');
  await button(page, 'Add 1/2').click();
  await expect(cell(page, '0-1-1')).toBeVisible();
  await openEditor(page, '0-1-1');
  await editorBox(page).fill('podcasts');
  await button(page, 'Add 1/2').click();
  await expect(cell(page, '0-1-2')).toBeVisible();
  await expect.poll(value).toEqual([{ value: 'books' }, { value: 'podcasts' }, { value: '' }]);

  await openEditor(page, '0-1-0');
  await shown(page, 'Remove').click();
  await expect(cell(page, '0-1-2')).toHaveCount(0);
  await expect.poll(value).toEqual([{ value: 'podcasts' }, { value: '' }]);
  await openEditor(page, '0-1-1');
  await shown(page, 'Remove').click();
  await expect.poll(value).toEqual([{ value: 'podcasts' }]);
  await openEditor(page, '0-1-0');
  await shown(page, 'Remove').click();
  await expect.poll(value).toBe('');
  await expect(cell(page, '0-1')).toBeVisible();
  // the goal column offers no Add 1/2
  await openEditor(page, '0-0');
  await expect(button(page, 'Add 1')).toBeVisible();
  await expect(button(page, 'Add 1/2')).toHaveCount(0);
});

test('an empty row goes only after the rowDelete question', async ({ page }) => {
  await seed(page, {
    objectives: {
      title: 'root',
      titles: ['root'],
      objectives: [cells('a', ''), cells('', 'kept idea'), cells('c', '')],
      routines: {},
    },
  });
  await openEditor(page, '1-0');
  await shown(page, 'Remove').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('It will delete 1 row, will you continue?');
  await expect(dialog.getByRole('button')).toHaveText(['CANCEL', 'OK']);
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(cell(page, '1-1')).toContainText('kept idea');
  await expect(button(page, 'Save')).toHaveCount(0);

  await openEditor(page, '1-0');
  await shown(page, 'Remove').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(cell(page, '1-0')).toContainText('c');
  await expect(cell(page, '2-0')).toHaveCount(0);
  await expectLstate(page, (s) => goalRows(s).length === 2);
  await expect(tab(page, 'Goal')).toBeVisible();
});

test('a row dragged to the top in move mode keeps its place after a reload', async ({ page }) => {
  await seed(page, {
    objectives: {
      title: 'root',
      titles: ['root'],
      objectives: [cells('first', '1'), cells('second', '2'), cells('third', '3')],
      routines: {},
    },
  });
  await button(page, 'Move').click();
  await expect(shown(page, 'This is draggable mode.')).toBeVisible();
  await page.screenshot({ path: '/tmp/grid-move-mode.png' });
  const from = await screenOf(page).getByTestId('row-2').boundingBox();
  const to = await screenOf(page).getByTestId('row-0').boundingBox();
  if (!from || !to) throw new Error('rows not drawn');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.clock.runFor(800);
  await page.waitForTimeout(800);
  for (let step = 1; step <= 10; step++) {
    const y = from.y + from.height / 2 + ((to.y - from.y - 10) * step) / 10;
    await page.mouse.move(from.x + from.width / 2, y);
    await page.waitForTimeout(50);
  }
  await page.mouse.up();
  await expectLstate(
    page,
    (s) =>
      goalRows(s)
        .map((r) => r[0].value)
        .join() === 'third,first,second',
  );
  await shown(page, 'Complete').click();
  await expect(shown(page, 'This is draggable mode.')).toHaveCount(0);
  await expect(cell(page, '0-0')).toContainText('third');
  await page.reload();
  await expect(cell(page, '0-0')).toContainText('third');
  await expect(cell(page, '1-0')).toContainText('first');
  const stored = await readJson(page, '@objectives:root');
  expect(stored.gridData.filter((e: any) => e.key === 0).map((e: any) => e.content.value)).toEqual([
    'third',
    'first',
    'second',
  ]);
});

test('the make-note and add-rows panels reshape the note, and the row lengths survive a reload', async ({
  page,
}) => {
  await seed(page);
  await tab(page, 'Note').click();
  await expect(cell(page, '6-2', 'notes')).toBeVisible();
  await button(page, 'Reset Template').click();
  await expect(tab(page, 'Goal')).toBeHidden();
  await expect(button(page, 'Move')).toHaveCount(0);
  const makeRows = page.getByLabel('How many rows to make.');
  await makeRows.pressSequentially('1a2');
  await expect(makeRows).toHaveValue('12');
  await makeRows.fill('2');
  await page.getByLabel('How many columns to make.').fill('3');
  await page.screenshot({ path: '/tmp/grid-make-panel.png' });
  await button(page, 'Make').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Contents in this note will be reset, will you continue?');
  await expect(dialog.getByRole('button')).toHaveText(['OK', 'CANCEL']);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(cell(page, '2-1', 'notes')).toBeVisible();
  await expect(cell(page, '0-2', 'notes')).toHaveCount(0);
  await expect(cell(page, '3-0', 'notes')).toHaveCount(0);
  await expect(tab(page, 'Goal')).toBeVisible();

  await button(page, 'add').click();
  await expect(button(page, 'add')).toHaveCount(0);
  await expect(button(page, 'Move')).toHaveCount(0);
  await page.getByLabel('How many rows to add.').fill('11');
  await page.getByLabel('How many columns to add.').fill('1');
  await button(page, 'ADD').click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'The number of rows should be less than 10',
  );
  await page.getByRole('alertdialog').getByRole('button').click();
  await page.getByLabel('How many rows to add.').fill('4');
  await page.screenshot({ path: '/tmp/grid-add-panel.png' });
  await button(page, 'ADD').click();
  await expect(cell(page, '3-3', 'notes')).toBeVisible();
  await expect.poll(async () => (await readJson(page, '@notes:root'))?.row).toEqual([2, 2, 2, 4]);

  await page.reload();
  await expect(tab(page, 'Note')).toHaveAttribute('aria-selected', 'true');
  await expect(cell(page, '3-3', 'notes')).toBeVisible();
  await expect(cell(page, '0-1', 'notes')).toBeVisible();
  await expect(cell(page, '0-2', 'notes')).toHaveCount(0);
  const state = await readJson(page, 'lstate');
  expect(state.notes.notes.map((r: unknown[]) => r.length)).toEqual([2, 2, 2, 4]);
});

test('goal notes are made, switched and deleted from the menu', async ({ page }) => {
  await seed(page, {
    objectives: {
      title: 'root',
      titles: ['root'],
      objectives: [cells('root goal', '')],
      routines: {},
    },
  });
  await button(page, 'open menu').click();
  await expect(button(page, 'Delete this note')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/grid-menu.png' });
  await button(page, 'Make a new note / list').click();
  await page.getByLabel('Enter the title of the note').fill('work');
  await button(page, 'Make').click();
  await expect(shown(page, 'work')).toBeVisible();
  await expect(cell(page, '9-1')).toBeVisible();
  await openEditor(page, '0-0');
  await editorBox(page).fill('ship it');
  await button(page, 'Save').click();
  await expect(cell(page, '0-0')).toContainText('ship it');

  await openMenuEntry(page, 'Make a new note / list');
  await page.getByLabel('Enter the title of the note').fill('work');
  await button(page, 'Make').click();
  await expect(page.getByRole('alertdialog')).toContainText('This title already exists.');
  await page.getByRole('alertdialog').getByRole('button').click();
  await page.screenshot({ path: '/tmp/grid-create-note.png' });
  await button(page, 'Root note').click();
  await expect(cell(page, '0-0')).toContainText('root goal');
  await expect(shown(page, 'work')).toHaveCount(0);

  await openMenuEntry(page, 'Make a new note / list');
  await button(page, 'work').click();
  await expect(cell(page, '0-0')).toContainText('ship it');
  await expectLstate(page, (s) => s.objectives.title === 'work');
  expect((await readJson(page, '@objectives:work')).gridData[0].content.value).toBe('ship it');

  await openMenuEntry(page, 'Delete this note');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Will you continue to delete?');
  await expect(dialog).toContainText('All contents of this note will be deleted.');
  await expect(dialog.getByRole('button')).toHaveText(['CANCEL', 'OK']);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(cell(page, '0-0')).toContainText('root goal');
  await expectLstate(
    page,
    (s) => s.objectives.title === 'root' && s.objectives.titles.join() === 'root',
  );
  await expect.poll(() => readJson(page, '@objectives:work')).toBeNull();
});

test('the OKR row opens the template, and a second time the edited OKR note', async ({ page }) => {
  await seed(page);
  await openMenuEntry(page, 'Make a new note / list');
  await button(page, 'OKR').click();
  await expect(shown(page, 'OKR')).toBeVisible();
  await expect(cell(page, '0-1')).toContainText('Key Results');
  await expect(shown(page, 'Idea, Action')).toHaveCount(0);
  await openEditor(page, '4-0');
  await editorBox(page).fill('Finish the book');
  await button(page, 'Save').click();
  await expect(cell(page, '4-0')).toContainText('Finish the book');

  await openMenuEntry(page, 'Make a new note / list');
  await button(page, 'Root note').click();
  await expect(shown(page, 'Idea, Action')).toBeVisible();
  await openMenuEntry(page, 'Make a new note / list');
  await button(page, 'OKR').click();
  await expect(cell(page, '4-0')).toContainText('Finish the book');
  await expect(cell(page, '1-1-2')).toContainText('Key Result 3');
  await page.screenshot({ path: '/tmp/grid-okr.png' });
  const state = await readJson(page, 'lstate');
  expect(state.objectives.titles).toEqual(['root']);
  expect(state.objectives.title).toBe('OKR');
});
