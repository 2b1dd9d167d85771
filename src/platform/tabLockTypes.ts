export interface TabLockHandlers {
  /** another tab asked to write: stop changes; the lock is given up when this settles */
  handOver: () => Promise<void>;
}

/** Which copy of the app may write: on the web one tab of the origin at a time. */
export interface TabLock {
  /** whether this copy now holds the lock (without waiting for it) */
  claim(): Promise<boolean>;
  /** asks the holder to hand over and resolves once this copy holds the lock */
  takeOver(): Promise<void>;
}
