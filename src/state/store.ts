import { configureStore } from '@reduxjs/toolkit';
import { combineReducers, type Reducer } from 'redux';

import { deviceStorage, type KeyValueStore } from '../platform/storage';
import * as common from './common';
import * as day from './day';
import * as notes from './notes';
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

export interface AppStoreOptions {
  storage?: KeyValueStore;
  /** redux toolkit's dev checks; slow on big states, so off by default outside tests */
  devChecks?: boolean;
}

export function createAppStore(options: AppStoreOptions = {}) {
  const storage = options.storage ?? deviceStorage;
  const env: StoreEnv = { storage };
  const devChecks = options.devChecks ?? process.env.NODE_ENV === 'test';
  const store = configureStore({
    reducer: rootReducer,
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

  let hydration: Promise<void> | undefined;
  const hydrateState = () =>
    (hydration = runHydration(
      storage,
      dispatch,
      () => store.getState() as AppState,
      persistence,
      setPrevious,
    ));
  /** The restore under way or done (one is started when none has run yet). */
  const hydrated = () => hydration ?? hydrateState();

  return {
    dispatch,
    getState: () => store.getState() as AppState,
    subscribe: store.subscribe,
    storage,
    hydrateState,
    hydrated,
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
