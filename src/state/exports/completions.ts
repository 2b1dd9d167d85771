// The completions export: one line per completion of a goal or note item, for a spreadsheet.
import { format } from 'date-fns/format';
import Papa from 'papaparse';

import type { Grid, GridCell, SubItem } from '../types';

export interface ExportGrid {
  kind: 'goal' | 'note';
  title: string;
  grid: Grid;
}

export interface Completion {
  /** milliseconds since the epoch */
  at: number;
  kind: 'goal' | 'note';
  title: string;
  row: string;
  cell: string;
}

const textOf = (cell: GridCell | undefined): string => {
  if (!cell) return '';
  if (typeof cell.value === 'string') return cell.value;
  return Array.isArray(cell.value)
    ? cell.value
        .map((item) => (typeof item?.value === 'string' ? item.value : ''))
        .filter((text) => text !== '')
        .join(' / ')
    : '';
};

const stampsOf = (item: GridCell | SubItem): number[] =>
  Array.isArray(item.trackers)
    ? item.trackers.map((entry) => entry?.timestamp).filter((at) => Number.isFinite(at))
    : [];

/** Every completion of every item, oldest first; the row is named by its first cell. */
export function completionsOf(grids: ExportGrid[]): Completion[] {
  const out: Completion[] = [];
  for (const { kind, title, grid } of grids) {
    if (!Array.isArray(grid)) continue;
    for (const cells of grid) {
      if (!Array.isArray(cells)) continue;
      const row = textOf(cells[0]);
      for (const cell of cells) {
        if (!cell) continue;
        const items: (GridCell | SubItem)[] = Array.isArray(cell.value) ? cell.value : [cell];
        for (const item of items) {
          if (!item) continue;
          const text = typeof item.value === 'string' ? item.value : textOf(item as GridCell);
          for (const at of stampsOf(item)) out.push({ at, kind, title, row, cell: text });
        }
      }
    }
  }
  return out.sort((a, b) => a.at - b.at);
}

export interface CsvTexts {
  /** date, time, grid, title, row, cell */
  header: [string, string, string, string, string, string];
  goal: string;
  note: string;
}

/**
 * The file's text: UTF-8 with a byte-order mark, so that spreadsheet programs read Korean,
 * Chinese and Japanese right. Local date and time; a text that a spreadsheet would take for a
 * formula (=, +, -, @ first) is written with a leading apostrophe.
 */
export function completionsCsv(completions: Completion[], texts: CsvTexts): string {
  const rows = completions.map((c) => {
    const date = new Date(c.at);
    return [
      format(date, 'yyyy-MM-dd'),
      format(date, 'HH:mm'),
      c.kind === 'goal' ? texts.goal : texts.note,
      c.title,
      c.row,
      c.cell,
    ];
  });
  return `\uFEFF${Papa.unparse({ fields: texts.header, data: rows }, { escapeFormulae: true })}\r\n`;
}
