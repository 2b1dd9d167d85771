import { fireEvent, screen } from '@testing-library/react-native';

import * as objectives from '../../state/slices/objectives';
import type { Grid } from '../../state/types';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { AddObjectiveScreen } from './AddObjectiveScreen';
import { OkrTemplate } from './CreateNoteScreen';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

async function addNote(grid: Grid | null, goal: string, idea: string) {
  const { store } = makeTestStore();
  await store.hydrateState();
  if (grid) store.dispatch(objectives.setObjectives({ objectives: grid }));
  const view = renderWithStore(<AddObjectiveScreen />, store);
  fireEvent.changeText(screen.getByHintText('editbox for objective'), goal);
  fireEvent.changeText(screen.getByHintText('editbox for action, ideas'), idea);
  fireEvent.press(screen.getByText('ADD NOTE'));
  view.unmount();
  return store.getState().objectives.objectives;
}

const row = (...values: (string | string[])[]) =>
  values.map((v) => ({ value: Array.isArray(v) ? v.map((t) => ({ value: t })) : v }));

beforeEach(() => mockNavigation.goBack.mockReset());

test('on a fresh grid the texts fill the first row, and the screen goes back', async () => {
  const grid = await addNote(null, 'Run', 'every morning');
  expect(grid).toHaveLength(10);
  expect(grid[0].map((c) => c.value)).toEqual(['Run', 'every morning']);
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

test('the first row with both texts empty is chosen; sub-items and text do not count as empty', async () => {
  const start = [
    row('a', ''),
    row('', ['', '']),
    [{ value: '', backgroundColor: '#000000', color: '#FFFFFF' }, { value: '' }],
    row('', ''),
  ];
  const grid = await addNote(start, 'goal', 'idea');
  expect(grid[1][1].value).toEqual([{ value: '' }, { value: '' }]);
  // colours on an empty cell do not matter, and they stay
  expect(grid[2][0]).toEqual({ value: 'goal', backgroundColor: '#000000', color: '#FFFFFF' });
  expect(grid[2][1].value).toBe('idea');
  expect(grid[3][0].value).toBe('');
});

test('a full grid gets one more row at its end', async () => {
  const full = Array.from({ length: 10 }, (_, i) => row(`goal ${i}`, ''));
  const grid = await addNote(full, 'new', 'x');
  expect(grid).toHaveLength(11);
  expect(grid[10].map((c) => c.value)).toEqual(['new', 'x']);
});

test('on the OKR note the first empty row is row 5', async () => {
  const grid = await addNote(OkrTemplate(), 'mine', '');
  expect(grid.findIndex((r) => r[0].value === 'mine')).toBe(4);
});

test('a goal grid whose rows were all deleted gets one row of two cells', async () => {
  const grid = await addNote([], 'first', 'step');
  expect(grid).toEqual([row('first', 'step')]);
});
