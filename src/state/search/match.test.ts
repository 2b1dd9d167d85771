/*
 * Checks the matcher from query to displayed excerpt: folding and term tests first, then marks,
 * then snippets. Marks are offsets into the text as given, or into the shortened text of a
 * snippet, so most cases slice with them and compare the visible characters rather than the folded
 * ones.
 */
import { foldText, holdsAll, markTerms, queryTerms, snippetOf } from './match';

const found = (text: string, query: string) => holdsAll(foldText(text), queryTerms(query));

describe('matching', () => {
  it.each([
    // [text, query, found]
    ['Book: The Hobbit', 'hobbit', true],
    ['book: the hobbit', 'HOBBIT', true],
    ['ＡＢＣ full width', 'abc', true],
    ['abc half width', 'ＡＢＣ', true],
    ['ｶﾀｶﾅ half-width kana', 'カタカナ', true],
    ['カタカナ full-width kana', 'ｶﾀｶﾅ', true],
    ['No.１２３', '123', true],
    ['오늘 읽은 책의 제목', '읽은', true],
    ['오늘 읽은 책의 제목', '책의제', false],
    ['我今天读了一本书', '一本', true],
    ['今日は本を読みました', '本を読', true],
    ['今日は本を読みました', '新聞', false],
    ['pack the tent and stove', 'stove tent', true],
    ['pack the tent', 'tent stove', false],
    ['anything', '   ', false],
  ])('%j for %j: %s', (text, query, expected) => {
    expect(found(text, query)).toBe(expected);
  });

  // "ten" goes because "tent" contains it, so a text holding "tent" always satisfies both.
  it('drops repeated terms and terms inside longer ones', () => {
    expect(queryTerms('Tent tent ten  stove')).toEqual(['tent', 'stove']);
  });
});

describe('marks', () => {
  const marked = (text: string, query: string) =>
    markTerms(text, queryTerms(query)).map(([a, b]) => text.slice(a, b));

  // The hyphen keeps [0, 4] and [5, 9] apart; touching marks would be joined into one.
  it.each([
    ['The Hobbit and the hobbit', 'HOBBIT', ['Hobbit', 'hobbit']],
    ['ＡＢＣと abc', 'abc', ['ＡＢＣ', 'abc']],
    ['ｶﾀｶﾅで', 'カタ', ['ｶﾀ']],
    ['오늘 읽은 책', '읽은 책', ['읽은', '책']],
    ['tent-tentative', 'tent', ['tent', 'tent']],
    ['ab', 'abab', []],
  ])('%j for %j', (text, query, expected) => {
    expect(marked(text, query)).toEqual(expected);
  });

  it('joins overlapping marks', () => {
    // "aa" gives [0, 2] and [2, 4], "aaa" gives [0, 3]; sorted and merged they become one range.
    expect(markTerms('aaaa', ['aa', 'aaa'])).toEqual([[0, 4]]);
  });
});

describe('snippets', () => {
  it('keeps a short text whole, with white space runs as one space', () => {
    const snippet = snippetOf('pack\n\nthe   tent', ['tent']);
    expect(snippet).toEqual({ text: 'pack the tent', marks: [[9, 13]] });
  });

  it('cuts a long text around the first match and moves the marks with it', () => {
    const text = `${'x'.repeat(2000)} the hobbit ${'y'.repeat(2000)}`;
    const snippet = snippetOf(text, ['hobbit']);
    expect(snippet.text.startsWith('…')).toBe(true);
    expect(snippet.text.endsWith('…')).toBe(true);
    // At most 160 characters of the text, plus one "…" at each end.
    expect(snippet.text.length).toBeLessThanOrEqual(162);
    expect(snippet.marks).toHaveLength(1);
    const [a, b] = snippet.marks[0];
    expect(snippet.text.slice(a, b)).toBe('hobbit');
  });

  it('finds the match in a long text of wide characters', () => {
    // The term is folded but the text is not, so the window search must fold each step before
    // comparing.
    const text = `${'あ'.repeat(1500)}ＨＯＢＢＩＴ${'い'.repeat(1500)}`;
    const snippet = snippetOf(text, queryTerms('hobbit'));
    const [a, b] = snippet.marks[0];
    expect(snippet.text.slice(a, b)).toBe('ＨＯＢＢＩＴ');
  });
});
