import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { saveBackupFile } from '../../platform/backupFile';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { SettingScreen } from './SettingScreen';

jest.mock('expo-notifications', () => ({}));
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

const NOW = new Date('2026-12-23T14:45:00Z');
const KEPT_AT = Date.parse('2026-12-22T09:30:00Z');
const LSTATE = JSON.stringify({ common: { arcType: 'Objectives', firstTime: false } });
const ASIDE = `lstate.unreadable.${KEPT_AT}`;
const NOTE_ASIDE = `@notes:Trip.unreadable.${KEPT_AT + 1000}`;

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<any>();

async function setup(initial: Record<string, string>) {
  const { store, storage } = makeTestStore({ lstate: LSTATE, ...initial });
  await store.hydrateState();
  renderWithStore(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Setting" component={SettingScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  // the list is read when the screen is focused
  await act(async () => undefined);
  return { store, storage };
}

const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)![0];

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('Data that could not be read', () => {
  test('is not shown while nothing is kept aside', async () => {
    await setup({});
    expect(screen.queryByText('Data that could not be read')).toBeNull();
  });

  test('lists each kept-aside text with its key and date, newest first', async () => {
    await setup({ [ASIDE]: 'broken {', [NOTE_ASIDE]: '{"gridData":' });
    expect(screen.getByText('Data that could not be read')).toBeTruthy();
    const rows = screen.getAllByTestId(/^kept-aside-/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      `kept-aside-${NOTE_ASIDE}`,
      `kept-aside-${ASIDE}`,
    ]);
    expect(rows[1]).toHaveTextContent(/lstate/);
    // the date in the formatter's short form, in the zone the test runs in
    expect(rows[1]).toHaveTextContent(
      new RegExp(new Date(KEPT_AT).toLocaleDateString('en-US').replace(/\//g, '\\/')),
    );
  });

  test('Save as file hands its exact text to a file', async () => {
    await setup({ [ASIDE]: 'broken { 한' });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Save as file: lstate'));
    });
    expect(saveBackupFile).toHaveBeenCalledWith(
      'pathwick-lstate-2026-12-22T09-30-00-000Z.txt',
      'broken { 한',
      'Save as file',
    );
  });

  test('Delete asks first; Cancel keeps it, OK removes it and the entry goes', async () => {
    const { storage } = await setup({ [ASIDE]: 'broken {' });
    fireEvent.press(screen.getByLabelText('Delete: lstate'));
    const { title, buttons } = lastAlert();
    expect(title).toBe('Delete this data?');
    expect(buttons!.map((b) => b.text)).toEqual(['CANCEL', 'OK']);
    buttons![0].onPress?.();
    expect(storage.data.has(ASIDE)).toBe(true);

    fireEvent.press(screen.getByLabelText('Delete: lstate'));
    await act(async () => {
      lastAlert().buttons![1].onPress?.();
    });
    expect(storage.data.has(ASIDE)).toBe(false);
    expect(storage.data.get('lstate')).toBe(LSTATE);
    expect(screen.queryByText('Data that could not be read')).toBeNull();
  });
});
