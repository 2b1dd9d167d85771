import type { SearchPlace } from '../../state/search/places';
import type { SearchResult } from '../../state/search/results';
import { placeLabel, rowsOf } from './SearchScreen';

// a local wall-clock time, in seconds: the label is the local date in every zone
const localSeconds = (y: number, mo: number, d: number, h: number) =>
  new Date(y, mo - 1, d, h, 0).getTime() / 1000;

const cell = { id: 0, key: 1, arrayKey: false as const };
const item = { id: 't', content: 'x', timestamp: 1, completed: false };

describe('result headings', () => {
  it.each([
    [{ kind: 'goal', title: 'root', ...cell }, 'Goal · root'],
    [{ kind: 'note', title: 'Packing', ...cell }, 'Note · Packing'],
    [{ kind: 'time', date: '2026-03-02', id: 19, key: 1, arrayKey: 0 }, 'Time · 2026-03-02 09:30'],
    [
      { kind: 'time', date: '2026-03-02', id: 0, key: 1, arrayKey: false },
      'Time · 2026-03-02 00:00',
    ],
    [
      { kind: 'daily', entry: { id: 1, content: 'x', timestamp: localSeconds(2026, 3, 2, 23) } },
      'Daily · 03/02/2026',
    ],
    [{ kind: 'todo', item, done: true }, 'To-do'],
    [{ kind: 'question', mode: 'evening' }, 'Evening question'],
  ] as [SearchPlace, string][])('%j is listed under %j', (place, label) => {
    expect(placeLabel(place)).toBe(label);
  });

  it('puts a heading before each group, results keep their order', () => {
    const result = (group: string, title: string): SearchResult => ({
      group,
      place: { kind: 'note', title, ...cell },
      snippet: { text: title, marks: [] },
    });
    const rows = rowsOf([result('note:A', 'A'), result('note:A', 'A'), result('note:B', 'B')]);
    expect(rows.map((row) => (row.type === 'head' ? `# ${row.label}` : row.index))).toEqual([
      '# Note · A',
      0,
      1,
      '# Note · B',
      2,
    ]);
  });
});
