import { createMemoryStorage } from '../../platform/storage';
import * as common from '../slices/common';
import * as day from '../slices/day';
import { buildStoredGrid } from '../slices/grid';
import * as notes from '../slices/notes';
import * as objectives from '../slices/objectives';
import * as times from '../slices/times';
import * as todos from '../slices/todos';
import { createAppStore } from '../store';
import type { AppState, Grid } from '../types';
import { serializeState, storedGridText } from './serialize';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));

/** The state as "lstate" holds it: the journal and the done list are records of their own. */
const withoutLists = (state: AppState): AppState => ({
  ...state,
  day: { ...state.day, daily: [] },
  todos: state.todos.done === undefined ? state.todos : { ...state.todos, done: [] },
});

describe('serializeState', () => {
  it('writes the same text as JSON.stringify through a run of changes', async () => {
    const store = createAppStore({ storage: createMemoryStorage() });
    await store.hydrateState();
    const steps = [
      () =>
        store.dispatch(objectives.update({ id: 0, key: 0, arrayKey: false, text: 'Run "far"' })),
      () => store.dispatch(objectives.addBelow({ id: 0, key: 1 })),
      () => store.dispatch(objectives.complete({ id: 0, key: 1, arrayKey: 0, timestamp: 5 })),
      () =>
        store.dispatch(
          objectives.changeColor({
            id: 1,
            key: 0,
            arrayKey: false,
            backgroundColor: '#000000',
            color: '#FFFFFF',
          }),
        ),
      () => store.dispatch(notes.addNote({ notes: [[{ value: '' }]] })),
      () => store.dispatch(times.update({ id: 18, key: 1, arrayKey: false, text: 'ünï ☕ \n' })),
      () => store.dispatch(times.mergeTime({ id: 18, duration: 90 })),
      () => store.dispatch(day.insert({ content: 'first', timestamp: 1 })),
      () => store.dispatch(day.update({ id: 1, content: 'first\tline' })),
      () => store.dispatch(todos.insert({ id: 'a', content: 'milk', timestamp: 2 })),
      () => store.dispatch(todos.complete({ id: 'a' })),
      () =>
        store.dispatch(common.setMorningQuestion({ title: 't', content: 'c', date: new Date(0) })),
      () => store.dispatch(todos.setInitialState({})),
    ];
    for (const step of steps) {
      step();
      const state = store.getState();
      expect(serializeState(state, true)).toBe(JSON.stringify(state));
      expect(serializeState(state)).toBe(JSON.stringify(withoutLists(state)));
    }
  });

  it('leaves out absent fields as JSON.stringify does', () => {
    const state = createAppStore({ storage: createMemoryStorage() }).getState();
    const odd = { ...state, day: { daily: [{ id: 1, timestamp: 3, content: undefined }] } };
    expect(serializeState(odd as never, true)).toBe(JSON.stringify(odd));
    expect(serializeState(odd as never)).toBe(JSON.stringify({ ...odd, day: { daily: [] } }));
  });
});

describe('storedGridText', () => {
  const grid: Grid = [
    [{ value: 'a' }, { value: '', complete: true }],
    [
      {
        value: [
          {
            value: 'x',
            routine: {
              routineId: 'r',
              timestamp: 1,
              alarmId: [-5],
              repeat: false,
              repeatType: false,
            },
          },
        ],
      },
      { value: '', backgroundColor: '#FFFFFF', color: '#000000' },
    ],
    [],
  ];
  it.each(['objectives', 'notes'] as const)('matches the %s saved form', (kind) => {
    const { text, entries } = storedGridText(kind, grid);
    expect(text).toBe(JSON.stringify(buildStoredGrid(kind, grid)));
    expect(entries).toBe(4);
  });

  it('follows rows that moved, were replaced or kept, and the kind that asks', () => {
    // the same row objects under new indexes, as a move in the grid leaves them
    const moved: Grid = [grid[1], grid[0], [{ value: 'new' }, { value: '' }], grid[2]];
    for (const [kind, g] of [
      ['objectives', grid],
      ['objectives', moved],
      ['notes', moved],
      ['times', moved],
      ['objectives', grid],
    ] as const) {
      expect(storedGridText(kind, g).text).toBe(JSON.stringify(buildStoredGrid(kind, g)));
    }
  });

  it('matches the time saved form with its routines', () => {
    const day: Grid = Array.from({ length: 48 }, (_, i) => [
      { value: String(i) },
      i === 4 ? { value: '', duration: 60 } : i === 5 ? { value: '', merge: true } : { value: '' },
    ]);
    const routines = {
      r: {
        routineId: 'r',
        id: 4,
        key: 1,
        arrayKey: false as const,
        timestamp: 1,
        alarmId: [],
        repeat: false as const,
        repeatType: false as const,
        text: '',
      },
    };
    expect(storedGridText('times', day, routines).text).toBe(
      JSON.stringify(buildStoredGrid('times', day, routines)),
    );
  });
});

describe('long lists', () => {
  // longer than the blocks texts are kept in, so blocks are reused, shifted and cut short
  const longGrid = (rows: number): Grid =>
    Array.from({ length: rows }, (_, i) => [{ value: `goal ${i}` }, { value: i % 3 ? '' : 'x' }]);
  const edits: [string, (g: Grid) => Grid][] = [
    [
      'a cell in a middle block',
      (g) => g.map((row, i) => (i === 200 ? [{ value: 'y' }, row[1]] : row)),
    ],
    [
      'a cell in the last block',
      (g) => g.map((row, i) => (i === g.length - 1 ? [row[0], { value: 'z' }] : row)),
    ],
    ['a row added in front', (g) => [[{ value: 'first' }, { value: '' }], ...g]],
    ['a row removed', (g) => g.filter((_, i) => i !== 5)],
    ['the list cut within a block', (g) => g.slice(0, 300)],
    ['the list cut to a whole block', (g) => g.slice(0, 256)],
    ['rows added at the end', (g) => [...g, ...longGrid(40)]],
    ['an older list again', () => longGrid(520)],
  ];

  it('writes the same texts as JSON.stringify and the saved form through a run of edits', () => {
    let grid = longGrid(520);
    const state = createAppStore({ storage: createMemoryStorage() }).getState();
    for (const [what, edit] of [['the first list', (g: Grid) => g] as const, ...edits]) {
      grid = edit(grid);
      const daily = grid.map((row, i) => ({ id: i, content: String(row[0].value), timestamp: i }));
      const next = {
        ...state,
        objectives: { ...state.objectives, objectives: grid },
        day: { daily },
      };
      expect([what, serializeState(next, true)]).toEqual([what, JSON.stringify(next)]);
      expect([what, serializeState(next)]).toEqual([what, JSON.stringify(withoutLists(next))]);
      for (const kind of ['objectives', 'notes'] as const) {
        expect([what, storedGridText(kind, grid).text]).toEqual([
          what,
          JSON.stringify(buildStoredGrid(kind, grid)),
        ]);
      }
    }
  });
});
