// What a screen reader says comes from the translation tables: every accessibility label,
// aria-label and hint the screens draw is a key with a text in Korean, Chinese and Japanese
// (English shows its own text or the key), with nothing around it but numbers, times and what
// the user wrote.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import { StyleSheet } from 'react-native';

import { registerTable, setLanguage, TABLES } from '../i18n';
import { createMemoryStorage } from '../platform/storage';
import { buildStoredGrid, makeGrid } from '../state/slices/grid';
import { createAppStore } from '../state/store';
import { richSavedState, SAVED_AT, SAVED_DAY } from '../testing/savedState';
import { AppRoot, navigationRef } from './AppRoot';

jest.mock('../notifications', () => ({
  ...jest.requireActual('../notifications'),
  cancelNotification: jest.fn(),
  LocalNotification: jest.fn(),
  LocalNotificationFull: jest.fn(),
}));
jest.mock('../platform/scheduler', () => jest.requireActual('../platform/scheduler.web'));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/links', () => ({ getInitialLink: jest.fn(async () => null) }));
jest.mock('react-native-draggable-flatlist', () => jest.requireActual('../testing/plainDragList'));

const LANGUAGES = ['en', 'ko', 'zh', 'ja'];
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// A made-up language whose every text shows its key between marks, so each label tells which
// keys it was made of; a text no table gave shows as it is.
const PROBE = 'xx';
const ALL_KEYS = new Set(LANGUAGES.flatMap((code) => Object.keys(TABLES[code])));
const MARKED = /⟦([^⟧]*)⟧/g;

// the time-slot keys read in English in every language: times are written as the US writes them
const SLOT_KEY = /^\d{4}$/;

/** What is wrong with one spoken text: keys without a text, or words that no table gave. */
function faultsOf(text: string, userTexts: Set<string>): string[] {
  if (userTexts.has(text)) return [];
  const faults: string[] = [];
  for (const [, key] of text.matchAll(MARKED)) {
    if (SLOT_KEY.test(key)) continue;
    const missing = ['ko', 'zh', 'ja'].filter((code) => !own(TABLES[code], key));
    if (missing.length > 0) faults.push(`"${text}": ${key} has no text in ${missing.join(', ')}`);
  }
  // numbers, dates and times as the US writes them, and punctuation, may stand around the keys
  const rest = text
    .replace(MARKED, '')
    .replace(/\b[AP]M\b/g, '')
    .replace(/[\d\s:/.,()\-–]/g, '');
  if (rest !== '') faults.push(`"${text}" holds words no table gave`);
  return faults;
}

/** Every text of the saved data: a label may be what the user wrote. */
function stringsOf(value: unknown, into = new Set<string>()): Set<string> {
  if (typeof value === 'string') into.add(value);
  else if (value && typeof value === 'object')
    for (const v of Object.values(value)) stringsOf(v, into);
  return into;
}

const SPOKEN_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityHint'];
const glyphs = { count: 0 };

/** Every spoken text of the host elements on show, hidden tabs and covered screens included. */
function spokenTexts(into: Set<string>) {
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')) {
    // an icon font's glyph is a picture, kept from screen readers
    if (StyleSheet.flatten(node.props.style)?.fontFamily === 'material') {
      glyphs.count++;
      if (node.props['aria-hidden'] !== true)
        into.add(`(a glyph that is read: ${node.props.children})`);
    }
    for (const prop of SPOKEN_PROPS) {
      const text = node.props[prop];
      if (text !== undefined) into.add(typeof text === 'string' ? text : `(not a text: ${text})`);
    }
  }
}

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(element));
};
const mark = (key: string) => `⟦${key}⟧`;

