import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ExactAlarmModule } from './exactAlarmModule';
import { exactAlarms, list, pendingLimit } from './scheduler';

jest.mock('expo-notifications', () => {
  const types = jest.requireActual('expo-notifications/build/Notifications.types');
  return {
    SchedulableTriggerInputTypes: types.SchedulableTriggerInputTypes,
    getAllScheduledNotificationsAsync: jest.fn(async () => []),
  };
});
jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => null) }));

const lib = jest.mocked(Notifications);
const requireModule = jest.mocked(requireOptionalNativeModule);

/** A request as the library lists it back: our fields live in its data. */
const stored = (identifier: string): Notifications.NotificationRequest =>
  ({
    identifier,
    content: {
      title: null,
      subtitle: null,
      body: `7:00 AM ${identifier}`,
      data: {
        message: `7:00 AM ${identifier}`,
        date: '2026-12-24T07:00:00.000Z',
        repeatType: 'day',
      },
      sound: 'default',
    },
    trigger: null,
  }) as unknown as Notifications.NotificationRequest;

function phone(os: 'ios' | 'android', api: number, module: ExactAlarmModule | null) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
  requireModule.mockReturnValue(module);
}

const androidModule = (armed: string[], allowed = false) => ({
  canScheduleExactAlarms: jest.fn(() => allowed),
  openExactAlarmSettings: jest.fn(async () => true),
  armedIdentifiers: jest.fn((ids: string[]) => ids.filter((id) => armed.includes(id))),
});

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.clearAllMocks();
  lib.getAllScheduledNotificationsAsync.mockResolvedValue(['1', '2', '3'].map(stored));
});

describe('what each phone tells through the contract', () => {
  test.each([
    // os, API level, module present, listed ids, limit, asks about exact alarms
    ['ios', 17, false, ['1', '2', '3'], 64, false],
    ['android', 34, true, ['2'], null, true],
    ['android', 31, true, ['2'], null, true],
    // below 12 every alarm is exact: no question, but a force-stop still clears them
    ['android', 30, true, ['2'], null, false],
    // a build without the module lists what the library stored
    ['android', 34, false, ['1', '2', '3'], null, false],
  ] as const)('%s at API %s, module %s', async (os, api, present, ids, limit, asks) => {
    const module = androidModule(['2']);
    phone(os, api, present ? module : null);
    expect((await list()).map((n) => n.id)).toEqual(ids);
    expect(pendingLimit()).toBe(limit);
    const access = exactAlarms();
    expect(access !== null).toBe(asks);
    if (os === 'ios') expect(module.armedIdentifiers).not.toHaveBeenCalled();
  });

  test('the exact-alarm access forwards the question and the page to the module', async () => {
    const module = androidModule([], false);
    phone('android', 34, module);
    const access = exactAlarms()!;
    expect(access.canScheduleExactAlarms()).toBe(false);
    module.canScheduleExactAlarms.mockReturnValue(true);
    expect(access.canScheduleExactAlarms()).toBe(true);
    await access.openSettings();
    expect(module.openExactAlarmSettings).toHaveBeenCalledTimes(1);
  });

  test('after a force-stop nothing is listed though the library still holds its requests', async () => {
    phone('android', 34, androidModule([]));
    expect(await list()).toEqual([]);
  });
});
