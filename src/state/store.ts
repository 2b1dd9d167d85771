import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
} from 'redux';
import { withExtraArgument } from 'redux-thunk';

import { moveStore, untilMoved } from '../platform/moveStore';
import {
  deviceStorage,
  type KeyValueStore,
  moveLegacyData,
  type StorageProblem,
  storageProblem,
} from '../platform/storage';
import { createTabLock, type TabLock, type TabLockHandlers } from '../platform/tabLock';
import { type BackupData, isPathwickKey, SAVED_PREFIXES, SNAPSHOT_PREFIX } from './backup/backup';
import {
  backupTextAway,
  keepBeforeRestoreAway,
  restoreAway,
  snapshotSizesAway,
  takeDailySnapshotAway,
} from './backup/offThread';
import { CHANGE_MARK_KEY, changedMark, type Dispatch, type StoreEnv } from './operation';
import { type Notice, showNotice } from './persist/notices';
import { runHydration } from './persist/restore';
import { createSaveSubscriber, type Persistence } from './persist/save';
import { createWriteQueue } from './persist/writeQueue';
import { createWriter } from './persist/writer';
import * as common from './slices/common';
import * as day from './slices/day';
import * as notes from './slices/notes';
import * as objectives from './slices/objectives';
import * as routines from './slices/routines';
import * as times from './slices/times';
import * as todos from './slices/todos';
import type { Action, AppState } from './types';

export type { StoreOperation } from './operation';
export { fillSavedState, UNREADABLE_KEY_PREFIX } from './persist/restore';
export { type SaveKind, saveState } from './persist/save';

export const rootReducer = combineReducers({
  objectives: objectives.reducer,
  times: times.reducer,
  common: common.reducer,
  notes: notes.reducer,
  day: day.reducer,
  routines: routines.reducer,
  todos: todos.reducer,
}) as unknown as Reducer<AppState, Action>;

/** Puts every slice back to its default, before a reload from storage. */
export const RESET_STATE = 'store/RESET';

// Wrapped here rather than in rootReducer, which stays the plain combination of the slices.
const appReducer: Reducer<AppState, Action> = (state, action) =>
  rootReducer(action.type === RESET_STATE ? undefined : state, action);

export interface AppStoreOptions {
  storage?: KeyValueStore;
  /** the check that nothing changes the state in place; slow on big states, so off by default outside tests */
  devChecks?: boolean;
  /** how the user is told about unreadable saved data; an alert by default */
  notify?: (notice: Notice) => void;
  /** moves an older build's data at start; by default the device store's own move */
  moveOldData?: () => Promise<unknown>;
  /**
   * For tests: an older build's store, moved into `storage` at start (and read from until
   * the move is done) as the device store does with its own.
   */
  oldStorage?: KeyValueStore;
  /** what keeps the data when the device store cannot; by default the device store's answer */
  storageProblem?: () => Promise<StorageProblem | undefined>;
  /** which copy of the app writes; by default the platform's for the device store */
  createLock?: (handlers: TabLockHandlers) => TabLock;
  /**
   * At the first start, waited for between the slices the first screen shows and the rest of
   * a big saved state; by default (on the device store) until `screenDrawn` is called.
   */
  afterFirstScreen?: () => Promise<void>;
}

/** The keys a restore knows the texts of: every saved key, so every key under their prefixes. */
const SAVED_KEYS = {
  key: isPathwickKey,
  prefix: (prefix: string) => SAVED_PREFIXES.some((saved) => prefix.startsWith(saved)),
};

/** How long a start waits at most for its first screen before reading the rest of the state. */
const SCREEN_WAIT_MS = 1000;

/**
 * Freezes every part of the state a dispatch made, so a reducer, a screen or an operation that
 * changes the state in place fails at that change instead of being missed by the save.
 */
const freezeState: Middleware =
  ({ getState }) =>
  (next) =>
  (action) => {
    const result = next(action);
    deepFreeze(getState());
    return result;
  };

function deepFreeze(value: unknown): void {
  // what is frozen already was frozen whole, by an earlier dispatch
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
}

const alwaysWriter = (): TabLock => ({ claim: async () => true, takeOver: async () => undefined });

