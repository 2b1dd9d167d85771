import { fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../i18n';
import * as objectives from '../../state/slices/objectives';
import type { Grid } from '../../state/types';
import { parseTutorial, readTutorial } from '../../state/underway/tutorial';
import { makeTestStore } from '../../testing/render';
import { openOnStack } from '../../testing/testNavigation';
import { installMemoryLocalStorage, scheduled } from '../../testing/testScheduler';
import { PRESET_THEMES } from './presets';
import { progressOf, resumedSteps, TutorialScreen } from './TutorialScreen';

jest.mock('../../platform/scheduler', () => jest.requireActual('../../platform/scheduler.web'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/uuid', () => {
  let n = 0;
  return { uuid: () => `uuid-${++n}` };
});

installMemoryLocalStorage();

const OPENED = new Date(2026, 11, 23, 14, 45);
const cell = (value: string) => ({ value });

async function open(firstTime: boolean, grid?: Grid) {
  const { store } = makeTestStore();
  await store.hydrateState();
  if (grid) store.dispatch(objectives.setObjectives({ objectives: grid }));
  const opened = await openOnStack(store, { SetTutoNote: TutorialScreen }, 'SetTutoNote', {
    title: 'objectives',
    ...(firstTime ? { firstTime: true } : {}),
  });
  const rows = () => store.getState().objectives.objectives;
  return { ...opened, store, rows };
}

const counter = () => screen.getByTestId('tutorial-counter').props.children;

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
  localStorage.clear();
  setLanguage('en');
});
afterEach(() => jest.useRealTimers());

test('the catalogue lists every theme and item in order, Write directly first', () => {
  expect(PRESET_THEMES.map((t) => t.heading)).toEqual([
    'Life',
    'Work',
    'Self development',
    'Emotion',
    'Good habit',
    'Good health',
    'Social',
    'Miracle morning',
  ]);
  expect(PRESET_THEMES.map((t) => t.items.length)).toEqual([15, 4, 2, 8, 8, 8, 2, 6]);
  expect(PRESET_THEMES[7].items).toEqual([
    { key: 'Silence', time: '0700' },
    { key: 'Affirmations', time: '0701' },
    { key: 'Visualization', time: '0702' },
    { key: 'Scribing', time: '0705' },
    { key: 'Reading', time: '0704' },
    { key: 'Exercise', time: '0703' },
  ]);
});

test('a first start welcomes at 1 / 4; Next shows the catalogue', async () => {
  await open(true);
  expect(counter()).toBe('1 / 4');
  expect(
    screen.getByText('Welcome to Pathwick.\nSet a first goal, and make it routine.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Next'));
  expect(counter()).toBe('2 / 4');
  expect(screen.getByText('Select or write a goal for your routine.')).toBeTruthy();
  expect(screen.getByText('Write directly')).toBeTruthy();
  expect(screen.getByText('Miracle morning - Every morning, 1 minute for each item.')).toBeTruthy();
});

test('Wake up early fills the first empty row and opens the editor at 07:00; Add ends on the goal tab', async () => {
  const { rows, store, current } = await open(false);
  expect(counter()).toBe('1 / 3');
  fireEvent.press(screen.getByText('Wake up early'));
  expect(rows()[0][0].value).toBe('Wake up early');
  expect(counter()).toBe('2 / 3');
  expect(screen.getByText('Set an alarm for your goal.')).toBeTruthy();
  expect(screen.getByText('7:00 AM')).toBeTruthy();
  expect(screen.getByLabelText('Please enter the description of the routine').props.value).toBe(
    'Wake up early',
  );

  fireEvent.press(screen.getByText('ADD'));
  expect(rows()[0][0].routine?.repeatType).toBe('day');
  expect(store.getState().routines).toHaveLength(1);
  expect(scheduled()[0].message).toBe('7:00 AM Wake up early');
  expect(current()).toMatchObject({ name: 'MainTab', params: { screen: 'Objectives' } });
});

test.each([
  ['Sleep early', '12:00 AM'],
  ['Breakfast', '8:30 AM'],
  ['Cleaning', '3:00 PM'],
])('%s opens the editor at %s', async (item, time) => {
  await open(false);
  fireEvent.press(screen.getByText(item));
  expect(screen.getByText(time)).toBeTruthy();
});

