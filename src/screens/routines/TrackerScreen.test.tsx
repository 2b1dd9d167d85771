import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { setLanguage } from '../../i18n';
import { type AlertOptions, showAlert } from '../../platform/alert';
import * as notes from '../../state/slices/notes';
import * as objectives from '../../state/slices/objectives';
import type { CellRoutine } from '../../state/types';
import { makeTestStore } from '../../testing/render';
import { openOnStack } from '../../testing/testNavigation';
import { TrackerScreen } from './TrackerScreen';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const alertMock = jest.mocked(showAlert);
const lastAlert = (): AlertOptions => alertMock.mock.calls[alertMock.mock.calls.length - 1][0];
const pressAlert = (text: string) =>
  act(() =>
    lastAlert()
      .buttons?.find((b) => b.text === text)
      ?.onPress?.(),
  );

const OPENED = new Date(2026, 11, 23, 14, 45);
const place = { id: 1, key: 0, arrayKey: false as const };
const on = (day: number, hour: number) => new Date(2026, 11, day, hour).getTime();

async function setup(kind: 'objectives' | 'notes', stamps: number[], routine?: CellRoutine) {
  const { store } = makeTestStore();
  await store.hydrateState();
  const slice = kind === 'objectives' ? objectives : notes;
  store.dispatch(slice.update({ ...place, text: 'Run' }));
  if (routine) {
    const { alarmId, ...rest } = routine;
    store.dispatch(slice.setRoutine({ ...place, ...rest, alarmIdArray: alarmId }));
  }
  for (const timestamp of stamps) store.dispatch(slice.complete({ ...place, timestamp }));
  const item = kind === 'objectives' ? store.getState().objectives.objectives[1][0] : undefined;
  const opened = await openOnStack(store, { Tracker: TrackerScreen }, 'Tracker', {
    payload: { title: kind, ...place, item: item ?? { value: 'Run' } },
  });
  const cell = () =>
    kind === 'objectives'
      ? store.getState().objectives.objectives[1][0]
      : store.getState().notes.notes[1][0];
  return { ...opened, store, cell };
}

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
  alertMock.mockClear();
});
afterEach(() => jest.useRealTimers());

test('three completions on a day give three squares; each deletes its own', async () => {
  const stamps = [on(10, 8), on(10, 12), on(10, 20)];
  const { cell } = await setup('objectives', stamps);
  expect(screen.getByText('Run')).toBeTruthy();
  expect(screen.getByText('2026-12', { includeHiddenElements: true })).toBeTruthy();
  // three squares and three list rows
  expect(screen.getAllByLabelText('delete completion')).toHaveLength(6);
  for (const t of stamps) expect(screen.getByText(format(t, 'Pp'))).toBeTruthy();

  fireEvent.press(screen.getAllByLabelText('delete completion')[1]);
  expect(lastAlert().title).toBe(
    `Will you continue to delete this tracker? ${format(stamps[1], 'Pp')}`,
  );
  await pressAlert('CANCEL');
  expect(cell().trackers).toHaveLength(3);
  await pressAlert('OK');
  expect(cell().trackers).toEqual([{ timestamp: stamps[0] }, { timestamp: stamps[2] }]);
  expect(screen.getAllByLabelText('delete completion')).toHaveLength(4);
});

test('pressing a day adds a completion at its local midnight, which shows at once', async () => {
  const { cell } = await setup('notes', [on(9, 9)]);
  fireEvent.press(screen.getAllByLabelText('delete completion')[0]);
  await pressAlert('OK');
  // an empty list still shows the calendar
  expect(screen.queryAllByLabelText('delete completion')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('day-2026-12-05'));
  expect(lastAlert().title).toBe('Will you add complete date to this day?');
  await pressAlert('OK');
  expect(cell()).toMatchObject({ complete: true, trackers: [{ timestamp: on(5, 0) }] });
  expect(screen.getAllByLabelText('delete completion')).toHaveLength(2);
  expect(screen.getByText(format(on(5, 0), 'Pp'))).toBeTruthy();
});

