import { configureStore } from '@reduxjs/toolkit';
import { combineReducers, type Reducer } from 'redux';

import { deviceStorage, type KeyValueStore } from '../platform/storage';
import * as common from './common';
import * as day from './day';
import * as notes from './notes';
import { showNotice, type Notice } from './notices';
import * as objectives from './objectives';
import { type Dispatch, type StoreEnv } from './operation';
import { runHydration } from './restore';
import * as routines from './routines';
import { createSaveSubscriber, type Persistence } from './save';
import * as times from './times';
import * as todos from './todos';
import type { Action, AppState } from './types';

export type { StoreOperation } from './operation';
export { fillSavedState, UNREADABLE_KEY_PREFIX } from './restore';
export { saveState, type SaveKind } from './save';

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
  /** redux toolkit's dev checks; slow on big states, so off by default outside tests */
  devChecks?: boolean;
  /** how the user is told about unreadable saved data; an alert by default */
  notify?: (notice: Notice) => void;
}

export function createAppStore(options: AppStoreOptions = {}) {
  const storage = options.storage ?? deviceStorage;
  const env: StoreEnv = { storage, notify: options.notify ?? showNotice };
  const devChecks = options.devChecks ?? process.env.NODE_ENV === 'test';
  const store = configureStore({
    reducer: appReducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: env },
        serializableCheck: false,
        immutableCheck: devChecks,
      }),
    devTools: false,
  });
  const persistence: Persistence = { isHydrating: false, writesDisabled: false };
  const { subscriber, setPrevious } = createSaveSubscriber(
    () => store.getState() as AppState,
    storage,
    persistence,
  );
  store.subscribe(subscriber);

  const dispatch = store.dispatch as unknown as Dispatch;

  const hydrateState = () =>
    runHydration(env, dispatch, () => store.getState() as AppState, persistence, setPrevious);

  /**
   * Loads the state again from storage without a restart: `replaceKeys` runs first, and no
   * write reaches storage until the reload is done.
   */
  const reloadState = async (replaceKeys?: () => Promise<void>) => {
    persistence.isHydrating = true;
    try {
      if (replaceKeys) await replaceKeys();
      dispatch({ type: RESET_STATE });
      persistence.writesDisabled = false;
      await hydrateState();
    } finally {
      persistence.isHydrating = false;
    }
  };

  env.reloadState = reloadState;

  return {
    dispatch,
    getState: () => store.getState() as AppState,
    subscribe: store.subscribe,
    storage,
    hydrateState,
    reloadState,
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
