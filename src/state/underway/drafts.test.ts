import {
  cellDraftPlace,
  createDrafts,
  type DraftPlace,
  type DraftStore,
  parseDraft,
  samePlace,
} from './drafts';

function memoryStore(initial: string | null = null) {
  const box = { text: initial };
  const store: DraftStore = {
    readDraft: () => box.text,
    writeDraft: (text) => {
      box.text = text;
    },
    removeDraft: () => {
      box.text = null;
    },
  };
  return { box, store };
}

const goalCell = cellDraftPlace('objectives', 'root', { id: 2, key: 1, arrayKey: false });
const subItem = cellDraftPlace('objectives', 'root', { id: 2, key: 1, arrayKey: 0 });
const todo: DraftPlace = { editor: 'todo' };

describe('parseDraft', () => {
  test.each<[string, string | null]>([
    ['nothing kept', null],
    ['not JSON', '{"place":'],
    ['no place', JSON.stringify({ text: 'a', saved: '' })],
    ['an unknown editor', JSON.stringify({ place: { editor: 'x' }, text: 'a', saved: '' })],
    [
      'an unknown grid kind',
      JSON.stringify({ place: { ...goalCell, kind: 'x' }, text: 'a', saved: '' }),
    ],
    ['a negative row', JSON.stringify({ place: { ...goalCell, id: -1 }, text: 'a', saved: '' })],
    ['a text that is no text', JSON.stringify({ place: todo, text: 3, saved: '' })],
    ['no saved text', JSON.stringify({ place: todo, text: 'a' })],
  ])('%s reads as no draft', (_name, text) => {
    expect(parseDraft(text)).toBeNull();
  });

  test.each([
    ['a goal cell', { place: goalCell, text: 'Run a 10k in March', saved: '' }],
    ['a sub-item', { place: subItem, text: 'typed', saved: 'old' }],
    ['the to-do sheet', { place: todo, text: 'milk', saved: '' }],
  ])('%s reads back as written', (_name, draft) => {
    expect(parseDraft(JSON.stringify(draft))).toEqual(draft);
  });
});

describe('samePlace', () => {
  test.each<[string, DraftPlace, DraftPlace, boolean]>([
    ['the same cell', goalCell, { ...goalCell }, true],
    ['a cell and its sub-item', goalCell, subItem, false],
    ['another grid title', goalCell, { ...goalCell, grid: 'okr' }, false],
    ['another kind', goalCell, { ...goalCell, kind: 'notes' }, false],
    ['another row', goalCell, { ...goalCell, id: 3 }, false],
    ['a cell and the to-do sheet', goalCell, todo, false],
    ['the to-do sheet twice', todo, { editor: 'todo' }, true],
  ])('%s: %s', (_name, a, b, same) => {
    expect(samePlace(a, b)).toBe(same);
    expect(samePlace(b, a)).toBe(same);
  });
});

describe('keeping and dropping', () => {
  test('a text that differs is kept for its place only, and comes back after a new start', () => {
    const { box, store } = memoryStore();
    createDrafts(store).keep({ place: goalCell, text: 'Run a 10k', saved: '' });
    // what a reload finds: a fresh keeper on the same store
    const again = createDrafts(store);
    expect(again.readFor(goalCell)).toEqual({ place: goalCell, text: 'Run a 10k', saved: '' });
    expect(again.readFor(subItem)).toBeNull();
    expect(again.readFor(todo)).toBeNull();
    expect(box.text).not.toBeNull();
  });

  test('typing back to the saved text leaves nothing kept', () => {
    const { box, store } = memoryStore();
    const drafts = createDrafts(store);
    drafts.keep({ place: goalCell, text: 'old plus', saved: 'old' });
    drafts.keep({ place: goalCell, text: 'old', saved: 'old' });
    expect(box.text).toBeNull();
  });

  test('closing another place unchanged leaves the kept draft alone', () => {
    const { store } = memoryStore();
    const drafts = createDrafts(store);
    drafts.keep({ place: todo, text: 'milk', saved: '' });
    drafts.keep({ place: goalCell, text: 'Read more', saved: 'Read more' });
    expect(drafts.read()?.place).toEqual(todo);
  });

  test("dropping one place leaves another place's draft", () => {
    const { store } = memoryStore();
    const drafts = createDrafts(store);
    drafts.keep({ place: todo, text: 'milk', saved: '' });
    drafts.drop(goalCell);
    expect(drafts.read()?.text).toBe('milk');
    drafts.drop(todo);
    expect(drafts.read()).toBeNull();
  });

  test('an unreadable kept text is dropped by any place', () => {
    const { box, store } = memoryStore('{"broken"');
    createDrafts(store).drop(goalCell);
    expect(box.text).toBeNull();
  });
});
