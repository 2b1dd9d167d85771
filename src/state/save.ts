// Writing the state back: which slice changed decides which keys are written.
import { askToKeepData, type KeyValueStore } from '../platform/storage';
import { gridKey, LSTATE_KEY } from './operation';
import { serializeState, storedGridText } from './serialize';
import type { AppState } from './types';
import type { WriteQueue } from './writeQueue';

export type SaveKind = 'objectives' | 'times' | 'notes' | undefined;

/**
 * Writes "lstate", then the changed grid under its own key, through the write queue: the texts
 * are made when each write starts, so a burst of changes is serialised at most twice.
 */
export function saveState(
  kind: SaveKind,
  state: AppState,
  storage: KeyValueStore | WriteQueue,
): void {
  const write = writerOf(storage);
  write(LSTATE_KEY, () => serializeState(state));
  if (kind === 'objectives') {
    const slice = state.objectives;
    if (!slice.objectives) return;
    const grid = slice.objectives;
    write(gridKey('objectives', slice.title), () => storedGridText('objectives', grid).text);
  } else if (kind === 'times') {
    const slice = state.times;
    write(gridKey('times', slice.time), () => {
      const { text, entries } = storedGridText('times', slice.times, slice.routines);
      // A day whose last content was cleared must not come back from its old key.
      return entries === 0 ? null : text;
    });
  } else if (kind === 'notes') {
    const slice = state.notes;
    write(gridKey('notes', slice.title), () => storedGridText('notes', slice.notes).text);
  }
}

function writerOf(storage: KeyValueStore | WriteQueue): WriteQueue['write'] {
  if ('write' in storage) return storage.write;
  // a bare store (tools): written at once, failures not reported
  return (key, text) => {
    const value = typeof text === 'function' ? text() : text;
    const done = value === null ? storage.removeItem(key) : storage.setItem(key, value);
    done.catch(() => undefined);
  };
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

/** The kind of save a change of `slice` calls for: its grid key, or "lstate" alone. */
const gridKind = (slice: keyof AppState): SaveKind =>
  slice === 'objectives' || slice === 'times' || slice === 'notes' ? slice : undefined;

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
  storage: KeyValueStore | WriteQueue,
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
      saveState(gridKind(slice), current, storage);
      // past the tutorial the data is worth keeping
      if (!current.common.firstTime) askToKeepData();
      return;
    }
  };
  const setPrevious = (s: AppState) => {
    previousState = s;
  };
  /**
   * Writes every slice that differs from `earlier`, for changes that came while writes were
   * held (each grid under its key, as if each change had been saved as it came).
   */
  const saveSince = (earlier: AppState) => {
    const current = getState();
    previousState = current;
    if (persistence.isHydrating || persistence.writesDisabled) return;
    const changed = SLICE_ORDER.filter((slice) => earlier[slice] !== current[slice]);
    if (changed.length === 0) return;
    const grids = changed.map(gridKind).filter((kind) => kind !== undefined);
    if (grids.length === 0) saveState(undefined, current, storage);
    for (const kind of grids) saveState(kind, current, storage);
    if (!current.common.firstTime) askToKeepData();
  };
  return { subscriber, setPrevious, saveSince };
}
