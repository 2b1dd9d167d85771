// Text matching for the search: case and width are ignored (compatibility normalisation folds
// full-width and half-width forms together), and a query is found anywhere inside a text, so
// Korean, Chinese and Japanese, which do not separate words, are found by any part.

/** A text as the matcher compares it. */
export function foldText(text: string): string {
  // the common case, plain ASCII, needs no normalisation
  if (/^[\x00-\x7f]*$/.test(text)) return text.toLowerCase();
  return text.normalize('NFKC').toLowerCase();
}

/** The query's terms, folded: every term must be found for a text to match. */
export function queryTerms(query: string): string[] {
  const terms = foldText(query)
    .split(/\s+/)
    .filter((term) => term !== '');
  // a term inside another adds nothing
  return [...new Set(terms)].filter(
    (term, i, all) =>
      !all.some((other, j) => j !== i && other.length > term.length && other.includes(term)),
  );
}

/** Whether the folded text holds every term. */
export const holdsAll = (folded: string, terms: string[]): boolean =>
  terms.length > 0 && terms.every((term) => folded.includes(term));

/** [start, end) in the original text. */
export type Mark = [number, number];

/**
 * Folds the text one character at a time, remembering where each folded unit came from, so
 * that a match in the folded text can be marked in the original.
 */
/** Letters compatibility normalisation leaves as they are: Hangul syllables, CJK ideographs. */
const isStable = (code: number) =>
  (code >= 0xac00 && code <= 0xd7a3) || (code >= 0x4e00 && code <= 0x9fff);

function foldWithMap(text: string): { folded: string; from: number[] } {
  if (/^[\x00-\x7f]*$/.test(text)) {
    // plain ASCII folds one character to one
    const from = Array.from({ length: text.length + 1 }, (_, i) => i);
    return { folded: text.toLowerCase(), from };
  }
  let folded = '';
  const from: number[] = [];
  let i = 0;
  while (i < text.length) {
    const code = text.codePointAt(i) as number;
    const char = String.fromCodePoint(code);
    const piece =
      code < 0x80
        ? char.toLowerCase()
        : isStable(code)
          ? char
          : char.normalize('NFKC').toLowerCase();
    for (let k = 0; k < piece.length; k++) from.push(i);
    folded += piece;
    i += char.length;
  }
  from.push(text.length);
  return { folded, from };
}

/** Where the terms occur in `text`, in order, overlapping marks joined. */
export function markTerms(text: string, terms: string[]): Mark[] {
  const { folded, from } = foldWithMap(text);
  const marks: Mark[] = [];
  for (const term of terms) {
    let at = folded.indexOf(term);
    while (at !== -1) {
      const start = from[at];
      // the end is the first original character past the match
      let endUnit = at + term.length;
      while (endUnit < from.length - 1 && from[endUnit] === from[endUnit - 1]) endUnit++;
      marks.push([start, from[endUnit]]);
      at = folded.indexOf(term, at + term.length);
    }
  }
  marks.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const joined: Mark[] = [];
  for (const mark of marks) {
    const last = joined[joined.length - 1];
    if (last && mark[0] <= last[1]) last[1] = Math.max(last[1], mark[1]);
    else joined.push([mark[0], mark[1]]);
  }
  return joined;
}

export interface Snippet {
  text: string;
  marks: Mark[];
}

/** Characters kept before the first mark, and at most in all, of a long text. */
const BEFORE = 30;
const LONGEST = 160;
/** A long text is looked through in steps of this many characters for its first match. */
const STEP = 256;

/**
 * Where to look for the marks of a long text: around the first step that holds the first term
 * (marking folds character by character, too slow for a whole long entry).
 */
function windowOf(text: string, terms: string[]): [number, number] {
  if (text.length <= STEP * 2) return [0, text.length];
  const term = terms[0] ?? '';
  // a match may start in one step and end in the next
  const overlap = term.length * 4 + 8;
  for (let start = 0; start < text.length; start += STEP) {
    if (foldText(text.slice(start, start + STEP + overlap)).includes(term)) {
      return [Math.max(0, start - BEFORE), Math.min(text.length, start + STEP + overlap + LONGEST)];
    }
  }
  return [0, Math.min(text.length, STEP * 2)];
}

/**
 * The part of a text a result shows: the whole of a short text, else a window that starts a
 * little before the first mark, with "…" where it was cut; the marks move with it. Runs of
 * white space show as one space.
 */
export function snippetOf(text: string, terms: string[]): Snippet {
  const [from, to] = windowOf(text, terms);
  const part = text.slice(from, to).replace(/\s+/g, ' ');
  const marks = markTerms(part, terms);
  const cutBefore = from > 0;
  const cutAfter = to < text.length;
  let start = 0;
  let end = part.length;
  if (part.length > LONGEST || cutBefore || cutAfter) {
    const first = marks.length > 0 ? marks[0][0] : 0;
    start = Math.max(0, first - BEFORE);
    end = Math.min(part.length, start + LONGEST);
    start = Math.max(0, end - LONGEST);
  }
  const head = cutBefore || start > 0 ? '…' : '';
  const tail = cutAfter || end < part.length ? '…' : '';
  const shift = head.length - start;
  const inside = marks
    .filter(([a, b]) => a < end && b > start)
    .map(([a, b]): Mark => [Math.max(a, start) + shift, Math.min(b, end) + shift]);
  return { text: head + part.slice(start, end) + tail, marks: inside };
}
