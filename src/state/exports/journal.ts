// The journal export: every entry, newest first, as Markdown.
import { format } from 'date-fns/format';

import type { DailyEntry } from '../types';

/** A heading with the entry's date and time, then its text as written. */
export function journalMarkdown(entries: DailyEntry[], title: string): string {
  const sorted = [...entries].sort((a, b) => b.timestamp - a.timestamp || b.id - a.id);
  const parts = [`# ${title}`];
  for (const entry of sorted) {
    const date = new Date(entry.timestamp * 1000);
    const text = (entry.content ?? '').replace(/\r\n?/g, '\n').trim();
    parts.push(`## ${format(date, 'P')} ${format(date, 'p')}`);
    if (text !== '') parts.push(text);
  }
  return `${parts.join('\n\n')}\n`;
}
