import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { showAlert } from '../../platform/alert';
import { setInitialState } from '../../state/slices/day';
import type { DailyEntry } from '../../state/types';
import { commitPendingEdits } from '../../state/underway/pendingEdits';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { TYPING_COMMIT_MS } from '../common/useTypingCommit';
import { AddDailyScreen } from './AddDailyScreen';
import { DailyNoteScreen } from './DailyNoteScreen';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/lifecycle', () => {
  const listeners = new Set<() => void>();
  return {
    onAppHidden: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hide: () => listeners.forEach((listener) => listener()),
    warnBeforeLeaving: () => () => undefined,
  };
});
const { hide } = jest.requireMock('../../platform/lifecycle') as { hide: () => void };

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef();
const OPENED = new Date('2026-12-23T14:45:00');

async function openJournal(daily: DailyEntry[] = []) {
  const { store } = makeTestStore();
  await store.hydrateState();
  if (daily.length) store.dispatch(setInitialState({ daily }));
  renderWithStore(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="DailyNote" component={DailyNoteScreen} />
        <Stack.Screen name="AddDailyScreen" component={AddDailyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  return store;
}

const entries = (store: Awaited<ReturnType<typeof openJournal>>) => store.getState().day.daily;
const box = () => screen.getByLabelText('enter the content of the daily note');
const saveButtons = () => screen.getAllByText('Save');
// the header's back button is native; go back the way it does
const goBack = () => act(() => nav.goBack());
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
  (showAlert as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a new entry in an empty journal', () => {
  test('typing saves nothing; Save adds entry 1 stamped with the opening time', async () => {
    const store = await openJournal();
    fireEvent.press(screen.getByLabelText('add daily note'));
    expect(await screen.findByText(format(OPENED, 'Pp'))).toBeTruthy();
    expect(screen.queryByLabelText('delete daily note')).toBeNull();

    fireEvent.changeText(box(), 'First day');
    expect(entries(store)).toEqual([]);
    await tick(90_000);
    // both Save buttons (header and bottom) save; take the bottom one
    fireEvent.press(saveButtons()[saveButtons().length - 1]);
    expect(entries(store)).toEqual([
      { id: 1, content: 'First day', timestamp: Math.floor(OPENED.getTime() / 1000) },
    ]);
    expect(await screen.findByTestId('daily-1')).toBeTruthy();
  });

  test('leaving by the back button discards what was typed', async () => {
    const store = await openJournal();
    fireEvent.press(screen.getByLabelText('add daily note'));
    fireEvent.changeText(await screen.findByLabelText('enter the content of the daily note'), 'x');
    await goBack();
    expect(entries(store)).toEqual([]);
    expect(await screen.findByLabelText('add daily note')).toBeTruthy();
  });
});

describe('a new entry when the journal has entries', () => {
  const old = { id: 4, content: 'older', timestamp: 1766000000 };

  test('the first character adds it at the top, later ones update it, back keeps it', async () => {
    const store = await openJournal([old]);
    fireEvent.press(screen.getByLabelText('add daily note'));
    await screen.findByLabelText('enter the content of the daily note');
    await tick(5_000);
    fireEvent.changeText(box(), 'a');
    expect(screen.getByLabelText('delete daily note')).toBeTruthy();
    fireEvent.changeText(box(), 'ab');
    fireEvent.changeText(box(), 'abc');
    const stamp = Math.floor(OPENED.getTime() / 1000);
    // while typing goes on the text waits on screen; leaving hands it over
    expect(entries(store)).toEqual([{ id: 5, content: 'a', timestamp: stamp }, old]);
    await goBack();
    expect(entries(store)).toEqual([{ id: 5, content: 'abc', timestamp: stamp }, old]);
    expect(await screen.findByText('abc')).toBeTruthy();
  });

  test('Save without typing adds an entry without content', async () => {
    const store = await openJournal([old]);
    fireEvent.press(screen.getByLabelText('add daily note'));
    await screen.findByLabelText('enter the content of the daily note');
    fireEvent.press(saveButtons()[0]);
    expect(entries(store)[0]).toEqual({ id: 5, timestamp: Math.floor(OPENED.getTime() / 1000) });
    expect(entries(store)[0]).not.toHaveProperty('content', expect.anything());
  });
});

describe('an existing entry', () => {
  const daily = [
    { id: 2, content: 'second', timestamp: 1766400000 },
    { id: 1, content: 'first', timestamp: 1766300000 },
  ];

  test('opens with its own date and text; typing updates it in place', async () => {
    const store = await openJournal(daily);
    fireEvent.press(screen.getByTestId('daily-1'));
    expect(await screen.findByText(format(1766300000 * 1000, 'Pp'))).toBeTruthy();
    expect(box().props.value).toBe('first');
    fireEvent.changeText(box(), 'first, edited');
    await tick(TYPING_COMMIT_MS - 1);
    expect(entries(store)[1].content).toBe('first');
    await tick(1);
    expect(entries(store)).toEqual([daily[0], { ...daily[1], content: 'first, edited' }]);
  });

  test('typing that never pauses still reaches the store once a second', async () => {
    const store = await openJournal(daily);
    fireEvent.press(screen.getByTestId('daily-1'));
    await screen.findByLabelText('enter the content of the daily note');
    // a key every 200 ms: the pause of TYPING_COMMIT_MS never comes
    let text = 'first';
    const key = async (letter: string) => {
      text += letter;
      fireEvent.changeText(box(), text);
      await tick(200);
    };
    for (const letter of 'abcd') await key(letter);
    expect(entries(store)[1].content).toBe('first');
    await key('e');
    // 1000 ms after the first key pending: everything typed by then
    expect(entries(store)[1].content).toBe('firstabcde');
    for (const letter of 'fghij') await key(letter);
    expect(entries(store)[1].content).toBe('firstabcdefghij');
  });

  test('a hand-over to another tab takes what is being typed', async () => {
    const store = await openJournal(daily);
    fireEvent.press(screen.getByTestId('daily-2'));
    fireEvent.changeText(await screen.findByLabelText('enter the content of the daily note'), 'y');
    act(() => commitPendingEdits());
    expect(entries(store)[0]).toEqual({ ...daily[0], content: 'y' });
  });

  test('what was typed is saved at once when the app is hidden or closed', async () => {
    const store = await openJournal(daily);
    fireEvent.press(screen.getByTestId('daily-2'));
    fireEvent.changeText(await screen.findByLabelText('enter the content of the daily note'), 'x');
    act(() => hide());
    expect(entries(store)[0]).toEqual({ ...daily[0], content: 'x' });
    // nothing is left to write later
    const state = store.getState();
    await tick(TYPING_COMMIT_MS);
    expect(store.getState()).toBe(state);
  });

  test('the delete glyph asks first; OK removes the entry and goes back', async () => {
    const store = await openJournal(daily);
    fireEvent.press(screen.getByTestId('daily-2'));
    fireEvent.press(await screen.findByLabelText('delete daily note'));
    const [options] = (showAlert as jest.Mock).mock.calls[0];
    expect(options.title).toBe('Will you delete this note?');
    expect(options.message).toBe('');
    expect(options.buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual(
      [
        ['CANCEL', 'cancel'],
        ['OK', undefined],
      ],
    );
    expect(entries(store)).toHaveLength(2);
    await act(() => options.buttons[1].onPress());
    expect(entries(store)).toEqual([daily[1]]);
    expect(await screen.findByLabelText('add daily note')).toBeTruthy();
  });
});

test('cards show date, grey time and the content on one line, newest first', async () => {
  await openJournal([
    { id: 2, content: 'a long line', timestamp: 1766400000 },
    { id: 1, timestamp: 1766300000 },
  ]);
  const cards = screen.getAllByTestId(/^daily-/).map((c) => c.props.testID);
  expect(cards).toEqual(['daily-2', 'daily-1']);
  expect(screen.getByText(format(1766400000 * 1000, 'p')).props.style).toMatchObject({
    color: '#707070',
  });
  expect(screen.getByText('a long line').props.numberOfLines).toBe(1);
});
