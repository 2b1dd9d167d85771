import SQLiteStorage from 'expo-sqlite/kv-store';

import type { SmallStoreLayer } from './smallStoreTypes';

export { DRAFT_KEY, type SmallKey, TUTORIAL_KEY } from './smallStoreTypes';

// The synchronous half of the key-value store: a draft is read while its editor is drawn. A
// failed write loses only the copy kept for a restart, never what is on screen.
export const readSmall: SmallStoreLayer['readSmall'] = (key) => {
  try {
    return SQLiteStorage.getItemSync(key);
  } catch {
    return null;
  }
};

export const writeSmall: SmallStoreLayer['writeSmall'] = (key, text) => {
  try {
    SQLiteStorage.setItemSync(key, text);
  } catch {
    // what is on screen stays; only the copy for a restart is missing
  }
};

export const removeSmall: SmallStoreLayer['removeSmall'] = (key) => {
  try {
    SQLiteStorage.removeItemSync(key);
  } catch {
    // a stale text is dropped when it no longer matches what is on screen
  }
};