test.each([
  [
    'rows in use get a new row below',
    [
      [cell('a'), cell('')],
      [cell('b'), cell('c')],
    ],
    2,
    3,
  ],
  [
    'a row with only its second cell written is skipped',
    [
      [cell(''), cell('idea')],
      [cell(''), cell('')],
    ],
    1,
    2,
  ],
  [
    'a list counts as not empty',
    [
      [{ value: [{ value: '' }] }, cell('')],
      [cell(''), cell('')],
    ],
    1,
    2,
  ],
  ['no row at all gets a row of two cells', [], 0, 1],
])('%s', async (_name, grid, row, length) => {
  const { rows } = await open(false, grid as Grid);
  fireEvent.press(screen.getByText('Breakfast'));
  expect(rows()).toHaveLength(length);
  expect(rows()[row][0]).toEqual(cell('Breakfast'));
  expect(rows()[row]).toHaveLength(2);
});

test('each choice adds a goal; Cancel in the editor keeps it without a routine', async () => {
  const { rows, current } = await open(false);
  fireEvent.press(screen.getByText('Wash'));
  fireEvent.press(screen.getByText('Previous'));
  fireEvent.press(screen.getByText('Write directly'));
  expect(
    rows()
      .slice(0, 2)
      .map((r) => r[0].value),
  ).toEqual(['Wash', '']);
  expect(screen.getByText('3:00 PM')).toBeTruthy();
  fireEvent.press(screen.getByText('CANCEL'));
  expect(rows()[0][0]).toEqual(cell('Wash'));
  expect(current()?.name).toBe('MainTab');
});

test('Write directly takes the goal from the routine text', async () => {
  const { rows } = await open(false);
  fireEvent.press(screen.getByText('Write directly'));
  fireEvent.changeText(
    screen.getByLabelText('Please enter the description of the routine'),
    'Swim',
  );
  fireEvent.press(screen.getByText('ADD'));
  expect(rows()[0][0]).toMatchObject({ value: 'Swim', routine: expect.any(Object) });
});

test('Previous on the first step leaves without writing anything', async () => {
  const { store, current } = await open(false);
  const before = store.getState();
  fireEvent.press(screen.getByText('Previous'));
  expect(current()?.name).toBe('MainTab');
  expect(store.getState()).toBe(before);
});

test('in Korean the chosen goal is written in Korean', async () => {
  setLanguage('ko');
  const { rows } = await open(false);
  fireEvent.press(screen.getByText('일찍 일어나기'));
  expect(rows()[0][0].value).toBe('일찍 일어나기');
});

describe('a reload during the tutorial', () => {
  test('comes back to the page and the chosen goal; leaving the tutorial ends it', async () => {
    const before = await open(true);
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Wake up early'));
    expect(counter()).toBe('3 / 4');
    expect(readTutorial()).toEqual({ firstTime: true, index: 2, row: 0, time: '0700' });

    // the page is drawn again from scratch with the saved goals, as after a reload (the first
    // one never unmounts)
    await open(false, before.rows());
    expect(counter()).toBe('3 / 4');
    expect(screen.getByText('Set an alarm for your goal.')).toBeTruthy();
    expect(screen.getByText('7:00 AM')).toBeTruthy();
    expect(screen.getByLabelText('Please enter the description of the routine').props.value).toBe(
      'Wake up early',
    );

    screen.unmount();
    expect(readTutorial()).toBeNull();
  });

  test.each<[string, string | null]>([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['no first-start flag', JSON.stringify({ index: 1 })],
    ['a negative page', JSON.stringify({ firstTime: false, index: -1 })],
    ['a row that is no row', JSON.stringify({ firstTime: false, index: 1, row: 'x' })],
    ['a time that is no text', JSON.stringify({ firstTime: false, index: 1, time: 700 })],
  ])('%s starts the tutorial afresh', (_name, text) => {
    expect(parseTutorial(text)).toBeNull();
  });

  test.each([
    ['a first start, before the choice', { firstTime: true, index: 1, row: 0 }, 4],
    [
      'after choosing a preset with a time',
      { firstTime: false, index: 1, row: 3, time: '0830' },
      3,
    ],
    ['after writing directly', { firstTime: false, index: 1, row: 2 }, 3],
  ])('%s: the steps made again keep the same progress', (_name, progress, count) => {
    const steps = resumedSteps(progress);
    expect(steps).toHaveLength(count);
    expect(progressOf(progress.firstTime, steps, progress.index)).toEqual(progress);
  });
});
