import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import * as objectives from '../../state/slices/objectives';
import type { Grid } from '../../state/types';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { CreateNoteScreen, OkrTemplate } from './CreateNoteScreen';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const mockNavigation = { popTo: jest.fn(), goBack: jest.fn() };
let mockParams: object = { title: 'objectives' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
const alertMock = showAlert as jest.Mock;

const texts = (grid: Grid) =>
  grid.map((row) =>
    row.map((cell) =>
      Array.isArray(cell.value) ? cell.value.map((item) => item.value) : cell.value,
    ),
  );

async function open(kind: 'objectives' | 'notes') {
  mockParams = { title: kind };
  const { store, storage } = makeTestStore();
  await store.hydrateState();
  renderWithStore(<CreateNoteScreen />, store);
  return { store, storage };
}

const entry = () => screen.getByHintText('edit box for note title');

async function make(title: string) {
  fireEvent.changeText(entry(), title);
  await act(async () => {
    fireEvent.press(screen.getByText('Make'));
  });
}

beforeEach(() => {
  alertMock.mockReset();
  mockNavigation.popTo.mockReset();
});

test('the OKR template: four filled rows, six empty ones, plain text records only', () => {
  const grid = OkrTemplate();
  expect(grid).toHaveLength(10);
  expect(grid.every((row) => row.length === 2)).toBe(true);
  expect(texts(grid).slice(0, 2)).toEqual([
    ['Objective', 'Key Results'],
    ['Objective 1', ['Key Result 1', 'Key Result 2', 'Key Result 3']],
  ]);
  expect((grid[2][1].value as unknown[]).length).toBe(4);
  expect((grid[3][1].value as unknown[]).length).toBe(3);
  expect(
    grid
      .slice(4)
      .flat()
      .every((cell) => cell.value === ''),
  ).toBe(true);
  const records = grid.flatMap((row) =>
    row.flatMap((cell) => (Array.isArray(cell.value) ? [cell, ...cell.value] : [cell])),
  );
  expect(records.every((r) => Object.keys(r).join() === 'value')).toBe(true);
});

test('the goal list shows root as Root note and the OKR row last', async () => {
  await open('objectives');
  expect(screen.getByText('Objectives')).toBeTruthy();
  const labels = screen
    .getAllByRole('button')
    .map((b) => within(b).getByText(/.+/).props.children as string);
  expect(labels).toEqual(['Make', 'Root note', 'OKR']);
});

test('Make with an empty entry does nothing; Make with root says titleAlready and empties it', async () => {
  const { store } = await open('objectives');
  await make('');
  expect(alertMock).not.toHaveBeenCalled();
  expect(mockNavigation.popTo).not.toHaveBeenCalled();
  await make('root');
  expect(alertMock).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'This title already exists.' }),
  );
  expect(alertMock.mock.calls[0][0].buttons).toHaveLength(1);
  expect(entry().props.value).toBe('');
  expect(store.getState().objectives.titles).toEqual(['root']);
  expect(mockNavigation.popTo).not.toHaveBeenCalled();
});

test('Make with a new goal title opens its empty grid on the goal tab; letter case counts', async () => {
  const { store } = await open('objectives');
  store.dispatch(objectives.update({ id: 0, key: 0, arrayKey: false, text: 'root goal' }));
  await make('Home');
  expect(mockNavigation.popTo).toHaveBeenLastCalledWith('MainTab', { screen: 'Objectives' });
  expect(entry().props.value).toBe('');
  await make('home');
  const slice = store.getState().objectives;
  expect(slice.titles).toEqual(['root', 'Home', 'home']);
  expect(slice.title).toBe('home');
  expect(slice.objectives.flat().every((cell) => cell.value === '')).toBe(true);
  expect(alertMock).not.toHaveBeenCalled();
});

test('the OKR row opens the template once, then the saved OKR note with its edits', async () => {
  const { store, storage } = await open('objectives');
  await act(async () => {
    fireEvent.press(screen.getByText('OKR'));
  });
  let slice = store.getState().objectives;
  expect(slice.title).toBe('OKR');
  expect(slice.titles).toEqual(['root']);
  expect(texts(slice.objectives)).toEqual(texts(OkrTemplate()));
  expect(storage.data.has('@objectives:OKR')).toBe(true);

  store.dispatch(objectives.update({ id: 4, key: 0, arrayKey: false, text: 'my objective' }));
  await act(async () => {
    fireEvent.press(screen.getByText('Root note'));
  });
  expect(store.getState().objectives.title).toBe('root');
  await act(async () => {
    fireEvent.press(screen.getByText('OKR'));
  });
  slice = store.getState().objectives;
  expect(slice.objectives[4][0].value).toBe('my objective');
  expect(mockNavigation.popTo).toHaveBeenCalledTimes(3);
});

test('a goal note made by hand as OKR starts from the template, and the OKR row goes', async () => {
  const { store } = await open('objectives');
  await make('OKR');
  const slice = store.getState().objectives;
  expect(slice.titles).toEqual(['root', 'OKR']);
  expect(texts(slice.objectives)).toEqual(texts(OkrTemplate()));
  // listed once, by its title
  expect(screen.getAllByText('OKR')).toHaveLength(1);
});

test('the notes kind makes and lists named notes, and opens them on the notes tab', async () => {
  const { store } = await open('notes');
  expect(screen.getByText('Notes')).toBeTruthy();
  expect(screen.queryByText('OKR')).toBeNull();
  await make('ideas');
  expect(mockNavigation.popTo).toHaveBeenLastCalledWith('MainTab', { screen: 'Notes' });
  let slice = store.getState().notes;
  expect(slice.titles).toEqual(['root', 'ideas']);
  expect(slice.title).toBe('ideas');
  expect(slice.notes.map((row) => row.length)).toEqual([3, 3, 3, 3, 3, 3, 3]);
  expect(store.getState().objectives.titles).toEqual(['root']);
  await act(async () => {
    fireEvent.press(screen.getByText('Root note'));
  });
  slice = store.getState().notes;
  expect(slice.title).toBe('root');
  expect(slice.titles).toEqual(['root', 'ideas']);
});
