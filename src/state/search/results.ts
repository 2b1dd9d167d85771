// Matching the texts of the saved keys against a query, and putting the matches in the order
// the search screen lists them: by where they are, newest first.
import { dateKeyOf } from '../../platform/clock';
import { foldText, holdsAll, type Snippet, snippetOf } from './match';
import type { SearchPlace, SearchText } from './places';

/**
 * A text with its folded form, made when first matched (so the folding of a long list is
 * spread over the slices that match it) and kept while its key's text stays the same.
 */
export interface SearchItem extends SearchText {
  folded?: string;
}

export const foldItems = (texts: SearchText[]): SearchItem[] => texts;

export interface SearchResult {
  /** the same for every result under one heading */
  group: string;
  place: SearchPlace;
  snippet: Snippet;
}

/** A match before its snippet is made: only those listed get one. */
export interface SearchMatch {
  place: SearchPlace;
  text: string;
}

/** The local date of a journal entry (its stamp is in seconds). */
export const entryDateKey = (timestamp: number) => dateKeyOf(new Date(timestamp * 1000));

/** The heading a place is listed under. */
export function groupOf(place: SearchPlace): string {
  switch (place.kind) {
    case 'goal':
    case 'note':
      return `${place.kind}:${place.title}`;
    case 'time':
      return `time:${place.date}:${String(place.id).padStart(2, '0')}`;
    case 'daily':
      return `daily:${entryDateKey(place.entry.timestamp)}`;
    default:
      return place.kind;
  }
}

/** Matches of `terms` among `items`, appended to `out`. */
export function matchItems(items: SearchItem[], terms: string[], out: SearchMatch[]): void {
  for (const item of items) {
    const folded = item.folded ?? (item.folded = foldText(item.text));
    if (holdsAll(folded, terms)) out.push({ place: item.place, text: item.text });
  }
}

const KIND_RANK: Record<SearchPlace['kind'], number> = {
  goal: 0,
  note: 1,
  time: 2,
  daily: 3,
  todo: 4,
  question: 5,
};

/** The main grid comes first, the other grids by title. */
const titleOrder = (a: string, b: string) =>
  a === b ? 0 : a === 'root' ? -1 : b === 'root' ? 1 : a < b ? -1 : 1;

const cellOrder = (
  a: { id: number; key: number; arrayKey: number | false },
  b: { id: number; key: number; arrayKey: number | false },
) =>
  a.id - b.id ||
  a.key - b.key ||
  Number(a.arrayKey === false ? -1 : a.arrayKey) - Number(b.arrayKey === false ? -1 : b.arrayKey);

/** The listing order: by kind; grids by title, days and entries newest first; cells in reading order. */
export function compareResults(a: { place: SearchPlace }, b: { place: SearchPlace }): number {
  const p = a.place;
  const q = b.place;
  if (p.kind !== q.kind) return KIND_RANK[p.kind] - KIND_RANK[q.kind];
  if ((p.kind === 'goal' || p.kind === 'note') && (q.kind === 'goal' || q.kind === 'note')) {
    return titleOrder(p.title, q.title) || cellOrder(p, q);
  }
  if (p.kind === 'time' && q.kind === 'time') {
    if (p.date !== q.date) return p.date < q.date ? 1 : -1;
    return q.id - p.id || cellOrder(p, q);
  }
  if (p.kind === 'daily' && q.kind === 'daily') {
    return q.entry.timestamp - p.entry.timestamp || q.entry.id - p.entry.id;
  }
  if (p.kind === 'todo' && q.kind === 'todo') {
    return q.item.timestamp - p.item.timestamp;
  }
  if (p.kind === 'question' && q.kind === 'question') {
    return p.mode === q.mode ? 0 : p.mode === 'morning' ? -1 : 1;
  }
  return 0;
}

/** At most this many results are listed; the count says how many there were. */
export const MOST_RESULTS = 500;
/** The results told while a search runs: a screenful, each snippet costs a little. */
export const FIRST_RESULTS = 50;

export interface SearchOutcome {
  results: SearchResult[];
  /** every match, also those past MOST_RESULTS */
  total: number;
}

/** The sorted list, cut at MOST_RESULTS, each with its snippet and marks. */
export function finishResults(
  matches: SearchMatch[],
  terms: string[],
  most = MOST_RESULTS,
): SearchOutcome {
  const sorted = [...matches].sort(compareResults).slice(0, most);
  return {
    results: sorted.map(({ place, text }) => ({
      group: groupOf(place),
      place,
      snippet: snippetOf(text, terms),
    })),
    total: matches.length,
  };
}
