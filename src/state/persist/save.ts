// Writing the state back: which slice changed decides which keys are written.
import { askToKeepData, type KeyValueStore } from '../../platform/storage';
import { gridKey, LSTATE_KEY } from '../operation';
import type { AppState } from '../types';
import { onlyRecordsDiffer, recordChanges } from './records';
import { serializeState, storedGridText } from './serialize';
import type { WriteQueue } from './writeQueue';

export type SaveKind = 'objectives' | 'times' | 'notes' | undefined;

/**
 * Writes "lstate", then the changed grid under its own key, through the write queue: the texts
 * are made when each write starts, so a burst of changes is serialised at most twice.
 */
export function saveState(
  kind: SaveKind,
  state: AppState,
  storage: KeyValueStore | Pick<WriteQueue, 'write'>,
  withLists = false,
): void {
  const write = writerOf(storage);
  write(LSTATE_KEY, () => serializeState(state, withLists));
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

function writerOf(storage: KeyValueStore | Pick<WriteQueue, 'write'>): WriteQueue['write'] {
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
  /**
   * set while the journal and the done list are still inside "lstate" (their move to records
   * failed at start): they are written there, whole, until a later start moves them
   */
  listsInLstate?: boolean;
}

/**
 * A store listener that writes the first slice (in `SLICE_ORDER`) that changed since the last
 * state it saw; `setPrevious` lets the restore name the state later changes compare with.
 */
export function createSaveSubscriber(
  getState: () => AppState,
  storage: KeyValueStore | Pick<WriteQueue, 'write'>,
  persistence: Persistence,
) {
  let previousState: AppState | undefined;
  const subscriber = () => {
    const earlier = previousState;
    const current = getState();
    previousState = current;
    if (!earlier || persistence.isHydrating || persistence.writesDisabled) return;
    const withLists = persistence.listsInLstate === true;
    const records = withLists ? { written: 0, removals: [] } : writeRecords(earlier, current);
    let saved = records.written + records.removals.length > 0;
    for (const slice of SLICE_ORDER) {
      if (earlier[slice] === current[slice]) continue;
      // a journal edit or a change of the done list alone writes its records only
      if (!withLists && onlyRecordsDiffer(slice, earlier[slice], current[slice])) continue;
      saveState(gridKind(slice), current, storage, withLists);
      saved = true;
      break;
    }
    records.removals.forEach((key) => write(key, null));
    // past the tutorial the data is worth keeping
    if (saved && !current.common.firstTime) askToKeepData();
  };
  const write = writerOf(storage);
  /**
   * Writes the records `current` adds or changes and returns the keys it drops, removed after
   * "lstate": an item moving between a record and "lstate" is never in neither of them.
   */
  const writeRecords = (earlier: AppState, current: AppState) => {
    const removals: string[] = [];
    let written = 0;
    if (earlier.day === current.day && earlier.todos === current.todos)
      return { written, removals };
    for (const [key, text] of recordChanges(earlier, current)) {
      if (text === null) removals.push(key);
      else {
        write(key, text);
        written += 1;
      }
    }
    return { written, removals };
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
    const withLists = persistence.listsInLstate === true;
    const records = withLists ? { written: 0, removals: [] } : writeRecords(earlier, current);
    const changed = SLICE_ORDER.filter(
      (slice) =>
        earlier[slice] !== current[slice] &&
        (withLists || !onlyRecordsDiffer(slice, earlier[slice], current[slice])),
    );
    const grids = changed.map(gridKind).filter((kind) => kind !== undefined);
    if (changed.length > 0 && grids.length === 0) saveState(undefined, current, storage, withLists);
    for (const kind of grids) saveState(kind, current, storage, withLists);
    records.removals.forEach((key) => write(key, null));
    if (changed.length + records.written + records.removals.length === 0) return;
    if (!current.common.firstTime) askToKeepData();
  };
  return { subscriber, setPrevious, saveSince };
}
