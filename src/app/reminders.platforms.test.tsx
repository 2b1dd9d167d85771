// Every path that schedules reminders, run against a scheduler that keeps each platform's rules:
// iOS drops what is over 64 without a word, Android loses everything on a force-stop and rings
// late without exact alarms, the web keeps its list.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { scheduleInTurn } from '../notifications';
import { type AlertOptions, showAlert } from '../platform/alert';
import { ExactAlarmNotice } from '../screens/routines/ExactAlarmNotice';
import { RoutineEditorScreen } from '../screens/routines/RoutineEditor';
import { SettingScreen } from '../screens/settings/SettingScreen';
import { backupText, parseBackup, restoreOperation } from '../state/backup/backup';
import { checkExactAlarms, resetExactAlarmStatus } from '../state/reminders/exactAlarms';
import { reconcileReminders, replaceWithOwned } from '../state/reminders/reconcile';
import { ownedRequests, QUESTION_IDS } from '../state/reminders/reschedule';
import type { RepeatChoice } from '../state/reminders/routinePlan';
import { saveRoutine } from '../state/reminders/routineSave';
import * as common from '../state/slices/common';
import * as objectives from '../state/slices/objectives';
import * as routines from '../state/slices/routines';
import type { AppState, RoutineRecord } from '../state/types';
import { removeGridCell, undo } from '../state/undo';
import {
  androidScheduler,
  iosScheduler,
  type PlatformName,
  use,
  webScheduler,
} from '../testing/platformSchedulers';
import { makeTestStore, renderWithStore } from '../testing/render';
import { openOnStack } from '../testing/testNavigation';
import { checkReminders } from './reminderChecks';

jest.mock(
  '../platform/scheduler',
  () => jest.requireActual('../testing/platformSchedulers').switchableScheduler,
);
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/uuid', () => {
  let n = 0;
  return { uuid: () => `uuid-${++n}` };
});
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

// A Wednesday afternoon in UTC; the routines below fire at NOW plus whole ten minutes.
const NOW = Date.parse('2026-12-23T14:45:00Z');
const TEN_MINUTES = 600_000;
const seconds = (ms: number) => Math.floor(ms / 1000);
const nowhere = { title: false, id: false, key: false, arrayKey: false } as const;

/** A daily routine whose next firing is NOW + k × 10 minutes, under id 1000 + k. */
const daily = (k: number): RoutineRecord => ({
  routineId: `daily-${k}`,
  objectives: nowhere,
  notes: nowhere,
  times: { title: 'times', id: 0, key: 1, arrayKey: false },
  timestamp: seconds(NOW + k * TEN_MINUTES),
  alarmId: [1000 + k],
  repeat: [0, 1, 2, 3, 4, 5, 6],
  repeatType: 'day',
  text: `Daily ${k}`,
});
const dailies = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => daily(from + i));
const dailyIds = (from: number, to: number) => dailies(from, to).map((r) => String(r.alarmId[0]));
const QUESTIONS = [String(QUESTION_IDS.morning), String(QUESTION_IDS.evening)];

const EVERY_DAY: RepeatChoice = {
  everyDay: true,
  once: false,
  noAlarm: false,
  minutesMode: false,
  weekdays: [true, true, true, true, true, true, true],
  minutes: '30',
};
const onDays = (...days: number[]): RepeatChoice => ({
  ...EVERY_DAY,
  everyDay: false,
  weekdays: [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d)),
});
const goalCell = { id: 2, key: 1, arrayKey: false as const };

interface Platform {
  name: PlatformName;
  make: () => {
    scheduler: Parameters<typeof use>[0];
    ids: () => string[];
    forceStop?: () => void;
  };
  limited: boolean;
  /** takes owned requests away as the platform can: iOS and the web three of them */
  lose: (fake: ReturnType<Platform['make']>, ids: string[]) => Promise<void>;
}

const PLATFORMS: Platform[] = [
  {
    name: 'ios',
    make: iosScheduler,
    limited: true,
    // an OS update or a restore of the phone leaves some out
    lose: async (fake, ids) => {
      for (const id of ids.slice(0, 3)) await fake.scheduler.cancel(id);
    },
  },
  {
    name: 'android',
    make: androidScheduler,
    limited: false,
    // everything goes, whatever was asked
    lose: async (fake) => {
      fake.forceStop!();
    },
  },
  {
    name: 'web',
    make: webScheduler,
    limited: false,
    // the list edited by another copy of the app, or by hand
    lose: async (fake, ids) => {
      const list = JSON.parse(globalThis.localStorage.getItem('pathwick.notifications')!) as {
        id: string;
      }[];
      const lost = new Set(ids.slice(0, 3));
      globalThis.localStorage.setItem(
        'pathwick.notifications',
        JSON.stringify(list.filter((n) => !lost.has(n.id))),
      );
    },
  },
];

