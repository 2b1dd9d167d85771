import { createMemoryStorage } from '../../platform/storageTypes';
import type { SearchPlace } from './places';
import { runSearch, SearchIndex } from './run';
import { storageSource } from './storageSource';

const cell = (value: string) => ({ value });

// The open goal grid is "root", the open note "Packing", the time note shows 2026-03-02.
const lstate = (extra: { daily?: unknown[]; done?: unknown[] } = {}) =>
  JSON.stringify({
    objectives: {
      title: 'root',
      titles: ['root', 'Trip'],
      objectives: [
        [cell('Read the kettle manual'), cell('')],
        [cell('Run'), cell('kettle bell')],
      ],
      routines: {},
    },
    times: {
      time: '2026-03-02',
      days: ['2026-03-01', '2026-03-02'],
      routines: {},
      template: [],
      times: [
        [cell('0000'), cell('')],
        ...Array.from({ length: 18 }, (_, i) => [cell(`r${i}`), cell('')]),
        [cell('0930'), { value: [{ value: 'call about the kettle' }, { value: 'dentist' }] }],
      ],
    },
    common: {
      arcType: 'Objectives',
      firstTime: false,
      notification: true,
      name: false,
      question: {
        morning: { title: 'Morning', content: 'What kettle will you boil today?' },
        evening: { title: 'Evening', content: 'What went well?' },
      },
    },
    notes: {
      title: 'Packing',
      titles: ['root', 'Packing'],
      notes: [[cell('tent'), cell('camping KETTLE')]],
      routines: {},
    },
    day: { daily: extra.daily ?? [] },
    routines: [],
    todos: {
      todos: [{ id: 'a', content: 'descale the kettle', timestamp: 5, completed: false }],
      done: extra.done ?? [],
    },
  });

const stored = (entries: { index: number; key: number; content: unknown }[]) =>
  JSON.stringify({ col: 3, row: 2, gridData: entries });

const entry = { id: 7, content: 'Bought a new kettle today', timestamp: 1772445600 };
const older = { id: 3, content: 'The kettle broke', timestamp: 1772272800 };
const done = { id: 'd', content: 'return the kettle', timestamp: 9, completed: true };

const common = {
  // an older copy of the open grid: skipped, "lstate" holds the newer one
  '@objectives:root': stored([{ index: 0, key: 0, content: cell('old kettle text') }]),
  '@objectives:Trip': stored([{ index: 1, key: 1, content: cell('Pack the kettle') }]),
  '@notes:Packing': stored([{ index: 0, key: 0, content: cell('old kettle text') }]),
  '@notes:root': stored([
    { index: 2, key: 0, content: { value: [{ value: 'x' }, { value: 'Kettle!' }] } },
  ]),
  '@times:2026-03-02': stored([{ index: 3, key: 1, content: cell('old kettle text') }]),
  '@times:2026-03-01': stored([
    { index: 0, key: 0, content: cell('kettle label column is not searched') },
    { index: 14, key: 1, content: cell('kettle shop') },
  ]),
  'other-key': 'kettle',
};

// Journal entries and done to-dos in the lists of "lstate", or one record per key.
const inLists = { ...common, lstate: lstate({ daily: [entry, older], done: [done] }) };
const perKey = {
  ...common,
  lstate: lstate(),
  '@daily:7': JSON.stringify(entry),
  '@daily:3': JSON.stringify(older),
  '@done:d': JSON.stringify(done),
};
// both at once (a move between the two not finished): each record is listed once
const both = { ...inLists, '@daily:7': JSON.stringify(entry), '@done:d': JSON.stringify(done) };

const placeText = (place: SearchPlace) => {
  switch (place.kind) {
    case 'goal':
    case 'note':
      return `${place.kind} ${place.title} ${place.id}/${place.key}/${place.arrayKey}`;
    case 'time':
      return `time ${place.date} ${place.id}/${place.key}/${place.arrayKey}`;
    case 'daily':
      return `daily ${place.entry.id}`;
    case 'todo':
      return `todo ${place.item.id}${place.done ? ' done' : ''}`;
    default:
      return `question ${place.mode}`;
  }
};

const EXPECTED = [
  'goal root 0/0/false',
  'goal root 1/1/false',
  'goal Trip 1/1/false',
  'note root 2/0/1',
  'note Packing 0/1/false',
  'time 2026-03-02 19/1/0',
  'time 2026-03-01 14/1/false',
  'daily 7',
  'daily 3',
  'todo d done',
  'todo a',
  'question morning',
];

describe('search over the saved keys', () => {
  it.each([
    ['lists inside "lstate"', inLists],
    ['a key per record', perKey],
    ['both forms at once', both],
  ])('finds every place, in listing order, with %s', async (_name, data) => {
    const outcome = await runSearch(
      new SearchIndex(),
      storageSource(createMemoryStorage(data)),
      'KETTLE',
    );
    expect(outcome?.results.map((r) => placeText(r.place))).toEqual(EXPECTED);
    expect(outcome?.total).toBe(EXPECTED.length);
  });

  it('groups by place and marks the words in each text', async () => {
    const outcome = await runSearch(
      new SearchIndex(),
      storageSource(createMemoryStorage(perKey)),
      'kettle',
    );
    const groups = outcome?.results.map((r) => r.group);
    expect(groups?.slice(0, 3)).toEqual(['goal:root', 'goal:root', 'goal:Trip']);
    expect(groups).toContain('time:2026-03-02:19');
    for (const result of outcome?.results ?? []) {
      const [[a, b]] = result.snippet.marks;
      expect(result.snippet.text.slice(a, b).toLowerCase()).toBe('kettle');
    }
  });

  it('sees a changed key in the next search and forgets a removed one', async () => {
    const storage = createMemoryStorage(perKey);
    const index = new SearchIndex();
    const source = storageSource(storage);
    const count = async (query: string) => (await runSearch(index, source, query))?.total;
    expect(await count('shop')).toBe(1);
    await storage.setItem(
      '@times:2026-03-01',
      stored([
        { index: 2, key: 1, content: cell('shop again') },
        { index: 4, key: 1, content: cell('shop') },
      ]),
    );
    expect(await count('shop')).toBe(2);
    await storage.removeItem('@times:2026-03-01');
    expect(await count('shop')).toBe(0);
  });

  it('stops when a newer search has started', async () => {
    let stale = false;
    const outcome = await runSearch(
      new SearchIndex(),
      storageSource(createMemoryStorage(perKey)),
      'kettle',
      {
        onProgress: () => {
          stale = true;
        },
        isStale: () => stale,
      },
    );
    expect(outcome).toBeNull();
  });

  it('skips unreadable texts and finds nothing for an empty query', async () => {
    const storage = createMemoryStorage({
      lstate: '{broken',
      '@daily:1': 'not json',
      '@notes:A': '[]',
    });
    expect(await runSearch(new SearchIndex(), storageSource(storage), 'kettle')).toEqual({
      results: [],
      total: 0,
    });
    expect(
      await runSearch(new SearchIndex(), storageSource(createMemoryStorage(perKey)), '  '),
    ).toEqual({ results: [], total: 0 });
  });
});
