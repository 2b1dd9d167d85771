import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  cancelNotification,
  clearAllNotifications,
  LocalNotification,
  LocalNotificationFull,
} from '../../notifications';
import { showAlert } from '../../platform/alert';
import { canOpenUrl, openUrl, sendIntent } from '../../platform/links';
import { shareText } from '../../platform/share';
import { setInitialState as setCommon } from '../../state/slices/common';
import { setInitialState as setRoutines } from '../../state/slices/routines';
import type { CommonState, RoutineRecord } from '../../state/types';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { SettingScreen } from './SettingScreen';

// the service's own scheduling is mocked below; its native library is never reached
jest.mock('expo-notifications', () => ({}));
jest.mock('../../notifications', () => ({
  ...jest.requireActual('../../notifications'),
  LocalNotification: jest.fn(),
  LocalNotificationFull: jest.fn(),
  cancelNotification: jest.fn(),
  clearAllNotifications: jest.fn(),
  ensureNotificationPermission: jest.fn(async () => true),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../../platform/links', () => ({
  openUrl: jest.fn(async () => undefined),
  canOpenUrl: jest.fn(async () => false),
  sendIntent: jest.fn(async () => undefined),
}));
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
const nowhere = { title: false, id: false, key: false, arrayKey: false } as const;

const ROUTINES: RoutineRecord[] = [
  {
    routineId: 'daily',
    objectives: { title: 'root', id: 1, key: 1, arrayKey: false },
    times: { title: true, id: 14, key: 1, arrayKey: false },
    notes: nowhere,
    timestamp: seconds(at(1, 7, 0)),
    alarmId: [101],
    repeat: [0, 1, 2, 3, 4, 5, 6],
    repeatType: 'day',
    text: 'Wash',
  },
  {
    routineId: 'weekly',
    objectives: nowhere,
    times: { title: true, id: 42, key: 1, arrayKey: 0 },
    notes: { title: 'Work', id: 0, key: 1, arrayKey: 0 },
    timestamp: seconds(at(2, 21, 0)),
    alarmId: [11, 22],
    repeat: [0, 2],
    repeatType: 'week',
    text: 'Review',
  },
  {
    routineId: 'passed',
    objectives: nowhere,
    times: { title: 'times', id: 20, key: 1, arrayKey: false },
    notes: nowhere,
    timestamp: seconds(at(23, 10, 0)),
    alarmId: [5],
    repeat: false,
    repeatType: false,
    text: 'Call',
  },
];

