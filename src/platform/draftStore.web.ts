import { DRAFT_KEY, type DraftStoreLayer } from './draftStoreTypes';

export { DRAFT_KEY } from './draftStoreTypes';

// localStorage: synchronous, so the text is there when the page is drawn again after a reload.
// A full or blocked storage loses only the copy kept for a reload, never the text on screen.
const local = (): Storage | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
};

export const readDraft: DraftStoreLayer['readDraft'] = () => {
  try {
    return local()?.getItem(DRAFT_KEY) ?? null;
  } catch {
    return null;
  }
};

export const writeDraft: DraftStoreLayer['writeDraft'] = (text) => {
  try {
    local()?.setItem(DRAFT_KEY, text);
  } catch {
    // kept in memory by the screen until the editor closes
  }
};

export const removeDraft: DraftStoreLayer['removeDraft'] = () => {
  try {
    local()?.removeItem(DRAFT_KEY);
  } catch {
    // a stale draft is dropped when it no longer matches a cell
  }
};
