/**
 * @jest-environment jsdom
 */
import {
  cancel,
  cancelAll,
  catchUp,
  channelExists,
  createChannel,
  list,
  nextOccurrence,
  NOTIFICATIONS_KEY,
  requestPermission,
  schedule,
  startDelivery,
  stopDelivery,
  takeMissedReminders,
  TICK_MS,
} from './scheduler.web';
import type { ScheduleInput } from './schedulerTypes';

// jest resolves the native twin first; this file is the web one and uses the web worker layer
jest.mock('./appUpdate', () => jest.requireActual('./appUpdate.web'));

const entry = (over: Partial<ScheduleInput> = {}): ScheduleInput => ({
  id: '1',
  channelId: 'com.pathwick',
  message: '7:00 AM Wash',
  date: new Date(2026, 2, 9, 7, 0),
  repeatType: false,
  largeIcon: 'ic_launcher',
  smallIcon: 'ic_notification',
  playSound: true,
  soundName: 'default',
  ...over,
});

const stored = () => JSON.parse(localStorage.getItem(NOTIFICATIONS_KEY) ?? 'null');
const ids = async () => (await list()).map((n) => n.id);
const dates = async () => Object.fromEntries((await list()).map((n) => [n.id, n.date]));

let shown: { title: string; options?: NotificationOptions }[];
let permission: NotificationPermission;

class FakeNotification {
  static get permission() {
    return permission;
  }
  static requestPermission = jest.fn(async () => permission);
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, options });
  }
}

beforeEach(() => {
  localStorage.clear();
  shown = [];
  permission = 'granted';
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
    writable: true,
  });
});

afterEach(() => {
  stopDelivery();
  jest.useRealTimers();
});

describe('the stored list', () => {
  test('keeps the scheduler fields, the title only when set', async () => {
    await schedule(entry({ id: '-5', repeatType: 'week' }));
    await schedule(entry({ id: '7', message: 'Done?', title: 'Evening', repeatType: 'day' }));
    const base = {
      channelId: 'com.pathwick',
      date: new Date(2026, 2, 9, 7, 0).toISOString(),
      largeIcon: 'ic_launcher',
      smallIcon: 'ic_notification',
      playSound: true,
      soundName: 'default',
    };
    expect(stored()).toStrictEqual([
      { id: '-5', message: '7:00 AM Wash', repeatType: 'week', ...base },
      { id: '7', message: 'Done?', title: 'Evening', repeatType: 'day', ...base },
    ]);
    await expect(list()).resolves.toStrictEqual(stored());
  });

  test('scheduling an id again replaces the earlier one', async () => {
    await schedule(entry({ id: '1', message: 'old' }));
    await schedule(entry({ id: '2' }));
    await schedule(entry({ id: '1', message: 'new' }));
    const listed = await list();
    expect(listed.map((n) => [n.id, n.message])).toEqual([
      ['2', '7:00 AM Wash'],
      ['1', 'new'],
    ]);
  });

  test('cancel takes out one id; an unknown id changes nothing', async () => {
    for (const id of ['1', '-5', '3']) await schedule(entry({ id }));
    await cancel('-5');
    expect(await ids()).toEqual(['1', '3']);
    await cancel('42');
    expect(await ids()).toEqual(['1', '3']);
  });

  test('cancelAll empties the list', async () => {
    for (const id of ['1', '2']) await schedule(entry({ id }));
    await cancelAll();
    await expect(list()).resolves.toEqual([]);
  });

  const keptAside = () =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith(`${NOTIFICATIONS_KEY}.unreadable.`))
      .map((k) => localStorage.getItem(k));

  test.each([
    ['text that is not JSON', '{not json'],
    ['an object', '{"id":"1"}'],
    ['a list with an entry that is not one', '[{"id":"1","message":"m","date":"x"}]'],
  ])('%s is kept under a key of its own before a new list replaces it', async (_n, text) => {
    localStorage.setItem(NOTIFICATIONS_KEY, text);
    await expect(list()).resolves.toEqual([]);
    expect(keptAside()).toEqual([]);
    await schedule(entry({ id: '9' }));
    expect(await ids()).toEqual(['9']);
    expect(keptAside()).toEqual([text]);
  });

  test('a readable list is not copied when written', async () => {
    await schedule(entry({ id: '1' }));
    await schedule(entry({ id: '2' }));
    expect(keptAside()).toEqual([]);
  });
});

describe('delivery while the page is open', () => {
  test('a due one-off is shown once and leaves the list', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 9, 6, 59, 58) });
    await schedule(entry({ id: '1' }));
    await schedule(entry({ id: '2', date: new Date(2026, 2, 9, 8, 0) }));
    startDelivery();
    jest.advanceTimersByTime(TICK_MS);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(2 * TICK_MS);
    expect(shown).toEqual([
      { title: 'Pathwick', options: { body: '7:00 AM Wash', tag: '1', silent: false } },
    ]);
    expect(await ids()).toEqual(['2']);
    jest.advanceTimersByTime(10 * TICK_MS);
    expect(shown).toHaveLength(1);
  });

  test.each([
    ['day', new Date(2026, 2, 10, 7, 0)],
    ['week', new Date(2026, 2, 16, 7, 0)],
  ] as const)('a due %s notification moves to its next date', async (repeatType, next) => {
    jest.useFakeTimers({ now: new Date(2026, 2, 9, 6, 59, 59) });
    await schedule(entry({ repeatType, title: 'Morning' }));
    startDelivery();
    jest.advanceTimersByTime(2 * TICK_MS);
    expect(shown.map((n) => n.title)).toEqual(['Morning']);
    expect(await dates()).toEqual({ '1': next.toISOString() });
  });

  test('without permission nothing is shown, but the due one is still used up', async () => {
    permission = 'denied';
    jest.useFakeTimers({ now: new Date(2026, 2, 9, 6, 59, 59) });
    await schedule(entry());
    startDelivery();
    jest.advanceTimersByTime(2 * TICK_MS);
    expect(shown).toEqual([]);
    await expect(list()).resolves.toEqual([]);
  });
});

