import type { KeyValueStore } from './storageTypes';

// The key whose presence in the new store means the move is done: it is written last.
const MARKER_KEY = 'lstate';

/**
 * Moves everything an older build left in `from` into `to`, unchanged: copies, reads back and
 * compares, and only then removes it from `from`. Runs only while `to` holds no "lstate" and
 * `from` does. A failure before the removal leaves `from` whole and `to` without "lstate", so
 * the next start tries again. Keys for which `stays` holds are left where they are.
 */
export async function moveStore(
  from: KeyValueStore,
  to: KeyValueStore,
  stays: (key: string) => boolean = () => false,
): Promise<boolean> {
  // the old store first: after the move it holds nothing, and the new one's "lstate" is not
  // read in full at every start just to see that it is there
  if ((await from.getItem(MARKER_KEY)) === null) return false;
  if ((await to.getItem(MARKER_KEY)) !== null) return false;
  const keys = (await from.getAllKeys()).filter((key) => !stays(key));
  const texts = new Map<string, string>();
  for (const key of keys) {
    const text = await from.getItem(key);
    if (text !== null) texts.set(key, text);
  }
  const order = [...texts.keys()].filter((key) => key !== MARKER_KEY);
  order.push(MARKER_KEY);
  try {
    for (const key of order) await to.setItem(key, texts.get(key) as string);
    for (const key of order) {
      if ((await to.getItem(key)) !== texts.get(key)) throw new Error(`"${key}" read back differs`);
    }
  } catch (error) {
    // without the marker the next start copies everything again
    await to.removeItem(MARKER_KEY).catch(() => undefined);
    throw error;
  }
  for (const key of order) await from.removeItem(key);
  return true;
}
