/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock');
  return mock.default ?? mock;
});
require('react-native-gesture-handler/jestSetup');
// Icon fonts count as loaded: an icon would otherwise load its font after the test's last step
// and draw itself again outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
jest.mock('expo-sqlite/kv-store', () => {
  // the part of SQLiteStorage's API the app uses, on a Map
  const data = new Map<string, string>();
  const storage = {
    getItemSync: (key: string) => data.get(key) ?? null,
    setItemSync: (key: string, value: string) => void data.set(key, value),
    removeItemSync: (key: string) => data.delete(key),
    getItemAsync: async (key: string) => data.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void data.set(key, value),
    removeItemAsync: async (key: string) => data.delete(key),
    getAllKeysAsync: async () => [...data.keys()],
  };
  return { __esModule: true, default: storage, AsyncStorage: storage, Storage: storage };
});

// Every language table is there from the start in tests, as if loaded.
{
  const { registerTable } = require('./src/i18n/tables');
  registerTable('ko', require('./src/i18n/ko').default);
  registerTable('zh', require('./src/i18n/zh').default);
  registerTable('ja', require('./src/i18n/ja').default);
}