describe('the marks of the probe language', () => {
  beforeAll(() => {
    registerTable(PROBE, Object.fromEntries([...ALL_KEYS].map((key) => [key, mark(key)])));
  });

  test.each<[string, string[]]>([
    [`${mark('add')}`, []],
    [`${mark('memo')} 09:30`, []],
    [`${mark('move row')} 3`, []],
    [`${mark('0930')}`, []],
    ['12/23/2026, 3:00 PM', []],
    ['Run a marathon', []],
    ['empty cell', ['"empty cell" holds words no table gave']],
    [`memo ${mark('0930')}`, [`"memo ${mark('0930')}" holds words no table gave`]],
    [mark('Pathwick'), []],
    [mark('RoutineBox'), [`"${mark('RoutineBox')}": RoutineBox has no text in ko, zh, ja`]],
  ])('%j gives %j', (text, faults) => {
    expect(faultsOf(text, new Set(['Run a marathon']))).toEqual(faults);
  });
});

// every screen is drawn, which takes a while on a busy machine
jest.setTimeout(60_000);

describe('every spoken text of every screen', () => {
  beforeAll(() => {
    registerTable(PROBE, Object.fromEntries([...ALL_KEYS].map((key) => [key, mark(key)])));
  });
  beforeEach(() => {
    jest.useFakeTimers({ now: SAVED_AT, doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    setLanguage(PROBE);
  });
  afterEach(() => {
    setLanguage('en');
    jest.useRealTimers();
  });

  it('comes from the tables', async () => {
    const saved = richSavedState();
    // a goal with a stamp, so the editor shows its stamp line and its delete button
    saved.objectives.objectives[1][0] = { value: 'Read', stampIn: 1_798_000_100 };
    const work = makeGrid(2, 2);
    const keys = {
      lstate: JSON.stringify(saved),
      '@objectives:Work': JSON.stringify(buildStoredGrid('objectives', work)),
      [`@times:${SAVED_DAY}`]: JSON.stringify(buildStoredGrid('times', saved.times.times, {})),
    };
    const store = createAppStore({ storage: createMemoryStorage(keys), notify: jest.fn() });
    await store.hydrateState();
    const userTexts = stringsOf(saved);
    const spoken = new Set<string>();
    const go = navigationRef.navigate as (name: string, params?: object) => void;

    render(<AppRoot store={store} />);
    await act(async () => undefined);
    for (const tab of ['Objectives', 'Times', 'Notes', 'DailyNote', 'Setting']) {
      await act(async () => go('MainTab', { screen: tab }));
      spokenTexts(spoken);
    }
    // the settings' routine list and question list, opened
    await press(screen.getByText(mark('Notifications')));
    await press(screen.getByText(mark('questionNoti')));
    spokenTexts(spoken);

    // the goal grid: move mode, the cell editor, the note menu
    await act(async () => go('MainTab', { screen: 'Objectives' }));
    const goal = screen.getByTestId('grid-screen-objectives');
    const inGoal = (id: string) =>
      screen.getAllByTestId(id).find((node) => isInside(node, goal)) ?? screen.getByTestId(id);
    await press(screen.getAllByText(mark('Move'))[0]);
    spokenTexts(spoken);
    await press(screen.getAllByText(mark('Move'))[0]);
    await press(inGoal('cell-1-0'));
    spokenTexts(spoken);
    await press(screen.getAllByLabelText(mark('close editor'))[0]);
    await press(screen.getAllByLabelText(mark('open menu'))[0]);
    spokenTexts(spoken);

    // the time note's editor and its end-time sheet
    await act(async () => go('MainTab', { screen: 'Times' }));
    await press(screen.getByTestId('slot-18'));
    await press(screen.getAllByText(mark('endTime'), { exact: false })[0]);
    spokenTexts(spoken);

    // every stack screen, some with a part opened
    const s = store.getState();
    const cell = s.objectives.objectives[0][1];
    const stack: [string, object | undefined, (() => Promise<void>)?][] = [
      ['AddObjective', undefined],
      ['AddTimes', undefined],
      ['Calendar', undefined],
      ['CreateNote', { title: 'notes' }],
      [
        'SetRoutine',
        { selectedItem: { id: 0, key: 1, arrayKey: false }, title: 'objectives' },
        () => press(screen.getAllByText(mark('Minutes'))[0]),
      ],
      ['SetTutoNote', undefined],
      ['AddDailyScreen', { lastId: s.day.daily[0].id, item: s.day.daily[0] }],
      ['Tracker', { payload: { id: 0, key: 1, arrayKey: false, title: 'objectives', item: cell } }],
      [
        'Todos',
        undefined,
        async () => {
          await press(screen.getByLabelText(mark('to see completed works')));
          spokenTexts(spoken);
          await press(screen.getByLabelText(mark('add todo')));
        },
      ],
      ['EditTodo', { item: s.todos.todos?.[0], path: 'edit' }],
      ['QuestionEdit', { question: undefined }],
    ];
    for (const [name, params, open] of stack) {
      await act(async () => go(name, params));
      spokenTexts(spoken);
      if (open) {
        await open();
        spokenTexts(spoken);
      }
      await act(async () => navigationRef.goBack());
    }
    screen.unmount();

    // the inventory is real: the labels this list was written for are among what was heard
    for (const expected of [
      mark('empty cell'),
      `${mark('memo')} 00:00`,
      `${mark('move row')} 1`,
      mark('fill the text box white'),
      mark('routine notifications'),
      mark('question notifications'),
      mark('edit the todo'),
      mark('question title'),
      mark('question body'),
      mark('Input minutes for send notification'),
    ]) {
      expect([expected, spoken.has(expected)]).toEqual([expected, true]);
    }
    expect(glyphs.count).toBeGreaterThan(20);
    expect([...spoken].flatMap((text) => faultsOf(text, userTexts))).toEqual([]);
  });
});

type Node = { parent: Node | null };
function isInside(node: Node, ancestor: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

// Parts the jest screens never draw (the web's own dialogs and pickers, other branches) are
// read in the source: a spoken prop is never given words of its own.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The expression given to each spoken prop in a file, as written. */
function spokenProps(source: string): string[] {
  const found: string[] = [];
  const start = /(accessibilityLabel|accessibilityHint|'aria-label'|aria-label)\s*(=|:)\s*/g;
  for (const match of source.matchAll(start)) {
    let i = (match.index ?? 0) + match[0].length;
    const open = source[i];
    if (open === '"' || open === "'") {
      found.push(source.slice(i, source.indexOf(open, i + 1) + 1));
      continue;
    }
    // up to the end of the braces or of the object's entry
    let depth = 0;
    const from = i;
    for (; i < source.length; i++) {
      const c = source[i];
      if (c === '{' || c === '(' || c === '[') depth++;
      else if (c === '}' || c === ')' || c === ']') {
        if (depth === 0) break;
        depth--;
        if (depth === 0 && open === '{') {
          i++;
          break;
        }
      } else if (c === ',' && depth === 0) break;
    }
    found.push(source.slice(from, i));
  }
  return found;
}

/** Words in an expression that no lookup gives: string literals outside `translate(...)`. */
function ownWords(expression: string): string[] {
  const withoutLookups = expression.replace(/translate\(([^()]|\([^()]*\))*\)/g, '');
  const literals = withoutLookups.match(/'[^']*'|"[^"]*"|`[^`]*`/g) ?? [];
  return literals
    .map((literal) => literal.slice(1, -1).replace(/\$\{[^}]*\}/g, ''))
    .filter((text) => /[A-Za-z]/.test(text));
}

test.each<[string, string[]]>([
  ["{value || 'empty cell'}", ['empty cell']],
  ["{value || translate('empty cell')}", []],
  ['{`memo ${time}`}', ['memo ']],
  ["{`${translate('memo')} ${time}`}", []],
  ["{translate(mode === 'time' ? 'time' : 'date and time')}", []],
  ['{label}', []],
])('the words of %s are %j', (expression, words) => {
  expect(ownWords(expression)).toEqual(words);
});

test('no spoken prop in the source is given words of its own', () => {
  const root = join(__dirname, '..');
  const files = sourceFiles(root);
  const found = files.flatMap((file) =>
    spokenProps(readFileSync(file, 'utf8')).map((expression) => ({ file, expression })),
  );
  expect(found.length).toBeGreaterThan(40);
  const own = found
    .filter(({ expression }) => ownWords(expression).length > 0)
    .map(({ file, expression }) => `${file.slice(root.length)}: ${expression}`);
  expect(own).toEqual([]);
});