const alertMock = jest.mocked(showAlert);
const alerts = (): AlertOptions[] => alertMock.mock.calls.map(([options]) => options);
const sorted = (ids: string[]) => [...ids].sort();

async function seed(
  records: RoutineRecord[],
  { notification = true, questions = false, scheduleOwned = true } = {},
) {
  const { store } = makeTestStore();
  await store.hydrateState();
  store.dispatch(routines.setInitialState(records));
  store.dispatch(common.setNotification(notification));
  if (questions) store.dispatch(common.setQuestionNotification(true));
  store.dispatch(objectives.update({ ...goalCell, text: 'Stretch' }));
  if (scheduleOwned) {
    const { short, full } = ownedRequests(store.getState(), NOW);
    await scheduleInTurn(short, full);
  }
  return store;
}
type Store = Awaited<ReturnType<typeof seed>>;

const settle = () => act(async () => undefined);

let fake: ReturnType<Platform['make']>;

describe.each(PLATFORMS)('on $name', (platform) => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    alertMock.mockClear();
    resetExactAlarmStatus();
    fake = platform.make();
    use(fake.scheduler);
  });
  afterEach(() => jest.useRealTimers());

  describe('the routine editor', () => {
    test('three weekdays with two free: refused on iOS with the counts, set elsewhere', async () => {
      const store = await seed(dailies(1, 62));
      const before = sorted(fake.ids());
      await openOnStack(store, { SetRoutine: RoutineEditorScreen }, 'SetRoutine', {
        selectedItem: goalCell,
        title: 'objectives',
      });
      fireEvent.press(screen.getByText('Everyday'));
      for (const day of ['Mon', 'Wed', 'Fri']) fireEvent.press(screen.getByText(day));
      fireEvent.press(screen.getByText('ADD'));
      await settle();

      if (platform.limited) {
        expect(alerts()).toEqual([
          expect.objectContaining({
            title: 'This iPhone keeps at most 64 reminders.',
            message:
              'This routine needs 3, and 2 are free. Remove a routine or choose fewer weekdays.',
          }),
        ]);
        // nothing changed: no record, no cell routine, no request
        expect(store.getState().routines).toHaveLength(62);
        expect(store.getState().objectives.objectives[2][1].routine).toBeUndefined();
        expect(sorted(fake.ids())).toEqual(before);
        // two days fit exactly
        fireEvent.press(screen.getByText('Fri'));
        fireEvent.press(screen.getByText('ADD'));
        await settle();
      } else {
        expect(alerts()).toEqual([]);
      }
      const saved = store.getState().routines.at(-1)!;
      expect(saved.alarmId).toHaveLength(platform.limited ? 2 : 3);
      expect(store.getState().routines).toHaveLength(63);
      expect(sorted(fake.ids())).toEqual(sorted([...before, ...saved.alarmId.map(String)]));
      expect(fake.ids()).toHaveLength(platform.limited ? 64 : 65);
    });

    test('a routine changed in place gives its own requests back first', async () => {
      const store = await seed(dailies(1, 62));
      const first = saveRoutine(store.dispatch, store.getState, {
        kind: 'objectives',
        place: goalCell,
        text: 'Stretch',
        chosen: new Date(NOW + TEN_MINUTES),
        choice: onDays(0, 2),
      });
      expect('saved' in first).toBe(true);
      await settle();
      // 64 in use; the same cell set again on two other days replaces its two
      const again = saveRoutine(store.dispatch, store.getState, {
        kind: 'objectives',
        place: goalCell,
        text: 'Stretch',
        chosen: new Date(NOW + TEN_MINUTES),
        choice: onDays(1, 3),
      });
      await settle();
      expect('saved' in again).toBe(true);
      expect(store.getState().routines).toHaveLength(63);
      expect(fake.ids()).toHaveLength(64);
    });
  });

  describe('the Setting switches', () => {
    const Stack = createNativeStackNavigator();
    const Empty = () => null;
    const renderSetting = (store: Store) =>
      renderWithStore(
        <NavigationContainer ref={createNavigationContainerRef()}>
          <Stack.Navigator>
            <Stack.Screen name="Setting" component={SettingScreen} />
            <Stack.Screen name="QuestionEdit" component={Empty} />
          </Stack.Navigator>
        </NavigationContainer>,
        store,
      );

    test('routines on: the soonest that fit beside the questions, and how many could not be set', async () => {
      const store = await seed(dailies(1, 70), { notification: false, questions: true });
      expect(sorted(fake.ids())).toEqual(sorted(QUESTIONS));
      renderSetting(store);
      await settle();
      fireEvent.press(screen.getByText('Notifications'));
      fireEvent(screen.getByLabelText('routine notifications'), 'valueChange', true);
      await settle();

      if (platform.limited) {
        expect(sorted(fake.ids())).toEqual(sorted([...QUESTIONS, ...dailyIds(1, 62)]));
        expect(alerts()).toEqual([
          expect.objectContaining({
            title: 'This iPhone keeps at most 64 reminders.',
            message: 'Reminders that could not be set: 8. The ones that ring soonest are set.',
          }),
        ]);
      } else {
        expect(sorted(fake.ids())).toEqual(sorted([...QUESTIONS, ...dailyIds(1, 70)]));
        expect(alerts()).toEqual([]);
      }
    });

    test('questions on with one free: refused on iOS before anything changes', async () => {
      const store = await seed(dailies(1, 63));
      renderSetting(store);
      await settle();
      fireEvent(screen.getByLabelText('question notifications'), 'valueChange', true);
      await settle();

      if (platform.limited) {
        expect(alerts()).toEqual([
          expect.objectContaining({
            title: 'This iPhone keeps at most 64 reminders.',
            message: 'The daily questions need 2, and 1 are free. Remove a routine to make room.',
          }),
        ]);
        expect(store.getState().common.question.enable).not.toBe(true);
        expect(screen.getByLabelText('question notifications').props.value).toBe(false);
        expect(sorted(fake.ids())).toEqual(sorted(dailyIds(1, 63)));
      } else {
        expect(alerts()).toEqual([]);
        expect(store.getState().common.question.enable).toBe(true);
        expect(sorted(fake.ids())).toEqual(sorted([...dailyIds(1, 63), ...QUESTIONS]));
      }
    });
  });

  test('a restore leaves exactly what the restored state owns, the soonest where limited', async () => {
    const source = await seed(dailies(1, 70), { questions: true, scheduleOwned: false });
    const state: AppState = source.getState();
    const parsed = parseBackup(backupText({ lstate: JSON.stringify(state) }, NOW));
    if (!parsed.ok) throw new Error('the backup was refused');

    const device = await seed([], { scheduleOwned: false });
    await scheduleInTurn([
      { alarmId: 999, date: new Date(NOW + 1), text: 'old', repeatType: 'day' },
    ]);
    await act(async () => {
      await device.dispatch(
        restoreOperation(parsed.backup, NOW, (restored) => replaceWithOwned(restored, NOW)),
      );
    });

    expect(device.getState().routines).toHaveLength(70);
    expect(sorted(fake.ids())).toEqual(
      sorted([...QUESTIONS, ...dailyIds(1, platform.limited ? 62 : 70)]),
    );
  });

  test('undo puts the reminders back under their ids, as many as there is room for', async () => {
    const store = await seed(dailies(1, 61));
    saveRoutine(store.dispatch, store.getState, {
      kind: 'objectives',
      place: goalCell,
      text: 'Stretch',
      chosen: new Date(NOW + TEN_MINUTES),
      choice: onDays(0, 2, 4),
    });
    await settle();
    const record = store.getState().routines.at(-1)!;
    const own = record.alarmId.map(String);
    const listed = async () => new Map((await fake.scheduler.list()).map((n) => [n.id, n.date]));
    const datesBefore = await listed();
    const entry = removeGridCell(store.dispatch, store.getState, 'objectives', {
      ...goalCell,
      text: 'Stretch',
      backgroundColor: false,
      color: false,
    });
    await settle();
    expect(fake.ids().filter((id) => own.includes(id))).toEqual([]);
    // meanwhile another routine takes one of the three places on iOS
    store.dispatch(routines.setInitialState([...store.getState().routines, daily(62)]));
    await scheduleInTurn(ownedRequests({ ...store.getState(), routines: [daily(62)] }, NOW).short);

    expect(undo(store.dispatch, store.getState, entry!)).toBe(true);
    await settle();
    const back = fake.ids().filter((id) => own.includes(id));
    expect(back).toHaveLength(platform.limited ? 2 : 3);
    const datesAfter = await listed();
    for (const id of back) expect(datesAfter.get(id)).toBe(datesBefore.get(id));
    expect(fake.ids().length).toBeLessThanOrEqual(platform.limited ? 64 : Infinity);
  });

  describe('the reconcile', () => {
    const owning = () => [
      ...dailies(1, 10),
      {
        ...daily(20),
        routineId: 'weekly',
        alarmId: [2001, 2002, 2003],
        repeat: [0, 2, 4],
        repeatType: 'week' as const,
      },
    ];

    test('sets again what was lost with its ids and dates, cancels what nobody owns, says so once', async () => {
      const store = await seed(owning(), { questions: true });
      await scheduleInTurn([
        { alarmId: 999, date: new Date(NOW + 1), text: 'old', repeatType: 'day' },
      ]);
      const owned = sorted(fake.ids().filter((id) => id !== '999'));
      expect(owned).toHaveLength(15);
      const before = new Map((await fake.scheduler.list()).map((n) => [n.id, n]));
      // a survivor keeps its request as it was scheduled, old text and all
      store.dispatch(routines.updateRoutine({ routineId: 'daily-5', text: 'Changed' }));
      await platform.lose(
        fake,
        owned.filter((id) => id !== '1005'),
      );
      const lost = owned.filter((id) => !fake.ids().includes(id)).length;
      expect(lost).toBe(platform.name === 'android' ? 15 : 3);

      await act(() => checkReminders(store));
      expect(sorted(fake.ids())).toEqual(owned);
      const after = await fake.scheduler.list();
      for (const n of after) expect(n.date).toBe(before.get(n.id)!.date);
      const survivor = after.find((n) => n.id === '1005')!;
      if (platform.name !== 'android') expect(survivor.message).toBe(before.get('1005')!.message);
      expect(alerts()).toEqual([
        expect.objectContaining({
          title: `Some reminders were missing and have been set again: ${lost}.`,
        }),
      ]);

      // a second round finds nothing to do and says nothing
      alertMock.mockClear();
      await act(() => checkReminders(store));
      expect(alerts()).toEqual([]);
      expect(sorted(fake.ids())).toEqual(owned);
    });

    test('does nothing while routine notifications are off', async () => {
      const store = await seed(owning(), { questions: true });
      await scheduleInTurn([
        { alarmId: 999, date: new Date(NOW + 1), text: 'old', repeatType: 'day' },
      ]);
      store.dispatch(common.setNotification(false));
      const held = sorted(fake.ids());
      await platform.lose(fake, held);
      const left = sorted(fake.ids());
      expect(await reconcileReminders(store.getState, () => NOW)).toBe(0);
      expect(sorted(fake.ids())).toEqual(left);
    });
  });
});

