/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { askNotifications, onUnshownReminder, useNotificationAnswer } from './reminders.web';
import { deliverDue, schedule, stopDelivery } from './scheduler.web';
import type { ScheduledNotification, ScheduleInput } from './schedulerTypes';

jest.mock('./appUpdate', () => jest.requireActual('./appUpdate.web'));

let permission: NotificationPermission;
let shown: string[];
const requestPermission = jest.fn(async () => permission);

class FakeNotification {
  static get permission() {
    return permission;
  }
  static requestPermission = requestPermission;
  constructor(title: string) {
    shown.push(title);
  }
}

const setNotification = (value: unknown) =>
  Object.defineProperty(globalThis, 'Notification', {
    value,
    configurable: true,
    writable: true,
  });

const DUE = new Date('2026-12-23T15:00:00Z');
const entry = (over: Partial<ScheduleInput> = {}): ScheduleInput => ({
  id: '11',
  channelId: 'com.pathwick',
  message: '3:00 PM Stretch',
  date: DUE,
  repeatType: false,
  largeIcon: 'ic_launcher',
  smallIcon: 'ic_notification',
  playSound: true,
  soundName: 'default',
  ...over,
});

beforeEach(() => {
  localStorage.clear();
  shown = [];
  permission = 'granted';
  requestPermission.mockClear();
  setNotification(FakeNotification);
});
afterEach(() => stopDelivery());

describe('a due reminder the browser will not show', () => {
  test.each<[string, () => void, number]>([
    ['notifications blocked', () => (permission = 'denied'), 1],
    ['the prompt never answered or dismissed', () => (permission = 'default'), 1],
    ['no notifications in this browser', () => setNotification(undefined), 1],
    ['notifications allowed', () => (permission = 'granted'), 0],
  ])('%s: told to the page %d time(s)', async (_name, setUp, told) => {
    setUp();
    const heard: ScheduledNotification[] = [];
    const off = onUnshownReminder((due) => heard.push(due));
    await schedule(entry());
    await schedule(entry({ id: '12', date: new Date(DUE.getTime() + 60_000) }));
    deliverDue(DUE.getTime());
    off();
    expect(heard.map((due) => [due.id, due.message, due.date])).toEqual(
      told ? [['11', '3:00 PM Stretch', DUE.toISOString()]] : [],
    );
    expect(shown).toHaveLength(1 - told);
  });

  test('a listener that has left hears nothing', async () => {
    permission = 'denied';
    const heard = jest.fn();
    onUnshownReminder(heard)();
    await schedule(entry());
    deliverDue(DUE.getTime());
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the answer about notifications', () => {
  test.each<[string, () => void, string]>([
    ['never asked', () => (permission = 'default'), 'default'],
    ['refused', () => (permission = 'denied'), 'denied'],
    ['allowed', () => (permission = 'granted'), 'granted'],
    ['no notifications at all', () => setNotification(undefined), 'unsupported'],
  ])('%s reads as %s', (_name, setUp, answer) => {
    setUp();
    expect(renderHook(useNotificationAnswer).result.current).toBe(answer);
  });

  test('"Allow notifications" asks the browser again and follows its new answer', async () => {
    permission = 'default';
    const { result } = renderHook(useNotificationAnswer);
    requestPermission.mockImplementationOnce(async () => {
      permission = 'granted';
      return permission;
    });
    await act(() => askNotifications());
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(result.current).toBe('granted');
  });
});
