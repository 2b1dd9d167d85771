import { createMemoryStorage } from '../platform/storage';
import { createAppStore } from '../state/store';

/** A fresh store on a fresh in-memory key-value store; `notify` records what the user is told. */
export function makeTestStore(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  const notify = jest.fn();
  return { store: createAppStore({ storage, notify }), storage, notify };
}

/** The same, with the saved state in `initial` read back as the app does at start. */
export async function makeHydratedStore(initial: Record<string, string> = {}) {
  const made = makeTestStore(initial);
  await made.store.hydrateState();
  return made;
}
