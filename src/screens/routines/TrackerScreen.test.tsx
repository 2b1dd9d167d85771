import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { showAlert, type AlertOptions } from '../../platform/alert';
import * as notes from '../../state/notes';
import * as objectives from '../../state/objectives';
import { makeTestStore } from '../../testing/render';
import { openOnStack } from '../../testing/testNavigation';
import { dayMarks, localDayStart, TrackerScreen } from './TrackerScreen';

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

async function setup(kind: 'objectives' | 'notes', stamps: number[]) {
  const { store } = makeTestStore();
  await store.hydrateState();
  const slice = kind === 'objectives' ? objectives : notes;
  store.dispatch(slice.update({ ...place, text: 'Run' }));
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

test('day marks file completions by local date, in list order', () => {
  const late = new Date(2026, 11, 20, 23, 59).getTime();
  expect(
    dayMarks([{ timestamp: on(20, 1) }, { timestamp: on(21, 9) }, { timestamp: late }]),
  ).toEqual({
    '2026-12-20': { marked: true, count: 2, timestamp: [on(20, 1), late] },
    '2026-12-21': { marked: true, count: 1, timestamp: [on(21, 9)] },
  });
  expect(dayMarks(undefined)).toEqual({});
  expect(localDayStart('2026-03-09')).toBe(new Date(2026, 2, 9).getTime());
});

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
