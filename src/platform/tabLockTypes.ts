/** A write the holder could not make, handed to the next writer to try again. */
export interface CarriedWrite {
  key: string;
  /** `null` removes the key */
  text: string | null;
}

export interface TabLockHandlers {
  /**
   * Another tab asked to write: stop changes and write what is pending; the lock is given up
   * when this settles. Resolves to the writes that failed, which the next writer makes.
   */
  handOver: () => Promise<CarriedWrite[] | void>;
  /**
   * The lock was taken from this copy without a hand-over (it did not answer in time). Returns
   * what it could not write, which the new holder keeps aside.
   */
  lost?: () => CarriedWrite[] | void;
  /** what a copy that lost the lock could not write, handed to this copy, now the writer */
  strayWrites?: (writes: CarriedWrite[]) => void;
}

/** Which copy of the app may write: on the web one tab of the origin at a time. */
export interface TabLock {
  /** whether this copy now holds the lock (without waiting for it) */
  claim(): Promise<boolean>;
  /**
   * Asks the holder to hand over and resolves, with the writes it carried over, once this copy
   * holds the lock.
   */
  takeOver(): Promise<CarriedWrite[] | void>;
  /** whether this copy still holds the lock: asked before every write */
  stillHeld?(): Promise<boolean>;
}