export function createAppStore(options: AppStoreOptions = {}) {
  const onDevice = options.storage === undefined;
  let base = options.storage ?? deviceStorage;
  let moveOldData = options.moveOldData ?? (onDevice ? moveLegacyData : undefined);
  if (options.storage && options.oldStorage) {
    const { oldStorage } = options;
    const moving = untilMoved(options.storage, oldStorage, () =>
      moveStore(oldStorage, options.storage!),
    );
    base = moving.storage;
    moveOldData = moving.run;
  }
  // every read and write goes through the queue, so a read sees what is still to be written
  // an automatic backup that cannot be written is taken again later: it is no unsaved change
  const queue = createWriteQueue(base, { unreported: (key) => key.startsWith(SNAPSHOT_PREFIX) });
  const storage = queue;
  // the first write of saved data after the day's backup marks the data changed
  let markDue = true;
  const saving: Pick<typeof queue, 'write'> = {
    write: (key, text) => {
      if (markDue && isPathwickKey(key)) {
        markDue = false;
        queue.write(CHANGE_MARK_KEY, changedMark());
      }
      queue.write(key, text);
    },
  };
  const env: StoreEnv = {
    storage,
    notify: options.notify ?? showNotice,
    watchChanges: () => {
      markDue = true;
    },
    takeDailySnapshotAway: onDevice ? takeDailySnapshotAway : undefined,
    keepBeforeRestoreAway: onDevice ? keepBeforeRestoreAway : undefined,
    restoreAway: onDevice ? restoreAway : undefined,
    backupTextAway: onDevice ? backupTextAway : undefined,
    snapshotSizesAway: onDevice ? snapshotSizesAway : undefined,
  };
  const devChecks = options.devChecks ?? process.env.NODE_ENV === 'test';
  const middleware = devChecks ? [withExtraArgument(env), freezeState] : [withExtraArgument(env)];
  const store = createStore(appReducer, applyMiddleware(...middleware));
  const persistence: Persistence = { isHydrating: false, writesDisabled: false };
  const { subscriber, setPrevious, saveSince } = createSaveSubscriber(
    () => store.getState() as AppState,
    saving,
    persistence,
  );
  store.subscribe(subscriber);

  const dispatch = store.dispatch as unknown as Dispatch;

  let hydration: Promise<void> | undefined;
  let firstSlicesIn: (() => void) | undefined;
  const firstSlices = new Promise<void>((done) => {
    firstSlicesIn = done;
  });
  let drawn = () => {};
  const screenDrawn = new Promise<void>((done) => {
    drawn = done;
  });
  // a screen that never tells must not hold the rest of the state back for long
  const untilDrawn = () =>
    new Promise<void>((done) => {
      const timer = setTimeout(done, SCREEN_WAIT_MS);
      void screenDrawn.then(() => {
        clearTimeout(timer);
        done();
      });
    });
  let afterFirstScreen = options.afterFirstScreen ?? (onDevice ? untilDrawn : undefined);
  const hydrateState = () => {
    persistence.writesDisabled = false;
    // only the first start's screen waits: a reload replaces what is already on show
    const steps = { afterFirstScreen, firstSlicesIn, saveSince };
    afterFirstScreen = undefined;
    hydration = runHydration(
      env,
      dispatch,
      () => store.getState() as AppState,
      persistence,
      setPrevious,
      steps,
    );
    // told on failure too (the caller of the restore sees the failure itself)
    const told = () => firstSlicesIn?.();
    hydration.then(told, told);
    return hydration;
  };

  /**
   * Loads the state again from storage without a restart: `replaceKeys` runs first, and no
   * write of the state reaches storage until the reload is done. `stored`, what the saved keys
   * hold once `replaceKeys` is done, is read from memory rather than from storage again.
   */
  const reloadState = async (replaceKeys?: () => Promise<void>, stored?: BackupData) => {
    persistence.isHydrating = true;
    let forget = () => {};
    try {
      // what is still queued belongs to the state being replaced: let it land first
      await queue.flush();
      if (replaceKeys) await replaceKeys();
      if (stored) forget = queue.knowStored(stored, SAVED_KEYS);
      dispatch({ type: RESET_STATE });
    } finally {
      persistence.isHydrating = false;
    }
    // from here on as at a start: a first start's state is written, a restored one is not
    try {
      await hydrateState();
    } finally {
      forget();
    }
  };

  env.reloadState = reloadState;

  const writer = createWriter({
    queue,
    createLock: options.createLock ?? (onDevice ? createTabLock : alwaysWriter),
    moveOldData,
    storageProblem: options.storageProblem ?? (onDevice ? storageProblem : undefined),
    notify: env.notify,
    // a tab taking the writing over replaces every slice with what is stored
    hydrate: () => reloadState(),
  });

  let starting: Promise<void> | undefined;
  /** claims the writing, moves an older build's data, then reads the saved state; once */
  const start = () => (starting ??= writer.start());
  /** The first restore, under way or done (the start is begun when it has not been yet). */
  const hydrated = () => hydration ?? start();
  /**
   * The slices the first screen shows are restored: the whole state, or of a big one all but
   * the journal, the routines and the to-dos, which follow once that screen is drawn.
   */
  const startSlices = () => {
    void hydrated().catch(() => undefined);
    return firstSlices;
  };

  return {
    dispatch,
    getState: () => store.getState() as AppState,
    subscribe: store.subscribe,
    storage,
    hydrateState,
    reloadState,
    start,
    hydrated,
    startSlices,
    /** called by the first screen once it is drawn: the rest of a big state is read then */
    screenDrawn: () => drawn(),
    /** the failure banner's and the other-tab notice's state and buttons */
    saveControls: writer.controls,
    /** writes everything pending */
    flush: queue.flush,
    /**
     * Stops listening to the page, for a tool that makes more than one store in one page: the
     * listeners of a store left open keep it, and all the state it holds, alive.
     */
    close: writer.stop,
    /** for tests: whether writes were switched off after an unreadable "lstate" */
    get writesDisabled() {
      return persistence.writesDisabled;
    },
    reduxStore: store,
  };
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The app's single store, created when the root module loads. */
let appStore: AppStore | undefined;
export function getAppStore(): AppStore {
  if (!appStore) appStore = createAppStore();
  return appStore;
}
