import type { SmallStoreLayer } from './smallStoreTypes';

export { DRAFT_KEY, type SmallKey, TUTORIAL_KEY } from './smallStoreTypes';

// localStorage: synchronous, so the text is there when the page is drawn again after a reload.
// A full or blocked storage loses only the copy kept for a reload, never what is on screen.
const local = (): Storage | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
};

export const readSmall: SmallStoreLayer['readSmall'] = (key) => {
  try {
    return local()?.getItem(key) ?? null;
  } catch {
    return null;
  }
};

export const writeSmall: SmallStoreLayer['writeSmall'] = (key, text) => {
  try {
    local()?.setItem(key, text);
  } catch {
    // what is on screen stays; only the copy for a reload is missing
  }
};

export const removeSmall: SmallStoreLayer['removeSmall'] = (key) => {
  try {
    local()?.removeItem(key);
  } catch {
    // a stale text is dropped when it no longer matches what is on screen
  }
};