test('deleting the last one keeps the screen and complete; delete all goes to the tab', async () => {
  const { cell, current } = await setup('objectives', [on(3, 9)]);
  fireEvent.press(screen.getAllByLabelText('delete completion')[0]);
  await pressAlert('OK');
  expect(cell()).toMatchObject({ complete: true, trackers: [] });
  expect(screen.getByText('Complete date')).toBeTruthy();
  expect(screen.getByText('Congratulations!')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('delete all completions'));
  expect(lastAlert().title).toBe('Will you delete all trackers in this item?');
  await pressAlert('OK');
  expect(cell().complete).toBe(false);
  expect(cell().trackers).toBeUndefined();
  expect(current()).toMatchObject({ name: 'MainTab', params: { screen: 'Objectives' } });
});

test('a cell without trackers shows an empty screen', async () => {
  await setup('objectives', []);
  expect(screen.queryByText('Complete date')).toBeNull();
});

describe('figures above the calendar', () => {
  afterEach(() => setLanguage('en'));

  /** The value shown beside a figure's label. */
  const figure = (label: string) => screen.getByText(label).parent?.parent;

  test('streaks, this month and the 12 weeks, each bar labelled; they follow a deletion', async () => {
    // Thursday the 10th, Sunday the 20th, Monday 21st, Tuesday 22nd twice; today is the 23rd
    await setup('objectives', [on(10, 9), on(20, 9), on(21, 9), on(22, 8), on(22, 20)]);
    expect(within(figure('Current streak')!).getByText('3 days')).toBeTruthy();
    expect(within(figure('Best streak')!).getByText('3 days')).toBeTruthy();
    expect(within(figure('This month')!).getByText('5')).toBeTruthy();
    // no routine, no rate
    expect(screen.queryByText('Last 30 days')).toBeNull();
    expect(screen.getByLabelText('12 weeks: 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 3')).toBeTruthy();
    expect(screen.getByLabelText('Week of 12/21/2026: 3 completions')).toBeTruthy();
    expect(screen.getByLabelText('Week of 12/14/2026: 1 completion')).toBeTruthy();
    expect(screen.getByLabelText('Week of 10/05/2026: 0 completions')).toBeTruthy();
    expect(screen.getByText('Last 12 weeks')).toBeTruthy();

    // the completion of the 21st: its square is the third of the calendar
    fireEvent.press(screen.getAllByLabelText('delete completion')[2]);
    expect(lastAlert().title).toContain(format(on(21, 9), 'Pp'));
    await pressAlert('OK');
    expect(within(figure('Current streak')!).getByText('1 day')).toBeTruthy();
    expect(within(figure('Best streak')!).getByText('1 day')).toBeTruthy();
    expect(within(figure('This month')!).getByText('4')).toBeTruthy();
    expect(screen.getByLabelText('Week of 12/21/2026: 2 completions')).toBeTruthy();
  });

  test.each([
    ['en', 'Current streak', '2 days', 'Last 30 days', '67%'],
    ['ko', '현재 연속 기록', '2일', '최근 30일', '67%'],
    ['ja', '現在の連続記録', '2日', '過去30日', '67%'],
    ['zh', '当前连续', '2 天', '最近 30 天', '67%'],
  ])(
    'a Mon/Wed/Fri routine in %s: its streak and its rate',
    async (lang, streak, days, rate, pct) => {
      setLanguage(lang);
      // first firing Wednesday the 2nd; the 16th missed; Saturday the 12th does not count
      const routine: CellRoutine = {
        routineId: 'r',
        timestamp: new Date(2026, 11, 2, 7).getTime() / 1000,
        alarmId: [1, 2, 3],
        repeat: [0, 2, 4],
        repeatType: 'week',
      };
      await setup(
        'notes',
        [7, 9, 11, 12, 14, 18, 21].map((d) => on(d, 9)),
        routine,
      );
      expect(within(figure(streak)!).getByText(days)).toBeTruthy();
      expect(within(figure(rate)!).getByText(pct)).toBeTruthy();
    },
  );
});
