import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { makeTestStore } from '../testing/render';
import { AppRoot, navigationRef } from './AppRoot';
import { findStartTab } from './MainTabs';

// The shell is tested on its own: every screen stands in as a plain view.
jest.mock('../screens/grid', () => {
  const { placeholderScreen } = jest.requireActual('../testing/Placeholder');
  return {
    ObjectivesTabScreen: placeholderScreen('Pathwick'),
    NotesTabScreen: placeholderScreen('Note'),
    GridScreens: {
      AddObjectiveScreen: placeholderScreen('AddPathwick'),
      CreateNoteScreen: placeholderScreen('MakeNote'),
    },
  };
});
jest.mock('../screens/times', () => {
  const { placeholderScreen } = jest.requireActual('../testing/Placeholder');
  return {
    // a tab whose code is a chunk of its own: fetched before it is the start tab
    TimeNoteScreen: Object.assign(placeholderScreen('TimeNote'), {
      preload: jest.fn(async () => {}),
    }),
    TimeScreens: {
      AddTimeNoteScreen: placeholderScreen('AddTimeNote'),
      CalendarScreen: placeholderScreen('SelectDate'),
    },
  };
});
jest.mock('../screens/daily', () => {
  const { placeholderScreen } = jest.requireActual('../testing/Placeholder');
  return {
    DailyNoteScreen: placeholderScreen('DailyNote'),
    DailyScreens: { AddDailyScreen: placeholderScreen('AddDaily') },
  };
});
jest.mock('../screens/settings', () => {
  const { placeholderScreen } = jest.requireActual('../testing/Placeholder');
  return {
    SettingScreen: placeholderScreen('Setting'),
    SettingScreens: {
      TutorialScreen: placeholderScreen('SetTuto'),
      QuestionEditScreen: placeholderScreen('QuestionEdit'),
    },
  };
});
jest.mock('../screens/routines', () => {
  const { placeholderScreen } = jest.requireActual('../testing/Placeholder');
  return {
    RoutineScreens: {
      RoutineEditorScreen: placeholderScreen('SetRoutine'),
      TrackerScreen: placeholderScreen('Tracker'),
    },
  };
});
jest.mock('../screens/todos', () => {
  const { placeholderScreen } = jest.requireActual('../testing/Placeholder');
  return {
    TodoScreens: {
      TodosScreen: placeholderScreen('Todolist'),
      EditTodoScreen: placeholderScreen('EditTodo'),
    },
  };
});
jest.mock('../platform/links', () => ({ getInitialLink: jest.fn(async () => null) }));
jest.mock('../notifications', () => ({ cancelNotification: jest.fn() }));

// A tab change settles on a short timer of the navigator's own (32 ms): it runs inside act
// before the next test.
afterEach(() => act(() => new Promise<void>((done) => setTimeout(done, 100))));

/** The tabs besides the first, made a frame after it. */
const preloadedTabs = () =>
  (navigationRef.getRootState()?.routes[0]?.state as { preloadedRouteKeys?: string[] } | undefined)
    ?.preloadedRouteKeys?.length ?? 0;

async function mountApp() {
  const { store, storage } = makeTestStore();
  await store.hydrateState();
  render(<AppRoot store={store} />);
  await screen.findByText('Goal');
  // the other tabs are made now, inside act, not in the middle of a test's taps
  await waitFor(() => expect(preloadedTabs()).toBeGreaterThanOrEqual(4));
  return { store, storage };
}

describe('navigation changes', () => {
  it.each([
    ['Time', 'Times'],
    ['Note', 'Notes'],
    ['Daily', 'DailyNote'],
  ])('a tap on the %s tab records %s as the tab in use', async (label, route) => {
    const { store } = await mountApp();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(store.getState().common.arcType).toBe(route));
  });

  it('going back to the goal tab records Objectives', async () => {
    const { store } = await mountApp();
    fireEvent.press(screen.getByText('Note'));
    fireEvent.press(screen.getByText('Goal'));
    await waitFor(() => expect(store.getState().common.arcType).toBe('Objectives'));
  });

  it('the settings tab and stack screens keep the last note tab', async () => {
    const { store } = await mountApp();
    fireEvent.press(screen.getByText('Time'));
    await waitFor(() => expect(store.getState().common.arcType).toBe('Times'));
    const common = store.getState().common;
    fireEvent.press(screen.getByText('Setting'));
    await act(async () => {
      navigationRef.navigate('Todos');
    });
    await screen.findByText('To do list', { exact: false });
    expect(store.getState().common).toBe(common);
  });
});

describe('the start tab', () => {
  const links = jest.requireMock('../platform/links') as { getInitialLink: jest.Mock };
  const saved = (arcType: unknown) => ({ lstate: JSON.stringify({ common: { arcType } }) });

  it.each([
    ['nothing saved', {}, 'Objectives'],
    ['the saved note tab', saved('Times'), 'Times'],
    ['the default lower-case value', saved('objectives'), 'Objectives'],
    ['a value that is no note tab', saved('Setting'), 'Objectives'],
    ['text that cannot be read', { lstate: '{oops' }, 'Objectives'],
  ])('%s', async (_name, initial, expected) => {
    const { store } = makeTestStore(initial as Record<string, string>);
    await expect(findStartTab(store)).resolves.toBe(expected);
  });

  it("waits for the start tab's code when that is a chunk of its own, and fetches no other", async () => {
    const { TimeNoteScreen } = jest.requireMock('../screens/times') as {
      TimeNoteScreen: { preload: jest.Mock };
    };
    TimeNoteScreen.preload.mockClear();
    let arrive: () => void = () => undefined;
    TimeNoteScreen.preload.mockReturnValueOnce(new Promise<void>((done) => (arrive = done)));
    let found: string | undefined;
    void findStartTab(makeTestStore(saved('Times')).store).then((tab) => (found = tab));
    await act(async () => undefined);
    expect(TimeNoteScreen.preload).toHaveBeenCalledTimes(1);
    expect(found).toBeUndefined();
    await act(async () => arrive());
    expect(found).toBe('Times');
    await findStartTab(makeTestStore(saved('Notes')).store);
    expect(TimeNoteScreen.preload).toHaveBeenCalledTimes(1);
  });

  it('opens the goal tab when a link opened the app', async () => {
    links.getInitialLink.mockResolvedValueOnce('pathwick://somewhere');
    const { store } = makeTestStore(saved('Times'));
    await expect(findStartTab(store)).resolves.toBe('Objectives');
  });

  it('opens the saved tab on screen', async () => {
    const { store } = makeTestStore(saved('Notes'));
    render(<AppRoot store={store} />);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Notes'));
    await waitFor(() => expect(preloadedTabs()).toBeGreaterThanOrEqual(4));
  });
});
