import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { replaceAllNotifications } from '../../notifications';
import { showAlert } from '../../platform/alert';
import { pickBackupFile, saveBackupFile } from '../../platform/backupFile';
import { backupText, isPathwickKey, snapshotKey } from '../../state/backup/backup';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { SettingScreen } from './SettingScreen';

jest.mock('expo-notifications', () => ({}));
jest.mock('../../notifications', () => ({
  ...jest.requireActual('../../notifications'),
  replaceAllNotifications: jest.fn(async () => undefined),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/backupFile', () => ({
  saveBackupFile: jest.fn(async () => undefined),
  pickBackupFile: jest.fn(async () => null),
}));
jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../../platform/links', () => ({
  openUrl: jest.fn(async () => undefined),
  canOpenUrl: jest.fn(async () => false),
  sendIntent: jest.fn(async () => undefined),
}));
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

// Wednesday 23 December 2026, 14:45 local time
const NOW = new Date(2026, 11, 23, 14, 45);
const routine = {
  routineId: 'r',
  objectives: { title: 'root', id: 0, key: 0, arrayKey: false },
  times: { title: false, id: false, key: false, arrayKey: false },
  notes: { title: false, id: false, key: false, arrayKey: false },
  timestamp: Math.floor(new Date(2026, 11, 1, 7, 0).getTime() / 1000),
  alarmId: [101],
  repeat: [0, 1, 2, 3, 4, 5, 6],
  repeatType: 'day',
  text: 'Wash',
};
const SAVED = {
  lstate: JSON.stringify({ common: { arcType: 'Objectives', firstTime: false } }),
  '@notes:Books': '{"col":0,"row":[],"gridData":[]}',
};
const OTHER = {
  lstate: JSON.stringify({
    common: { arcType: 'DailyNote', firstTime: false, notification: true, question: {} },
    day: { daily: [{ id: 1, content: 'Elsewhere', timestamp: 1 }] },
    routines: [routine],
  }),
};

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<any>();
const Empty = () => null;

async function setup(initial: Record<string, string> = SAVED) {
  const { store, storage } = makeTestStore(initial);
  await store.hydrateState();
  renderWithStore(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Setting" component={SettingScreen} />
        <Stack.Screen name="Objectives" component={Empty} />
        <Stack.Screen name="DailyNote" component={Empty} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  return { store, storage };
}

const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)![0];
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('backing up', () => {
  test('writes every saved text into the day’s file, then says so', async () => {
    const { storage } = await setup();
    await storage.setItem(snapshotKey('daily', NOW.getTime()), 'not in a backup');
    await press('Back up all data');
    const [name, text] = jest.mocked(saveBackupFile).mock.calls[0];
    expect(name).toBe('pathwick-backup-2026-12-23.json');
    const saved = Object.fromEntries([...storage.data].filter(([key]) => isPathwickKey(key)));
    expect(JSON.parse(text).data).toEqual(saved);
    expect(screen.getByTestId('toast-bar')).toHaveTextContent('Backup saved.');
  });

  test('a file that cannot be written is told, with no toast', async () => {
    await setup();
    jest.mocked(saveBackupFile).mockRejectedValueOnce(new Error('disk full'));
    await press('Back up all data');
    expect(lastAlert()).toMatchObject({
      title: 'The backup could not be saved.',
      message: 'disk full',
    });
    expect(screen.queryByTestId('toast-bar')).toBeNull();
  });
});

describe('restoring from a file', () => {
  test.each([
    ['another format', '{"format":"other"}', 'This file is not a Pathwick backup.'],
    [
      'a newer version',
      JSON.stringify({ ...JSON.parse(backupText(OTHER, 0)), version: 3 }),
      'This backup was made by a newer version of Pathwick.',
    ],
  ])('refuses %s with an alert and changes nothing', async (_, text, title) => {
    const { storage } = await setup();
    const before = new Map(storage.data);
    jest.mocked(pickBackupFile).mockResolvedValueOnce(text);
    await press('Restore from a file');
    expect(lastAlert()).toMatchObject({ title });
    expect(storage.data).toEqual(before);
  });

  test('a closed picker does nothing', async () => {
    await setup();
    await press('Restore from a file');
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('confirms with the counts, then restores, reschedules and opens the restored tab', async () => {
    const { store, storage } = await setup();
    jest.mocked(pickBackupFile).mockResolvedValueOnce(backupText(OTHER, NOW.getTime()));
    await press('Restore from a file');
    const confirm = lastAlert();
    expect(confirm.title).toBe('Restore this backup?');
    expect(confirm.message).toBe(
      'Made on 12/23/2026, 2:45 PM: 0 goals, 0 notes, 0 days of time notes, 1 daily notes, 0 to-dos, 1 routines. The data on this device will be replaced. It is kept as an automatic backup first.',
    );
    expect(confirm.buttons!.map((b) => b.text)).toEqual(['CANCEL', 'RESTORE']);
    await act(async () => confirm.buttons![1].onPress!());
    // the journal the file holds inside "lstate" is moved to its own keys
    await waitFor(() =>
      expect(storage.data.get('@daily:1')).toBe('{"id":1,"content":"Elsewhere","timestamp":1}'),
    );
    expect(JSON.parse(storage.data.get('lstate')!).day.daily).toEqual([]);
    expect(storage.data.has('@notes:Books')).toBe(false);
    expect(store.getState().day.daily).toEqual([{ id: 1, content: 'Elsewhere', timestamp: 1 }]);
    expect(jest.mocked(replaceAllNotifications).mock.calls[0][0].map((r) => r.alarmId)).toEqual([
      101,
    ]);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DailyNote'));
  });
});

test('the automatic backups open as a list, newest first, and each one restores', async () => {
  const yesterday = new Date(2026, 11, 22, 20, 0).getTime();
  const older = new Date(2026, 11, 21, 9, 30).getTime();
  await setup({
    ...SAVED,
    [snapshotKey('daily', older)]: backupText(SAVED, older),
    [snapshotKey('restore', yesterday)]: backupText(OTHER, yesterday),
  });
  await press('Automatic backups');
  const rows = [...screen.getAllByTestId(/^snapshot-/)];
  expect(rows.map((row) => row.props.testID)).toEqual(['snapshot-restore', 'snapshot-daily']);
  const size = backupText(OTHER, yesterday).length;
  expect(rows[0]).toHaveTextContent(`12/22/2026, 8:00 PMBefore restore${size} B`);
  expect(rows[1]).toHaveTextContent(/12\/21\/2026, 9:30 AM/);
  await act(async () => {
    fireEvent.press(rows[0]);
  });
  expect(lastAlert().message).toMatch(/^Made on 12\/22\/2026, 8:00 PM: .* 1 daily notes/);
  await press('Automatic backups');
  expect(screen.queryAllByTestId(/^snapshot-/)).toHaveLength(0);
});
