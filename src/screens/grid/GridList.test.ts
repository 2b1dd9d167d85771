import type { Grid } from '../../state/types';
import { CELL_MIN_HEIGHT, STRIP_MIN_HEIGHT } from './CellItem';
import { rowsToFill } from './GridList';

const line = (value: string) => ({ value });
const plainRow = () => [line('goal'), line('idea')];
const stackedRow = (items: number) => [
  line('goal'),
  { value: Array.from({ length: items }, (_, i) => line(`item ${i}`)) },
];

// a goal, and an idea above an action done once (which draws its tracker strip)
const trackedRow = () => [
  line('goal'),
  { value: [line('idea'), { value: 'action', trackers: [{ timestamp: 1 }] }] },
];

describe('rows drawn in the first frame', () => {
  it.each<[string, Grid, number, number]>([
    ['one-line rows fill the height', Array.from({ length: 40 }, plainRow), 480, 10],
    ['a height between rows takes one more', Array.from({ length: 40 }, plainRow), 500, 11],
    ['stacked items make a row taller', Array.from({ length: 40 }, () => stackedRow(2)), 860, 9],
    ['an empty list of items is one line', Array.from({ length: 40 }, () => stackedRow(0)), 96, 2],
    ['a short grid is drawn whole', Array.from({ length: 3 }, plainRow), 860, 3],
    ['completions add their strip', Array.from({ length: 40 }, trackedRow), 860, 7],
    ['an empty grid', [], 860, 1],
  ])('%s', (_name, rows, height, expected) => {
    expect(rowsToFill(rows, height)).toBe(expected);
  });

  it('counts the tallest column of a row', () => {
    const rows: Grid = [[stackedRow(1)[1], { value: [line('a'), line('b'), line('c')] }]];
    expect(rowsToFill([...rows, ...rows, ...rows], 3 * CELL_MIN_HEIGHT * 2)).toBe(2);
    const tracked: Grid = [[{ value: 'goal', trackers: [{ timestamp: 1 }] }, line('idea')]];
    expect(rowsToFill([...tracked, ...tracked], CELL_MIN_HEIGHT + STRIP_MIN_HEIGHT)).toBe(1);
  });
});
