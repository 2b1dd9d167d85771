// What the user is told when saved data could not be read.
import { translate, type TranslationKey, withLanguage } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { now } from '../../platform/clock';
import { ForeignValueError, type KeyValueStore } from '../../platform/storage';

/**
 * `setAside`: restoring at start kept something aside; `noteUnreadable`: a note or day opened
 * empty because its key could not be read; `noteNotDeleted`: a delete was refused for that;
 * `oldDataKeptAside`: an older build wrote after the move, and what it wrote was kept aside;
 * `storageUnavailable` / `storageFallback`: the browser keeps no data for the app, or keeps it
 * only in its small store.
 */
export type Notice =
  | 'setAside'
  | 'noteUnreadable'
  | 'noteNotDeleted'
  | 'oldDataKeptAside'
  | 'storageUnavailable'
  | 'storageFallback';

const TEXTS: Record<Notice, [title: TranslationKey, message?: TranslationKey]> = {
  setAside: ['savedDataUnreadable', 'savedDataKeptAside'],
  noteUnreadable: ['noteUnreadable'],
  noteNotDeleted: ['noteNotDeleted'],
  oldDataKeptAside: ['oldDataKeptAside', 'oldDataKeptAsideMessage'],
  storageUnavailable: ['storageUnavailable', 'storageUnavailableMessage'],
  storageFallback: ['storageUnavailable', 'storageFallbackMessage'],
};

/** Shown in the user's language: a notice at start may come before its table is in. */
export function showNotice(notice: Notice): void {
  const [title, message] = TEXTS[notice];
  withLanguage(() =>
    showAlert({
      title: translate(title),
      message: message === undefined ? undefined : translate(message),
      buttons: [{ text: translate('OK') }],
    }),
  );
}

/** Name of the key that keeps the unreadable text of `key`: "lstate.unreadable.<ms>" and so on. */
export const keptAsideKey = (key: string): string => `${key}.unreadable.${now()}`;

/** Copies unreadable text to a key of its own; false when that write failed. */
export async function keepAside(storage: KeyValueStore, key: string, text: string) {
  try {
    await storage.setItem(keptAsideKey(key), text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes a grid on show to its key when the key is missing (a restored file that lacked it,
 * say), so leaving the grid does not lose it; false when that could not be done.
 */
export async function keepShownGrid(
  storage: KeyValueStore,
  key: string,
  saved: () => { text: string; entries: number },
): Promise<boolean> {
  try {
    if ((await storage.getItem(key)) !== null) return true;
  } catch {
    // a key that cannot be read is there: opening it again keeps it aside if need be
    return true;
  }
  const { text, entries } = saved();
  // an empty grid reads back the same from no key
  if (entries === 0) return true;
  try {
    await storage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The grid stored under `key` for opening: null when nothing is stored. Text that `read`
 * rejects is kept under a key of its own, the user is told and `blank` opens instead. Throws
 * when the read failed or the text could not be kept, so the caller keeps what is open.
 */
export async function openGridKey<G>(
  env: { storage: KeyValueStore; notify?: (notice: Notice) => void },
  key: string,
  read: (text: string) => G,
  blank: () => G,
): Promise<G | null> {
  let text: string | null;
  try {
    text = await env.storage.getItem(key);
  } catch (error) {
    // a value that is not text is kept aside like text that cannot be read
    if (!(error instanceof ForeignValueError)) throw error;
    if (!(await keepAside(env.storage, key, error.text))) throw error;
    env.notify?.('noteUnreadable');
    return blank();
  }
  if (text === null) return null;
  try {
    return read(text);
  } catch {
    if (!(await keepAside(env.storage, key, text))) throw new Error(`${key} could not be kept`);
    env.notify?.('noteUnreadable');
    return blank();
  }
}

/** A delete refused because the note to open after it could not be read. */
export class NoteNotDeletedError extends Error {
  constructor() {
    super('the note to open after the delete could not be read');
  }
}
