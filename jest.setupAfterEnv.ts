// Runs in every test file once the test framework is there.
import { SMALL_KEYS } from './src/platform/smallStoreTypes';

// The device store's mock lives as long as the test file: a draft or a tutorial one test
// leaves behind would come back in the next test.
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const store = require('expo-sqlite/kv-store').default;
  // (a test file with a mock of its own may leave the synchronous half out)
  for (const key of SMALL_KEYS) store?.removeItemSync?.(key);
});

// Library warnings every test run would print and none of them is about: expo-notifications
// warns on import that Expo Go has no push notifications (the app uses local ones only), and
// redux toolkit's dev-time immutability check says when it was slow on a big test state. Any
// other warning still shows.
const EXPECTED_WARNINGS = [
  'expo-notifications: Android Push notifications (remote notifications)',
  'ImmutableStateInvariantMiddleware took',
];
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (EXPECTED_WARNINGS.some((start) => first.startsWith(start))) return;
  warn(...args);
});
