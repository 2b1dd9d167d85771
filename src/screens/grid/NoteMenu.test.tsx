import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { translate } from '../../i18n';
import { cancelNotification } from '../../notifications';
import { showAlert } from '../../platform/alert';
import { buildStoredGrid, makeGrid } from '../../state/slices/grid';
import * as objectives from '../../state/slices/objectives';
import * as routines from '../../state/slices/routines';
import * as times from '../../state/slices/times';
import type { GridKind, RoutineRecord } from '../../state/types';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { NoteMenu } from './NoteMenu';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const alertMock = showAlert as jest.Mock;

const nowhere = { title: false, id: false, key: false, arrayKey: false } as const;
const routineOf = (title: string, routineId: string): RoutineRecord => ({
  routineId,
  objectives: { title, id: 0, key: 1, arrayKey: false },
  times: { title: true, id: 18, key: 1, arrayKey: false },
  notes: nowhere,
  timestamp: 1,
  alarmId: [7],
  repeat: false,
  repeatType: false,
  text: 'x',
});

function renderMenu(title: GridKind, noteTitle: string, store = makeTestStore().store) {
  const navigation = { navigate: jest.fn() };
  const setMenu = jest.fn();
  const onRemoveNote = jest.fn((t: string) =>
    store.dispatch(title === 'times' ? times.removeNote(t) : objectives.removeNote(t)),
  );
  const onRemoveNoteRoutine = jest.fn((args: { type: 'objectives' | 'notes'; title: string }) =>
    store.dispatch(routines.removeNoteRoutine(args)),
  );
  renderWithStore(
    <NoteMenu
      setMenu={setMenu}
      title={title}
      navigation={navigation as never}
      noteTitle={noteTitle}
      onRemoveNote={onRemoveNote}
      onRemoveNoteRoutine={onRemoveNoteRoutine}
    />,
    store,
  );
  return { navigation, setMenu, onRemoveNote, onRemoveNoteRoutine };
}

const entryTexts = () =>
  screen.getAllByRole('button').map((b) => within(b).getByText(/.+/).props.children as string);

beforeEach(() => {
  alertMock.mockReset();
  (cancelNotification as jest.Mock).mockClear();
});

test.each([
  ['objectives', ['Close', 'To do list', 'Make a new note / list', 'Delete this note']],
  ['notes', ['Close', 'To do list', 'Make a new note / list', 'Delete this note']],
  ['times', ['Close', 'To do list', 'Go to calendar', "Delete this day's note"]],
] as const)('the %s menu lists its entries in order', (kind, texts) => {
  renderMenu(kind, 'root');
  expect(entryTexts()).toEqual(texts);
});

test.each([
  ['objectives', 'Make a new note / list', 'CreateNote', { title: 'objectives' }],
  ['notes', 'Make a new note / list', 'CreateNote', { title: 'notes' }],
  ['times', 'Go to calendar', 'Calendar', undefined],
  ['notes', 'To do list', 'Todos', undefined],
] as const)('%s: %s closes the menu and opens %s', (kind, text, route, params) => {
  const { navigation, setMenu } = renderMenu(kind, 'root');
  fireEvent.press(screen.getByText(text));
  expect(setMenu).toHaveBeenCalledWith(false);
  expect(navigation.navigate).toHaveBeenCalledWith(route, params);
});

test('the delete entry closes the menu before the answer and asks with CANCEL first', () => {
  const { setMenu, onRemoveNote } = renderMenu('objectives', 'root');
  fireEvent.press(screen.getByText('Delete this note'));
  expect(setMenu).toHaveBeenCalledWith(false);
  const options = alertMock.mock.calls[0][0];
  expect(options).toMatchObject({
    title: 'Will you continue to delete?',
    message: 'All contents of this note will be deleted.',
    cancelable: true,
  });
  expect(options.buttons.map((b: any) => [b.text, b.style])).toEqual([
    ['CANCEL', 'cancel'],
    ['OK', undefined],
  ]);
  options.buttons[0].onPress?.();
  expect(onRemoveNote).not.toHaveBeenCalled();
});

