import { fireEvent, render, screen } from '@testing-library/react-native';

import { blankDayGrid, setCell } from '../../state/slices/grid';
import type { Grid } from '../../state/types';
import { EndTimeSheet, mergeOptions } from './EndTimeSheet';

/** A day with a merged block of `duration` minutes starting at row `start`. */
function withMerge(start: number, duration: number, rows: Grid = blankDayGrid()): Grid {
  let next = setCell(rows, start, 1, { value: 'busy', duration });
  for (let row = start + 1; row < start + duration / 30; row += 1) {
    next = setCell(next, row, 1, { value: '', merge: true });
  }
  return next;
}

describe('mergeOptions', () => {
  test.each([
    ['"2300" offers one hour only', blankDayGrid(), 46, [60], false],
    ['"2330" offers nothing and asks nothing', blankDayGrid(), 47, [], false],
    [
      'a slot before a merged block offers nothing and asks to make room',
      withMerge(11, 60),
      10,
      [],
      true,
    ],
    ['a slot two before a merged block offers one hour', withMerge(12, 60), 10, [60], false],
    ["the slot's own merge does not stop the search", withMerge(44, 60), 44, [60, 90, 120], false],
    [
      'a covered row does not stop the search, the next block does',
      withMerge(40, 60, withMerge(44, 90)),
      40,
      [60, 90, 120],
      false,
    ],
  ])('%s', (_name, rows, r, minutes, retry) => {
    expect(mergeOptions(rows, r)).toEqual({ minutes, retry });
  });

  test('an empty morning offers every length to the end of the day', () => {
    const { minutes } = mergeOptions(blankDayGrid(), 0);
    expect(minutes).toHaveLength(47);
    expect(minutes[0]).toBe(60);
    expect(minutes[46]).toBe(1440);
  });
});

describe('EndTimeSheet', () => {
  function renderSheet(rows: Grid, rowIndex: number) {
    const props = { pressMerge: jest.fn(), pressMergeRemove: jest.fn(), setOpen: jest.fn() };
    render(<EndTimeSheet objectives={rows} rowIndex={rowIndex} {...props} />);
    return props;
  }

  test('lists the lengths under its title', () => {
    renderSheet(blankDayGrid(), 44);
    expect(screen.getByText('Set end time')).toBeTruthy();
    expect(['1 hour', '1.5 hour', '2 hour'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.queryByText('2.5 hour')).toBeNull();
  });

  test.each([
    [47, false],
    [10, true],
  ])('with no option at row %p it says so (retry hint: %p)', (row, retry) => {
    renderSheet(withMerge(11, 60), row);
    expect(screen.getByText('There is no time to merge.')).toBeTruthy();
    expect(
      screen.queryByText(
        'Please unmerge timeblock or delete content after this time and try again.',
      ) !== null,
    ).toBe(retry);
  });

  test('choosing 2 hours on a slot merged for 1 hour undoes it first, then merges and closes', () => {
    const props = renderSheet(withMerge(18, 60), 18);
    fireEvent.press(screen.getByText('2 hour'));
    expect(props.pressMergeRemove).toHaveBeenCalledWith(60);
    expect(props.pressMerge).toHaveBeenCalledWith(120);
    expect(props.pressMergeRemove.mock.invocationCallOrder[0]).toBeLessThan(
      props.pressMerge.mock.invocationCallOrder[0],
    );
    expect(props.setOpen).toHaveBeenCalledWith(false);
  });

  test('a slot without a merge merges at once and has no Set off', () => {
    const props = renderSheet(blankDayGrid(), 18);
    expect(screen.queryByText('Set off')).toBeNull();
    fireEvent.press(screen.getByText('1.5 hour'));
    expect(props.pressMergeRemove).not.toHaveBeenCalled();
    expect(props.pressMerge).toHaveBeenCalledWith(90);
  });

  test('Set off undoes the merge and closes; Close only closes', () => {
    const props = renderSheet(withMerge(18, 90), 18);
    fireEvent.press(screen.getByText('Close'));
    expect(props.setOpen).toHaveBeenCalledWith(false);
    expect(props.pressMergeRemove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Set off'));
    expect(props.pressMergeRemove).toHaveBeenCalledWith(90);
    expect(props.pressMerge).not.toHaveBeenCalled();
  });
});
