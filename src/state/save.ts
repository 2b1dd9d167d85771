// Writing the state back: which slice changed decides which keys are written.
import type { KeyValueStore } from '../platform/storage';
import { gridKey, LSTATE_KEY } from './operation';
import { serializeState, storedGridText } from './serialize';
import type { AppState } from './types';

export type SaveKind = 'objectives' | 'times' | 'notes' | undefined;

/** Writes "lstate", then the changed grid under its own key. Writes are not awaited. */
export function saveState(kind: SaveKind, state: AppState, storage: KeyValueStore): void {
  ignore(storage.setItem(LSTATE_KEY, serializeState(state)));
  if (kind === 'objectives') {
    const slice = state.objectives;
    if (!slice.objectives) return;
    const { text } = storedGridText('objectives', slice.objectives);
    ignore(storage.setItem(gridKey('objectives', slice.title), text));
  } else if (kind === 'times') {
    const slice = state.times;
    const { text, entries } = storedGridText('times', slice.times, slice.routines);
    const key = gridKey('times', slice.time);
    // A day whose last content was cleared must not come back from its old key.
    if (entries === 0) ignore(storage.removeItem(key));
    else ignore(storage.setItem(key, text));
  } else if (kind === 'notes') {
    const slice = state.notes;
    const { text } = storedGridText('notes', slice.notes);
    ignore(storage.setItem(gridKey('notes', slice.title), text));
  }
}

function ignore(write: Promise<unknown>) {
  // storage write failures are not reported; the state in memory is unaffected
  write.catch(() => undefined);
}

export const SLICE_ORDER: (keyof AppState)[] = [
  'objectives',
  'times',
  'notes',
  'day',
  'common',
  'routines',
  'todos',
];

/** Whether writes are held back: during a restore, or for good after an unreadable "lstate". */
export interface Persistence {
  isHydrating: boolean;
  /** set when "lstate" could not be read at all: defaults must never overwrite it */
  writesDisabled: boolean;
}

/**
 * A store listener that writes the first slice (in `SLICE_ORDER`) that changed since the last
 * state it saw; `setPrevious` lets the restore name the state later changes compare with.
 */
export function createSaveSubscriber(
  getState: () => AppState,
  storage: KeyValueStore,
  persistence: Persistence,
) {
  let previousState: AppState | undefined;
  const subscriber = () => {
    const earlier = previousState;
    const current = getState();
    previousState = current;
    if (!earlier || persistence.isHydrating || persistence.writesDisabled) return;
    for (const slice of SLICE_ORDER) {
      if (earlier[slice] === current[slice]) continue;
      const kind: SaveKind =
        slice === 'objectives' || slice === 'times' || slice === 'notes' ? slice : undefined;
      saveState(kind, current, storage);
      return;
    }
  };
  const setPrevious = (s: AppState) => {
    previousState = s;
  };
  return { subscriber, setPrevious };
}
