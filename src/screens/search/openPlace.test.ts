import type { SearchPlace } from '../../state/search/places';
import { makeHydratedStore } from '../../testing/store';
import { openPlace } from './openPlace';

// a goal grid is saved with its width, a note with the width of each row
const stored = (value: string, row: number | number[]) =>
  JSON.stringify({
    col: 1,
    row,
    gridData: [{ index: 0, key: 0, arrayKey: false, content: { value } }],
  });
const day = (value: string) =>
  JSON.stringify({
    col: 48,
    row: 2,
    gridData: [{ index: 19, key: 1, content: { value } }],
    routines: {},
  });

const entry = { id: 4, content: 'saved under its own key', timestamp: 1_798_000_000 };
const done = { id: 'd', content: 'was done', timestamp: 5, completed: true };

async function opened(place: SearchPlace) {
  const { store } = await makeHydratedStore({
    lstate: JSON.stringify({
      objectives: {
        title: 'root',
        titles: ['root', 'Trip'],
        objectives: [[{ value: 'open goal' }]],
        routines: {},
      },
      notes: {
        title: 'root',
        titles: ['root', 'Packing'],
        notes: [[{ value: 'open note' }]],
        routines: {},
      },
      day: { daily: [{ ...entry, content: 'edited in the store' }] },
      common: {
        arcType: 'Objectives',
        firstTime: false,
        notification: true,
        name: false,
        question: { morning: { title: 'M', content: 'How?' } },
      },
      todos: { todos: [], done: [done] },
    }),
    '@objectives:Trip': stored('trip goal', 1),
    '@notes:Packing': stored('tent', [1]),
    '@times:2026-12-01': day('dentist'),
  });
  const navigation = { navigate: jest.fn(), popTo: jest.fn() };
  await openPlace(place, {
    navigation: navigation as never,
    dispatch: store.dispatch as never,
    getState: store.getState,
  });
  return { state: store.getState(), navigation };
}

const cell = { id: 0, key: 0, arrayKey: false as const };

describe('opening a search result', () => {
  it.each([
    [
      'a goal grid not open',
      { kind: 'goal', title: 'Trip', ...cell },
      'Objectives',
      (s: any) => s.objectives.objectives[0][0].value,
      'trip goal',
    ],
    [
      'the open goal grid',
      { kind: 'goal', title: 'root', ...cell },
      'Objectives',
      (s: any) => s.objectives.objectives[0][0].value,
      'open goal',
    ],
    [
      'a named note',
      { kind: 'note', title: 'Packing', ...cell },
      'Notes',
      (s: any) => s.notes.notes[0][0].value,
      'tent',
    ],
    [
      'another day',
      { kind: 'time', date: '2026-12-01', id: 19, key: 1, arrayKey: false },
      'Times',
      (s: any) => s.times.times[19][1].value,
      'dentist',
    ],
  ] as const)(
    '%s: switched to, then its tab asked to open the item',
    async (_name, place, screen, shown, text) => {
      const { state, navigation } = await opened(place as SearchPlace);
      expect(shown(state)).toBe(text);
      expect(navigation.popTo).toHaveBeenCalledWith('MainTab', {
        screen,
        params: {
          open: {
            id: place.id,
            key: place.key,
            arrayKey: place.arrayKey,
            request: expect.any(Number),
          },
        },
      });
    },
  );

  it.each([
    [
      'a journal entry, as the store has it',
      { kind: 'daily', entry },
      'AddDailyScreen',
      { id: 4, content: 'edited in the store', timestamp: entry.timestamp },
    ],
    [
      'a done to-do',
      { kind: 'todo', item: done, done: true },
      'EditTodo',
      { item: done, path: 'done' },
    ],
    [
      'a daily question',
      { kind: 'question', mode: 'morning' },
      'QuestionEdit',
      {
        question: JSON.stringify({
          item: { morning: { title: 'M', content: 'How?' } },
          mode: 'morning',
        }),
      },
    ],
  ] as const)('%s: its screen opened', async (_name, place, route, params) => {
    const { navigation } = await opened(place as unknown as SearchPlace);
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});
