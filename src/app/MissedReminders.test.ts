import { missedLine } from './MissedReminders';

const entry = (message: string, title?: string) => ({
  id: '1',
  channelId: 'com.pathwick',
  message,
  ...(title ? { title } : {}),
  // built from local parts: the line shows local time in any zone
  date: new Date(2026, 11, 23, 7, 0).toISOString(),
  repeatType: 'day' as const,
  largeIcon: 'ic_launcher',
  smallIcon: 'ic_notification',
  playSound: true,
  soundName: 'default',
});

test.each([
  ['the short form drops its own time', entry('7:00 AM Wash'), '12/23/2026, 7:00 AM Wash'],
  [
    'a text that only starts like a time keeps it',
    entry('7:00 AMX'),
    '12/23/2026, 7:00 AM 7:00 AMX',
  ],
  [
    'the titled form shows its title',
    entry('What I want to achieve today?', 'Good morning'),
    '12/23/2026, 7:00 AM Good morning: What I want to achieve today?',
  ],
])('%s', (_name, missed, line) => {
  expect(missedLine(missed)).toBe(line);
});
