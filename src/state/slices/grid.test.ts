import type { GridCell } from '../types';
import { firstEmptyGoalRow, makeGrid } from './grid';

const text = (value: string): GridCell => ({ value });
const filled = (rows: number, total = 10) => {
  const grid = makeGrid(total, 2);
  for (let i = 0; i < rows; i++) grid[i][0] = text(`goal ${i}`);
  return grid;
};

describe('the first empty goal row', () => {
  it.each<[string, (GridCell | undefined)[][], number]>([
    ['a fresh grid of ten empty rows: the first', makeGrid(10, 2), 0],
    ['after one goal: the second', filled(1), 1],
    ['below five filled rows: the sixth', filled(5), 5],
    ['every row written: none', filled(10), -1],
    ['no rows at all: none', [], -1],
    [
      'an empty objective beside written ideas is skipped',
      [
        [text(''), text('idea')],
        [text(''), text('')],
      ],
      1,
    ],
    [
      'a second cell of sub-items is never chosen, even with empty texts',
      [
        [text(''), { value: [{ value: '' }, { value: '' }] }],
        [text(''), text('')],
      ],
      1,
    ],
    [
      'colours, stamps and routines on empty cells do not matter',
      [
        [
          { value: '', backgroundColor: '#E4FCE0', color: '#000000', timestamp: [1] } as GridCell,
          text(''),
        ],
      ],
      0,
    ],
    ['a row that lacks its second cell is not empty', [[text('')], [text(''), text('')]], 1],
    [
      'a row with an absent first cell is not empty',
      [
        [undefined, text('')],
        [text(''), text('')],
      ],
      1,
    ],
    [
      'a space is text',
      [
        [text(' '), text('')],
        [text(''), text('')],
      ],
      1,
    ],
  ])('%s', (_, rows, expected) => {
    expect(firstEmptyGoalRow(rows)).toBe(expected);
  });
});
