// The three exports as files: the text, its name with the local date, and its type. Loaded
// when first used: the calendar library is not needed before.
import { translate } from '../../i18n';
import { dateKeyOf } from '../../platform/clock';
import type { KeyValueStore } from '../../platform/storage';
import type { AppState } from '../types';
import { routinesCalendar } from './calendar';
import { completionsCsv, completionsOf } from './completions';
import { journalMarkdown } from './journal';
import { exportGrids, exportJournal } from './read';

export type ExportKind = 'completions' | 'journal' | 'routines';

export interface ExportFile {
  name: string;
  text: string;
  mimeType: string;
  uti: string;
}

const TYPES: Record<ExportKind, { suffix: string; mimeType: string; uti: string }> = {
  completions: {
    suffix: 'completions.csv',
    mimeType: 'text/csv;charset=utf-8',
    uti: 'public.comma-separated-values-text',
  },
  journal: {
    suffix: 'journal.md',
    mimeType: 'text/markdown;charset=utf-8',
    uti: 'net.daringfireball.markdown',
  },
  routines: {
    suffix: 'routines.ics',
    mimeType: 'text/calendar;charset=utf-8',
    uti: 'public.calendar-event',
  },
};

/** "pathwick-journal-YYYY-MM-DD.md" and the like, the local date of `at`. */
export const exportFileName = (kind: ExportKind, at: number) => {
  const [stem, extension] = TYPES[kind].suffix.split('.');
  return `pathwick-${stem}-${dateKeyOf(new Date(at))}.${extension}`;
};

async function exportText(kind: ExportKind, state: AppState, storage: KeyValueStore) {
  switch (kind) {
    case 'completions':
      return completionsCsv(completionsOf(await exportGrids(state, storage)), {
        header: [
          translate('csvDate'),
          translate('csvTime'),
          translate('csvGrid'),
          translate('csvTitle'),
          translate('csvRow'),
          translate('csvCell'),
        ],
        goal: translate('csvGoal'),
        note: translate('csvNote'),
      });
    case 'journal':
      return journalMarkdown(await exportJournal(state, storage), translate('journalTitle'));
    default:
      return routinesCalendar(
        Array.isArray(state.routines) ? state.routines : [],
        state.times?.times,
        {
          calendarName: 'Pathwick',
          untitled: translate('Routine'),
        },
      );
  }
}

/** The file of one export, made from the store's state and the saved keys. */
export async function makeExport(
  kind: ExportKind,
  state: AppState,
  storage: KeyValueStore,
  at: number,
): Promise<ExportFile> {
  const { mimeType, uti } = TYPES[kind];
  return {
    name: exportFileName(kind, at),
    text: await exportText(kind, state, storage),
    mimeType,
    uti,
  };
}
