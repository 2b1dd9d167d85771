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
