import { now } from './clock';
import { type KeyValueStore, readEntries, writeEntries } from './storageTypes';

// The key whose presence in the new store means the move is done: it is written last.
const MARKER_KEY = 'lstate';

/** What a move did: true moved, false nothing to move, "keptAside" see `moveStore`. */
export type MoveOutcome = boolean | 'keptAside';

/**
 * Moves everything an older build left in `from` into `to`, unchanged: copies, reads back and
 * compares, and only then removes it from `from`. Runs only while `to` holds no "lstate" and
 * `from` does. A failure before the removal leaves `from` whole and `to` without "lstate", so
 * the move is tried again. Keys for which `stays` holds are left where they are.
 *
 * When both hold data (an older build still open wrote after the move), the old texts are
 * copied to `to` under the keys `asideKey` names, checked, then removed from `from`: kept
 * aside for the user, never over the newer data ("keptAside").
 */
export async function moveStore(
  from: KeyValueStore,
  to: KeyValueStore,
  stays: (key: string) => boolean = () => false,
  asideKey: (key: string) => string = (key) => `${key}.unreadable.${now()}`,
): Promise<MoveOutcome> {
  // the old store first: after the move it holds nothing, and the new one's "lstate" is not
  // read in full at every start just to see that it is there
  const keys = (await from.getAllKeys()).filter((key) => !stays(key));
  if (keys.length === 0) return false;
  const newer = (await to.getItem(MARKER_KEY)) !== null;
  if (!newer && (await from.getItem(MARKER_KEY)) === null) return false;
  const texts = new Map<string, string>();
  /** already in the new store as they are (a move whose clean-up failed): only removed */
  const same: string[] = [];
  for (const key of keys) {
    const text = await from.getItem(key);
    if (text === null) continue;
    if (newer && (await to.getItem(key)) === text) same.push(key);
    else texts.set(key, text);
  }
  const order = [...texts.keys()].filter((key) => key !== MARKER_KEY);
  if (texts.has(MARKER_KEY)) order.push(MARKER_KEY);
  const target = new Map(order.map((key) => [key, newer ? asideKey(key) : key]));
  const before = new Set(await to.getAllKeys());
  try {
    for (const key of order) await to.setItem(target.get(key)!, texts.get(key)!);
    for (const key of order) {
      if ((await to.getItem(target.get(key)!)) !== texts.get(key)) {
        throw new Error(`"${key}" read back differs`);
      }
    }
  } catch (error) {
    // without the marker the next try copies everything again; the half copy is taken back,
    // as the room it takes may be what the move lacked
    if (!newer) await to.removeItem(MARKER_KEY).catch(() => undefined);
    for (const key of order) {
      const written = target.get(key)!;
      if (!before.has(written)) await to.removeItem(written).catch(() => undefined);
    }
    throw error;
  }
  for (const key of [...order, ...same]) await from.removeItem(key);
  if (!newer) return true;
  return order.length > 0 ? 'keptAside' : false;
}

/**
 * `to` as the app uses it while a move from `from` has not been done: what `from` holds is
 * read from there (so old data is shown, and a start is never taken for a first one), and
 * every write first tries the move again; while it fails the write fails too, and the user is
 * told like for any failed write. `run` makes the move; once it has been done (or found
 * nothing to move) this is `to` itself.
 */
export function untilMoved(
  to: KeyValueStore,
  from: KeyValueStore,
  move: () => Promise<unknown>,
  stays: (key: string) => boolean = () => false,
) {
  let state: 'before' | 'failed' | 'done' = 'before';
  let running: Promise<unknown> | null = null;
  const run = (): Promise<unknown> =>
    (running ??= move().then(
      (outcome) => {
        state = 'done';
        running = null;
        return outcome;
      },
      (error: unknown) => {
        state = 'failed';
        running = null;
        throw error;
      },
    ));
  const beforeWrite = () => (state === 'failed' ? run() : undefined);
  const storage: KeyValueStore = {
    getItem: async (key) => {
      if (state !== 'failed' || stays(key)) return to.getItem(key);
      const old = await from.getItem(key);
      return old !== null ? old : to.getItem(key);
    },
    setItem: async (key, value) => {
      await beforeWrite();
      return to.setItem(key, value);
    },
    removeItem: async (key) => {
      await beforeWrite();
      return to.removeItem(key);
    },
    getAllKeys: async () => {
      const keys = await to.getAllKeys();
      if (state !== 'failed') return keys;
      const old = (await from.getAllKeys()).filter((key) => !stays(key));
      return [...new Set([...keys, ...old])];
    },
    getEntries: async (prefix) => {
      const entries = await readEntries(to, prefix);
      if (state !== 'failed') return entries;
      const old = (await readEntries(from, prefix)).filter(([key]) => !stays(key));
      const merged = new Map([...entries, ...old]);
      return [...merged].sort((a, b) => (a[0] < b[0] ? -1 : 1));
    },
    setEntries: async (changes) => {
      await beforeWrite();
      return writeEntries(to, changes);
    },
  };
  return {
    storage,
    run,
    /** whether the old data is still where it was */
    get waiting() {
      return state === 'failed';
    },
  };
}
