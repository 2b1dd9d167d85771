import { fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import type { Grid } from '../../state/types';
import { AddRowsPanel } from './AddRowsPanel';
import { MakeNotePanel } from './MakeNotePanel';
import { buildRows } from './RowsPanel';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const alertMock = showAlert as jest.Mock;

const shape = (rows: Grid) => rows.map((row) => row.length);

beforeEach(() => alertMock.mockReset());

describe('buildRows', () => {
  test.each([
    ['11', '2', 'RowLimit'],
    ['11', '', 'RowLimit'],
    ['3', '26', 'ColLimit'],
    ['3', '', null],
    ['', '4', null],
    ['', '', null],
    ['5', '0', null],
  ])('rows %p, columns %p give %p', (rowsText, colsText, expected) => {
    expect(buildRows(rowsText, colsText)).toBe(expected);
  });

  test.each([
    ['10', '25', Array(25).fill(10)],
    ['2', '3', [2, 2, 2]],
    ['4', '1', [4]],
    ['0', '2', [0, 0]],
  ])('rows %p and columns %p build lines of these lengths', (rowsText, colsText, lengths) => {
    const rows = buildRows(rowsText, colsText) as Grid;
    expect(shape(rows)).toEqual(lengths);
    expect(
      rows.flat().every((cell) => Object.keys(cell).join() === 'value' && cell.value === ''),
    ).toBe(true);
    // every cell is its own record, so a later change to one cell touches no other
    expect(new Set(rows.flat()).size).toBe(rows.flat().length);
  });
});

describe('AddRowsPanel', () => {
  function renderAdd() {
    const onAddNote = jest.fn();
    const onSetAddNote = jest.fn();
    render(<AddRowsPanel onAddNote={onAddNote} onSetAddNote={onSetAddNote} />);
    const rowsBox = screen.getByLabelText('How many rows to add.');
    const colsBox = screen.getByLabelText('How many columns to add.');
    return { onAddNote, onSetAddNote, rowsBox, colsBox };
  }

  test('typing 1, a and 2 leaves 12 in the entry', () => {
    const { rowsBox } = renderAdd();
    fireEvent.changeText(rowsBox, '1');
    fireEvent.changeText(rowsBox, '1a');
    expect(rowsBox.props.value).toBe('1');
    fireEvent.changeText(rowsBox, '1a2');
    expect(rowsBox.props.value).toBe('12');
  });

  test('4 and 1 add one line of four cells and close the panel', () => {
    const { onAddNote, onSetAddNote, rowsBox, colsBox } = renderAdd();
    fireEvent.changeText(rowsBox, '4');
    fireEvent.changeText(colsBox, '1');
    fireEvent.press(screen.getByText('ADD'));
    expect(onAddNote).toHaveBeenCalledTimes(1);
    expect(shape(onAddNote.mock.calls[0][0].notes)).toEqual([4]);
    expect(onSetAddNote).toHaveBeenCalledWith(false);
    expect(alertMock).not.toHaveBeenCalled();
  });

  test.each([
    ['11', '1', 'The number of rows should be less than 10'],
    ['3', '26', 'The number of columns should be less than 25'],
  ])('%p by %p is refused with its alert and the panel stays open', (r, c, title) => {
    const { onAddNote, onSetAddNote, rowsBox, colsBox } = renderAdd();
    fireEvent.changeText(rowsBox, r);
    fireEvent.changeText(colsBox, c);
    fireEvent.press(screen.getByText('ADD'));
    expect(alertMock).toHaveBeenCalledWith(expect.objectContaining({ title }));
    expect(alertMock.mock.calls[0][0].buttons).toHaveLength(1);
    expect(onAddNote).not.toHaveBeenCalled();
    expect(onSetAddNote).not.toHaveBeenCalled();
    expect(rowsBox.props.value).toBe(r);
  });

  test('an empty column entry stops without a word', () => {
    const { onAddNote, onSetAddNote, rowsBox } = renderAdd();
    fireEvent.changeText(rowsBox, '3');
    fireEvent.press(screen.getByText('ADD'));
    expect(alertMock).not.toHaveBeenCalled();
    expect(onAddNote).not.toHaveBeenCalled();
    expect(onSetAddNote).not.toHaveBeenCalled();
  });

  test('CANCEL closes without adding', () => {
    const { onAddNote, onSetAddNote } = renderAdd();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(onSetAddNote).toHaveBeenCalledWith(false);
    expect(onAddNote).not.toHaveBeenCalled();
  });
});

describe('MakeNotePanel', () => {
  function renderMake(r: string, c: string) {
    const onSetTemplate = jest.fn();
    const onSetIsNote = jest.fn();
    render(<MakeNotePanel onSetTemplate={onSetTemplate} onSetIsNote={onSetIsNote} />);
    fireEvent.changeText(screen.getByLabelText('How many rows to make.'), r);
    fireEvent.changeText(screen.getByLabelText('How many columns to make.'), c);
    fireEvent.press(screen.getByText('Make'));
    const options = alertMock.mock.calls[0]?.[0];
    return { onSetTemplate, onSetIsNote, options };
  }

  test('Make asks noteReset with OK first, then the cancel button', () => {
    const { options, onSetTemplate } = renderMake('2', '3');
    expect(options.title).toBe('Contents in this note will be reset, will you continue?');
    expect(options.message).toBeUndefined();
    expect(options.buttons.map((b: any) => [b.text, b.style])).toEqual([
      ['OK', undefined],
      ['CANCEL', 'cancel'],
    ]);
    expect(onSetTemplate).not.toHaveBeenCalled();
  });

  test('OK closes the panel, then hands on 3 lines of 2 cells', () => {
    const { options, onSetTemplate, onSetIsNote } = renderMake('2', '3');
    options.buttons[0].onPress();
    expect(onSetIsNote).toHaveBeenCalledWith(false);
    expect(shape(onSetTemplate.mock.calls[0][0])).toEqual([2, 2, 2]);
    expect(onSetIsNote.mock.invocationCallOrder[0]).toBeLessThan(
      onSetTemplate.mock.invocationCallOrder[0],
    );
  });

  test('OK with 11 rows shows RowLimit and keeps the panel open', () => {
    const { options, onSetTemplate, onSetIsNote } = renderMake('11', '3');
    options.buttons[0].onPress();
    expect(alertMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'The number of rows should be less than 10' }),
    );
    expect(onSetTemplate).not.toHaveBeenCalled();
    expect(onSetIsNote).not.toHaveBeenCalled();
  });
});
