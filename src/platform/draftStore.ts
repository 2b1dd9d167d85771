import SQLiteStorage from 'expo-sqlite/kv-store';

import { DRAFT_KEY, type DraftStoreLayer } from './draftStoreTypes';

export { DRAFT_KEY } from './draftStoreTypes';

// The synchronous half of the key-value store: a draft is read while the editor is drawn.
// A failed write loses only the copy kept for a restart, never the text on screen.
export const readDraft: DraftStoreLayer['readDraft'] = () => {
  try {
    return SQLiteStorage.getItemSync(DRAFT_KEY);
  } catch {
    return null;
  }
};

export const writeDraft: DraftStoreLayer['writeDraft'] = (text) => {
  try {
    SQLiteStorage.setItemSync(DRAFT_KEY, text);
  } catch {
    // kept in memory by the screen until the editor closes
  }
};

export const removeDraft: DraftStoreLayer['removeDraft'] = () => {
  try {
    SQLiteStorage.removeItemSync(DRAFT_KEY);
  } catch {
    // a stale draft is dropped when it no longer matches a cell
  }
};
