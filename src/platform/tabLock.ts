import type { TabLock, TabLockHandlers } from './tabLockTypes';

export type { CarriedWrite, TabLock, TabLockHandlers } from './tabLockTypes';

/** A phone runs one copy of the app: it always writes. */
export function createTabLock(handlers: TabLockHandlers): TabLock {
  void handlers;
  return { claim: async () => true, takeOver: async () => [] };
}

/** Nothing to ask for ahead: a phone's copy always writes. */
export function claimEarly(): void {}
