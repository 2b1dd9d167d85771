import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { onUnshownReminder, pageInFront } from '../platform/reminders';
import type { ScheduledNotification } from '../platform/schedulerTypes';
import { DueReminders, dueReminderText } from './DueReminders';

jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/reminders', () => ({
  onUnshownReminder: jest.fn(() => () => undefined),
  pageInFront: jest.fn(() => true),
}));
const alertMock = showAlert as jest.Mock;
const inFront = pageInFront as jest.Mock;

// local times: the texts are written in the zone the test runs in
const due = (h: number, m: number, over: Partial<ScheduledNotification> = {}) =>
  ({
    id: '1',
    channelId: 'com.pathwick',
    message: `${h > 12 ? h - 12 : h}:${String(m).padStart(2, '0')} ${h >= 12 ? 'PM' : 'AM'} Stretch`,
    date: new Date(2026, 11, 23, h, m).toISOString(),
    repeatType: false,
    ...over,
  }) as ScheduledNotification;

/** Renders the notice and hands back what the scheduler would call. */
function renderNotice() {
  render(<DueReminders />);
  const calls = (onUnshownReminder as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as (entry: ScheduledNotification) => void;
}

beforeEach(() => {
  alertMock.mockReset();
  inFront.mockReturnValue(true);
});

test.each([
  ['its time leads the text once', due(15, 0), 'Reminder 3:00 PM', 'Stretch'],
  [
    'a question keeps its title',
    due(21, 30, { title: 'Evening' }),
    'Reminder 9:30 PM',
    'Evening: Stretch',
  ],
  [
    'a text without the time stays whole',
    due(7, 5, { message: 'Water' }),
    'Reminder 7:05 AM',
    'Water',
  ],
])('%s', (_name, entry, title, text) => {
  expect(dueReminderText(entry)).toEqual({ title, text });
});

test('with the page in front, a reminder is an alert', () => {
  const tell = renderNotice();
  act(() => tell(due(15, 0)));
  expect(alertMock).toHaveBeenCalledWith({ title: 'Reminder 3:00 PM', message: 'Stretch' });
  expect(screen.queryByTestId('toast-bar')).toBeNull();
});

test('with the page behind, reminders wait in a notice until it is closed', () => {
  inFront.mockReturnValue(false);
  const tell = renderNotice();
  act(() => tell(due(15, 0)));
  act(() => tell(due(15, 30, { id: '2', message: '3:30 PM Walk' })));
  expect(alertMock).not.toHaveBeenCalled();
  expect(screen.getByTestId('toast-bar')).toHaveTextContent(
    'Reminder 3:00 PM Stretch\nReminder 3:30 PM Walk',
  );
  fireEvent.press(screen.getByLabelText('close notice'));
  expect(screen.queryByTestId('toast-bar')).toBeNull();
});
