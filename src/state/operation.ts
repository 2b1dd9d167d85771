import type { KeyValueStore } from '../platform/storage';
import type { Notice } from './notices';
import type { Action, AppState } from './types';

export interface StoreEnv {
  storage: KeyValueStore;
  /** loads the state again from storage (after `replaceKeys`), holding writes meanwhile */
  reloadState?: (replaceKeys?: () => Promise<void>) => Promise<void>;
  /** tells the user about saved data that could not be read */
  notify?: (notice: Notice) => void;
}

export type Dispatch = (action: Action | StoreOperation) => unknown;

/**
 * A step the store runs at once with dispatch and the current state; it may read the
 * key-value store first and dispatch when the read completes.
 */
export type StoreOperation = (
  dispatch: Dispatch,
  getState: () => AppState,
  env: StoreEnv,
) => void | Promise<void>;

export const LSTATE_KEY = 'lstate';
export const gridKey = (kind: 'objectives' | 'notes' | 'times', title: string) =>
  `@${kind}:${title}`;

/**
 * Removes a deleted note's saved grid, once its slice has switched away from it, so no later
 * write of the open note brings the key back. A storage failure leaves a stray key, not shown.
 */
export async function forgetGridKey(
  env: StoreEnv,
  kind: 'objectives' | 'notes' | 'times',
  title: string,
): Promise<void> {
  try {
    await env.storage.removeItem(gridKey(kind, title));
  } catch {
    // the key is never read again under a deleted title
  }
}