test('on load, missed one-offs leave and missed repeats move to their next date', async () => {
  jest.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0) });
  await schedule(entry({ id: 'missed', date: new Date(2026, 2, 1, 7, 0) }));
  await schedule(entry({ id: 'daily', date: new Date(2026, 1, 20, 7, 0), repeatType: 'day' }));
  await schedule(entry({ id: 'weekly', date: new Date(2026, 1, 2, 21, 0), repeatType: 'week' }));
  await schedule(entry({ id: 'ahead', date: new Date(2026, 2, 1, 13, 0) }));
  jest.setSystemTime(new Date(2026, 2, 9, 12, 0)); // a Monday, days later
  startDelivery();
  expect(shown).toEqual([]);
  expect(await dates()).toEqual({
    daily: new Date(2026, 2, 10, 7, 0).toISOString(),
    weekly: new Date(2026, 2, 9, 21, 0).toISOString(),
  });
  // told once, newest first, each at the last time it fell due
  const told = takeMissedReminders().map((n) => [n.id, n.date]);
  expect(told).toEqual([
    ['daily', new Date(2026, 2, 9, 7, 0).toISOString()],
    ['weekly', new Date(2026, 2, 2, 21, 0).toISOString()],
    ['ahead', new Date(2026, 2, 1, 13, 0).toISOString()],
    ['missed', new Date(2026, 2, 1, 7, 0).toISOString()],
  ]);
  expect(takeMissedReminders()).toEqual([]);
});

test('at most the 20 newest missed reminders are told', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-01T00:00:00Z') });
  for (let i = 0; i < 25; i++) {
    await schedule(entry({ id: String(i), date: new Date(Date.UTC(2026, 1, 1 + i, 9)) }));
  }
  const told = catchUp(Date.parse('2026-03-01T00:00:00Z'));
  expect(told.map((n) => n.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(24 - i)));
  expect(await list()).toEqual([]);
});

describe('with a service worker in control', () => {
  const showNotification = jest.fn(async () => undefined);

  beforeEach(() => {
    showNotification.mockClear();
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: {
        controller: {},
        ready: Promise.resolve({ active: {}, showNotification }),
      },
    });
  });

  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  test('a due reminder is shown by the worker, not by new Notification', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-09T06:59:59Z') });
    await schedule(entry({ date: new Date('2026-03-09T07:00:00Z'), title: 'Morning' }));
    startDelivery();
    await jest.advanceTimersByTimeAsync(2 * TICK_MS);
    expect(showNotification).toHaveBeenCalledWith('Morning', {
      body: '7:00 AM Wash',
      tag: '1',
      silent: false,
    });
    expect(shown).toEqual([]);
  });
});

describe('nextOccurrence', () => {
  test.each([
    ['day, a minute after', 'day', new Date(2026, 2, 9, 7, 1), new Date(2026, 2, 10, 7, 0)],
    ['day, exactly at it', 'day', new Date(2026, 2, 9, 7, 0), new Date(2026, 2, 10, 7, 0)],
    ['day, still ahead', 'day', new Date(2026, 2, 9, 6, 0), new Date(2026, 2, 9, 7, 0)],
    ['day, a year later', 'day', new Date(2027, 2, 9, 8, 0), new Date(2027, 2, 10, 7, 0)],
    ['week, a day after', 'week', new Date(2026, 2, 10, 7, 0), new Date(2026, 2, 16, 7, 0)],
    ['week, 30 weeks on', 'week', new Date(2026, 9, 5, 6, 0), new Date(2026, 9, 5, 7, 0)],
  ] as const)('%s', (_, repeatType, after, expected) => {
    const first = new Date(2026, 2, 9, 7, 0);
    expect(nextOccurrence(first, repeatType, after.getTime())).toEqual(expected);
  });

  test('keeps the local time of day across a daylight-saving change', () => {
    // March to November crosses both clock changes wherever there are any
    const first = new Date(2026, 2, 1, 7, 30);
    const next = nextOccurrence(first, 'day', new Date(2026, 10, 3, 8, 0).getTime());
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([4, 7, 30]);
    const weekly = nextOccurrence(first, 'week', new Date(2026, 10, 3, 8, 0).getTime());
    expect([weekly.getMonth(), weekly.getDate(), weekly.getHours()]).toEqual([10, 8, 7]);
  });
});

describe('channels and permission', () => {
  test('a channel exists once it is created', async () => {
    await expect(channelExists('com.pathwick')).resolves.toBe(false);
    const settings = {
      id: 'com.pathwick',
      name: 'com.pathwick',
      description: 'com.pathwick',
      playSound: true,
      soundName: 'default',
      vibrate: true,
    };
    await createChannel(settings);
    await createChannel(settings);
    await expect(channelExists('com.pathwick')).resolves.toBe(true);
    expect(JSON.parse(localStorage.getItem('pathwick.channels')!)).toEqual(['com.pathwick']);
  });

  test.each([
    ['granted', true],
    ['denied', false],
  ] as const)('a browser answer of %s gives %s', async (answer, granted) => {
    permission = 'default';
    FakeNotification.requestPermission.mockResolvedValueOnce(answer);
    await expect(requestPermission()).resolves.toBe(granted);
  });
});