function setup({
  routines = ROUTINES,
  common,
}: { routines?: RoutineRecord[]; common?: Partial<CommonState> } = {}) {
  const { store } = makeTestStore();
  store.dispatch(setRoutines(routines));
  if (common) store.dispatch(setCommon({ ...store.getState().common, ...common }));
  renderWithStore(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Setting" component={SettingScreen} />
        <Stack.Screen name="QuestionEdit" component={Empty} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  return store;
}

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<any>();
const Empty = () => null;

const alertOptions = () => {
  const options = jest.mocked(showAlert).mock.calls.at(-1)![0];
  return { ...options, buttons: options.buttons ?? [] };
};

beforeEach(() => {
  jest.clearAllMocks();
  // Wednesday 23 December 2026, 14:45
  jest.useFakeTimers({ now: at(23, 14, 45) });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the notifications switch', () => {
  test('lists every routine with its place, text, time and repeat', () => {
    setup();
    fireEvent.press(screen.getByText('Notifications'));
    expect(screen.getByTestId('setting-routine-0')).toHaveTextContent(
      'Objective Wash7:00 AMEveryday',
    );
    expect(screen.getByTestId('setting-routine-1')).toHaveTextContent(
      'Note WorkReview9:00 PMMon Wed',
    );
    expect(screen.getByTestId('setting-routine-2')).toHaveTextContent('TimeCall10:00 AMOnce');
  });

  test('off cancels every routine notification and nothing else; on schedules them again', () => {
    const store = setup({ common: { question: { enable: true } } });
    fireEvent.press(screen.getByText('Notifications'));
    const toggle = screen.getByLabelText('routine notifications');

    fireEvent(toggle, 'valueChange', false);
    expect(jest.mocked(cancelNotification).mock.calls).toEqual([['101'], ['11'], ['22'], ['5']]);
    expect(store.getState().common.notification).toBe(false);
    expect(toggle.props.value).toBe(false);

    fireEvent(toggle, 'valueChange', true);
    expect(jest.mocked(LocalNotification).mock.calls.map(([r]) => r)).toEqual([
      { alarmId: 101, date: at(24, 7, 0), text: 'Wash', repeatType: 'day' },
      { alarmId: 11, date: at(28, 21, 0), text: 'Review', repeatType: 'week' },
      { alarmId: 22, date: at(23, 21, 0), text: 'Review', repeatType: 'week' },
    ]);
    expect(store.getState().common.notification).toBe(true);
    expect(store.getState().routines).toEqual(ROUTINES);
    expect(LocalNotificationFull).not.toHaveBeenCalled();
  });

  test('without routines the row opens nothing and shows no switch', () => {
    setup({ routines: [] });
    fireEvent.press(screen.getByText('Notifications'));
    expect(screen.queryByLabelText('routine notifications')).toBeNull();
  });
});

describe('the question switch', () => {
  test('on at 09:00 schedules both questions and stores full entries; off cancels them', () => {
    jest.setSystemTime(at(23, 9, 0));
    // a record restored empty
    const store = setup({ common: { question: {} } });
    const toggle = screen.getByLabelText('question notifications');

    fireEvent(toggle, 'valueChange', true);
    expect(jest.mocked(LocalNotificationFull).mock.calls.map(([r]) => [r.alarmId, r.date])).toEqual(
      [
        [-512523293, at(24, 8, 30)],
        [587292839, at(23, 20, 30)],
      ],
    );
    const question = store.getState().common.question;
    expect(question.enable).toBe(true);
    expect(question.morning).toMatchObject({ title: 'Good morning', alarmId: -512523293 });
    expect(question.evening).toMatchObject({
      content: 'What did I do well today?',
      repeatType: 'day',
    });
    expect(toggle.props.value).toBe(true);

    fireEvent(toggle, 'valueChange', false);
    expect(jest.mocked(cancelNotification).mock.calls).toEqual([['-512523293'], ['587292839']]);
    expect(store.getState().common.question.enable).toBe(false);
    expect(store.getState().common.question.morning).toEqual(question.morning);
    expect(toggle.props.value).toBe(false);
  });

  test('an empty record shows the defaults and opens the editor with the record and mode', () => {
    setup({ common: { question: {} } });
    fireEvent.press(screen.getByText('Today question notification'));
    expect(screen.getByTestId('question-morning')).toHaveTextContent(
      'Morning questionGood morningWhat I want to achieve today?8:30 AM',
    );
    expect(screen.getByTestId('question-evening')).toHaveTextContent(
      'Evening questionGood eveningWhat did I do well today?8:30 PM',
    );
    fireEvent.press(screen.getByTestId('question-evening'));
    const route = nav.getCurrentRoute()!;
    expect(route.name).toBe('QuestionEdit');
    expect(JSON.parse((route.params as { question: string }).question)).toEqual({
      item: {},
      mode: 'evening',
    });
  });
});

describe('deleting all notifications', () => {
  test('OK clears every notification and shows the toast for 3000 ms; the state stays', () => {
    const store = setup();
    const before = store.getState();
    fireEvent.press(screen.getByText('Delete all local notifications'));
    const options = alertOptions();
    expect(options.title).toBe('All local routine notifications will be deleted!');
    expect(options.buttons.map((b) => b.text)).toEqual(['OK', 'CANCEL']);

    act(() => options.buttons[0].onPress!());
    expect(clearAllNotifications).toHaveBeenCalledTimes(1);
    expect(screen.getByText('All local notifications is deleted.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('All local notifications is deleted.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('All local notifications is deleted.')).toBeNull();
    expect(store.getState().routines).toBe(before.routines);
    expect(store.getState().common).toBe(before.common);
  });
});

test('a failing share sheet shows the error message', async () => {
  jest.mocked(shareText).mockRejectedValueOnce(new Error('Share is not supported in this browser'));
  setup();
  fireEvent.press(screen.getByText('Share'));
  expect(jest.mocked(shareText).mock.calls[0]).toEqual([
    'Pathwick | Goal, time, routine note just for you.',
    'https://pathwick.app',
  ]);
  await act(async () => undefined);
  expect(alertOptions().title).toBe('Share is not supported in this browser');
});

describe('the store and system links', () => {
  test('on Android the reboot help opens under its title and its button opens the app settings', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setup();
    const title = 'Local notification is not working (after reboot in some android phones)';
    fireEvent.press(screen.getByText(title));
    expect(screen.getByText(/auto start/i)).toBeTruthy();
    const buttons = screen.getAllByText('Setting', { exact: true });
    fireEvent.press(buttons[buttons.length - 1]);
    expect(sendIntent).toHaveBeenCalledWith(
      'android.settings.APPLICATION_DETAILS_SETTINGS',
      'package:com.pathwick',
    );
    fireEvent.press(screen.getByText(title));
    expect(screen.queryByText(/auto start/i)).toBeNull();

    fireEvent.press(screen.getByText('Leave a review'));
    expect(jest.mocked(openUrl).mock.calls[0][0]).toBe('market://details?id=com.pathwick');
  });

  test('on iOS there is no reboot help, and the store page opens only when it can', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    setup();
    expect(screen.queryByText(/after reboot/)).toBeNull();
    fireEvent.press(screen.getByText('Leave a review'));
    await act(async () => undefined);
    expect(canOpenUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).not.toHaveBeenCalled();
  });
});

test('the last entry is one of the eight sayings', () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
  setup();
  expect(screen.getByText('"Be proud of how far you have come."')).toBeTruthy();
});
