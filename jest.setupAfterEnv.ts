// Runs in every test file once the test framework is there.
import { DRAFT_KEY } from './src/platform/draftStoreTypes';

// The device store's mock lives as long as the test file: a draft one test leaves behind
// would come back in the next test's editor.
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-sqlite/kv-store').default.removeItemSync(DRAFT_KEY);
});
