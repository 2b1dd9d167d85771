import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  cancelNotification,
  clearAllNotifications,
  configureNotificationHandler,
  getNotifications,
  LocalNotification,
  LocalNotificationFull,
  type NotificationRequest,
  prepareChannel,
  textHash,
} from './index';

jest.mock('expo-notifications', () => {
  // the library's own enums, without its native modules
  const types = jest.requireActual('expo-notifications/build/Notifications.types');
  const channelTypes = jest.requireActual(
    'expo-notifications/build/NotificationChannelManager.types',
  );
  return {
    SchedulableTriggerInputTypes: types.SchedulableTriggerInputTypes,
    AndroidImportance: channelTypes.AndroidImportance,
    scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
    getAllScheduledNotificationsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => ({ granted: false })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  };
});

const lib = jest.mocked(Notifications);
const { SchedulableTriggerInputTypes: Trigger } = Notifications;

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** The one request handed to the library since the last reset. */
function scheduled(): Notifications.NotificationRequestInput {
  expect(lib.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  return lib.scheduleNotificationAsync.mock.calls[0][0];
}

const request = (over: Partial<NotificationRequest> = {}): NotificationRequest => ({
  alarmId: 1234,
  date: new Date(2026, 2, 9, 7, 0), // Monday 9 March 2026, 07:00 local
  text: 'Wash',
  repeatType: false,
  ...over,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('scheduling', () => {
  const date = new Date(2026, 2, 9, 7, 0);
  const common = {
    largeIcon: 'ic_launcher',
    smallIcon: 'ic_notification',
    playSound: true,
    soundName: 'default',
    channelId: 'com.pathwick',
    date: date.toISOString(),
    repeatType: 'day',
  };

  test('the short form carries the time before the text and no title', () => {
    LocalNotification(request({ repeatType: 'day' }));
    expect(scheduled()).toStrictEqual({
      identifier: '1234',
      content: {
        body: '7:00 AM Wash',
        sound: 'default',
        data: { ...common, message: '7:00 AM Wash' },
      },
      trigger: { type: Trigger.DAILY, hour: 7, minute: 0, channelId: 'com.pathwick' },
    });
  });

  test('the titled form carries the text as it is under its title', () => {
    LocalNotificationFull(
      request({ title: 'Good morning', repeatType: 'day', alarmId: -512523293 }),
    );
    expect(scheduled()).toStrictEqual({
      identifier: '-512523293',
      content: {
        title: 'Good morning',
        body: 'Wash',
        sound: 'default',
        data: { ...common, message: 'Wash', title: 'Good morning' },
      },
      trigger: { type: Trigger.DAILY, hour: 7, minute: 0, channelId: 'com.pathwick' },
    });
  });

  test.each([
    ['00:05 is written as 12:05 AM', new Date(2026, 0, 1, 0, 5), 'Sleep', '12:05 AM Sleep'],
    ['an afternoon time', new Date(2026, 0, 1, 13, 30), 'Gym', '1:30 PM Gym'],
    ['an empty text leaves the time and one blank', new Date(2026, 0, 1, 9, 0), '', '9:00 AM '],
  ])('short message: %s', (_, at, text, message) => {
    LocalNotification(request({ date: at, text }));
    expect(scheduled().content.body).toBe(message);
  });

  test.each([
    // 8 March 2026 is a Sunday
    ['Sunday', 1, new Date(2026, 2, 8, 21, 0)],
    ['Monday', 2, new Date(2026, 2, 9, 21, 0)],
    ['Wednesday', 4, new Date(2026, 2, 11, 21, 0)],
    ['Saturday', 7, new Date(2026, 2, 14, 21, 0)],
  ])('a weekly notification on %s uses library weekday %i', (_, weekday, at) => {
    LocalNotification(request({ date: at, repeatType: 'week' }));
    expect(scheduled().trigger).toStrictEqual({
      type: Trigger.WEEKLY,
      weekday,
      hour: 21,
      minute: 0,
      channelId: 'com.pathwick',
    });
  });

  test('a one-off notification fires at its date', () => {
    const at = new Date(2026, 2, 9, 7, 35);
    LocalNotification(request({ date: at, repeatType: false }));
    expect(scheduled().trigger).toStrictEqual({
      type: Trigger.DATE,
      date: at,
      channelId: 'com.pathwick',
    });
  });

  test('a refused or broken request is lost without an error', async () => {
    lib.scheduleNotificationAsync.mockRejectedValueOnce(new Error('refused'));
    expect(() => LocalNotification(request())).not.toThrow();
    // an invalid date makes the formatter throw before anything is scheduled
    expect(() => LocalNotification(request({ date: new Date(NaN) }))).not.toThrow();
    await flush();
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });
});

describe('cancelling and listing', () => {
  test.each([
    ['a negative integer', -5, '-5'],
    ['its decimal text', '-5', '-5'],
    ['a positive integer', 587292839, '587292839'],
    ['its decimal text', '587292839', '587292839'],
  ])('cancelNotification with %s cancels id %s', (_, id, expected) => {
    cancelNotification(id);
    expect(lib.cancelScheduledNotificationAsync).toHaveBeenCalledWith(expected);
  });

  test('clearAllNotifications cancels everything and swallows a failure', async () => {
    lib.cancelAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('no'));
    clearAllNotifications();
    await flush();
    expect(lib.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  test('what was scheduled lists back with the scheduler fields', async () => {
    const at = new Date(2026, 2, 9, 20, 30);
    LocalNotificationFull(
      request({ alarmId: 587292839, date: at, text: 'Done?', title: 'Evening', repeatType: 'day' }),
    );
    const sent = scheduled();
    lib.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      {
        identifier: sent.identifier!,
        content: { ...sent.content, subtitle: null, categoryIdentifier: null },
        trigger: { type: 'daily', hour: 20, minute: 30 },
      } as unknown as Notifications.NotificationRequest,
    ]);
    await expect(getNotifications()).resolves.toStrictEqual([
      {
        id: '587292839',
        channelId: 'com.pathwick',
        message: 'Done?',
        title: 'Evening',
        date: at.toISOString(),
        repeatType: 'day',
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        playSound: true,
        soundName: 'default',
      },
    ]);
  });

  test('a failing list completes with an empty list', async () => {
    lib.getAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('down'));
    await expect(getNotifications()).resolves.toEqual([]);
  });
});

describe('the channel', () => {
  const existing = { id: 'com.pathwick' } as Notifications.NotificationChannel;

  /** Loads the service afresh, as a start of the app does, with or without the channel. */
  async function start(channel: Notifications.NotificationChannel | null) {
    let fresh!: jest.MockedObject<typeof Notifications>;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      jest.replaceProperty(require('react-native').Platform, 'OS', 'android');
      fresh = require('expo-notifications');
      fresh.getNotificationChannelAsync.mockResolvedValue(channel);
      require('./index');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await flush();
    return fresh;
  }

  test('is created on the first start, with the app settings', async () => {
    const fresh = await start(null);
    expect(fresh.getNotificationChannelAsync).toHaveBeenCalledWith('com.pathwick');
    expect(fresh.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(fresh.setNotificationChannelAsync).toHaveBeenCalledWith('com.pathwick', {
      name: 'com.pathwick',
      description: 'com.pathwick',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: expect.any(Array),
    });
  });

  test('is left alone on a later start that finds it', async () => {
    const fresh = await start(existing);
    expect(fresh.getNotificationChannelAsync).toHaveBeenCalledWith('com.pathwick');
    expect(fresh.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('does not exist on iOS, so nothing is asked or created', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await prepareChannel();
    expect(lib.getNotificationChannelAsync).not.toHaveBeenCalled();
    expect(lib.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('a failing lookup is swallowed', async () => {
    lib.getNotificationChannelAsync.mockRejectedValueOnce(new Error('no module'));
    await expect(prepareChannel()).resolves.toBeUndefined();
  });
});

test('a reminder due while the app runs still reaches the system list and banner', async () => {
  configureNotificationHandler();
  const handler = lib.setNotificationHandler.mock.calls[0][0]!;
  await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toStrictEqual(
    {
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    },
  );
});

describe('textHash', () => {
  test.each([
    ['', 0],
    ['a', 97],
    ['ab', 31 * 97 + 98],
    // the fixed ids of the daily questions
    ['question-morningQuestion', -512523293],
    ['question-eveningQuestion', 587292839],
  ])('%j hashes to %i', (text, hash) => {
    expect(textHash(text)).toBe(hash);
  });

  test('stays a signed 32-bit integer on long texts', () => {
    const hash = textHash('objectivesroot2-1-false-1773036000000-6'.repeat(20));
    expect(hash | 0).toBe(hash);
  });
});