async function confirmDelete() {
  fireEvent.press(screen.getByText(/^Delete this/));
  await act(async () => {
    alertMock.mock.calls[0][0].buttons[1].onPress();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

test('deleting a goal note: the slice switches to root, its key goes after that, its routines go', async () => {
  const rootGrid = makeGrid(10, 2);
  rootGrid[0][0] = { value: 'main goal' };
  const { store, storage } = makeTestStore({
    '@objectives:root': JSON.stringify(buildStoredGrid('objectives', rootGrid)),
    '@objectives:work': JSON.stringify(buildStoredGrid('objectives', makeGrid(10, 2))),
  });
  await store.hydrateState();
  store.dispatch(
    objectives.setInitialState({
      title: 'work',
      titles: ['root', 'work', 'home'],
      objectives: makeGrid(10, 2),
      routines: {},
    }),
  );
  store.dispatch(routines.setInitialState([routineOf('work', 'r1'), routineOf('home', 'r2')]));
  const removeItem = jest.spyOn(storage, 'removeItem');
  // the key goes only once the slice shows another note, so no write brings it back
  const openWhenRemoved: string[] = [];
  removeItem.mockImplementation(async (key) => {
    openWhenRemoved.push(store.getState().objectives.title);
    storage.data.delete(key);
  });
  const { onRemoveNote, onRemoveNoteRoutine } = renderMenu('objectives', 'work', store);

  await confirmDelete();

  expect(onRemoveNote).toHaveBeenCalledWith('work');
  expect(onRemoveNoteRoutine).toHaveBeenCalledWith({ type: 'objectives', title: 'work' });
  expect(onRemoveNote.mock.invocationCallOrder[0]).toBeLessThan(
    onRemoveNoteRoutine.mock.invocationCallOrder[0],
  );
  expect(removeItem).toHaveBeenCalledWith('@objectives:work');
  expect(openWhenRemoved).toEqual(['root']);
  const state = store.getState();
  expect(state.objectives.title).toBe('root');
  expect(state.objectives.titles).toEqual(['root', 'home']);
  expect(state.objectives.objectives[0][0].value).toBe('main goal');
  expect(state.routines.map((r) => r.routineId)).toEqual(['r2']);
  expect(storage.data.has('@objectives:work')).toBe(false);
});

test('deleting the root goal note empties it and leaves no saved grid for it', async () => {
  const rootGrid = makeGrid(10, 2);
  rootGrid[3][1] = { value: 'idea' };
  const { store, storage } = makeTestStore();
  await store.hydrateState();
  store.dispatch(
    objectives.setInitialState({
      title: 'root',
      titles: ['root'],
      objectives: rootGrid,
      routines: {},
    }),
  );
  expect(storage.data.has('@objectives:root')).toBe(true);
  renderMenu('objectives', 'root', store);

  await confirmDelete();

  const state = store.getState();
  expect(state.objectives.title).toBe('root');
  expect(state.objectives.titles).toEqual(['root']);
  expect(state.objectives.objectives.flat().every((cell) => cell.value === '')).toBe(true);
  expect(storage.data.has('@objectives:root')).toBe(false);
});

test('deleting a day of the time note removes its key and touches no routine record', async () => {
  const { store, storage } = makeTestStore({ '@times:2026-12-23': '{"col":48,"row":2}' });
  await store.hydrateState();
  store.dispatch(routines.setInitialState([routineOf('root', 'r1')]));
  const { onRemoveNote, onRemoveNoteRoutine } = renderMenu('times', '2026-12-23', store);

  await confirmDelete();

  expect(onRemoveNote).toHaveBeenCalledWith('2026-12-23');
  expect(onRemoveNoteRoutine).not.toHaveBeenCalled();
  expect(storage.data.has('@times:2026-12-23')).toBe(false);
  expect(store.getState().routines).toHaveLength(1);
});

test('deleting a goal note while the main grid cannot be read deletes nothing and says so', async () => {
  const { store, storage } = makeTestStore({
    '@objectives:root': '{"col":1,"row":2,"gridData":[{"index":0,"key":0,"content":7}]}',
    '@objectives:work': JSON.stringify(buildStoredGrid('objectives', makeGrid(10, 2))),
  });
  await store.hydrateState();
  const workGrid = makeGrid(10, 2);
  workGrid[0][0] = { value: 'work goal' };
  store.dispatch(
    objectives.setInitialState({
      title: 'work',
      titles: ['root', 'work'],
      objectives: workGrid,
      routines: {},
    }),
  );
  store.dispatch(routines.setInitialState([routineOf('work', 'r1')]));
  const before = store.getState();
  const { onRemoveNoteRoutine } = renderMenu('objectives', 'work', store);

  await confirmDelete();

  expect(store.getState()).toBe(before);
  expect(onRemoveNoteRoutine).not.toHaveBeenCalled();
  expect(cancelNotification).not.toHaveBeenCalled();
  expect(storage.data.has('@objectives:work')).toBe(true);
  expect(alertMock).toHaveBeenLastCalledWith(
    expect.objectContaining({ title: translate('noteNotDeleted') }),
  );
});