describe('exact alarms', () => {
  const EXACT_PLATFORMS = [
    { name: 'Android 14', make: () => androidScheduler({ api: 34 }), asks: true },
    { name: 'Android 11', make: () => androidScheduler({ api: 30 }), asks: false },
    { name: 'iOS', make: iosScheduler, asks: false },
    { name: 'the web', make: webScheduler, asks: false },
  ];
  const NOTICE = 'Reminders may come late: Pathwick is not allowed to set exact alarms.';

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    resetExactAlarmStatus();
  });
  afterEach(() => jest.useRealTimers());

  test.each(EXACT_PLATFORMS)('on $name the notice follows the answer', async ({ make, asks }) => {
    const platform = make();
    use(platform.scheduler);
    const store = await seed(dailies(1, 3));
    render(<ExactAlarmNotice />);

    expect(await act(() => checkExactAlarms(store.getState, () => NOW))).toBe(
      asks ? 'denied' : 'none',
    );
    if (!asks) {
      // nothing to ask: the contract offers no question, and no notice shows
      expect(platform.scheduler.exactAlarms()).toBeNull();
      expect(screen.queryByText(NOTICE)).toBeNull();
      return;
    }
    const phone = platform as ReturnType<typeof androidScheduler>;
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(sorted(phone.inexactIds())).toEqual(sorted(dailyIds(1, 3)));
    fireEvent.press(screen.getByText('Allow'));
    expect(phone.settingsOpened()).toBe(1);

    phone.setExactAllowed(true);
    expect(await act(() => checkExactAlarms(store.getState, () => NOW))).toBe('allowed');
    expect(screen.queryByText(NOTICE)).toBeNull();
    // set again under their own ids: every one is exact now
    expect(phone.inexactIds()).toEqual([]);
    expect(sorted(phone.ids())).toEqual(sorted(dailyIds(1, 3)));

    // taken back in the system settings: the notice returns
    phone.setExactAllowed(false);
    await act(() => checkExactAlarms(store.getState, () => NOW));
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });
});
