import type { TabLock, TabLockHandlers } from './tabLockTypes';

export type { TabLock, TabLockHandlers } from './tabLockTypes';

const LOCK_NAME = 'pathwick.writer';
const CHANNEL_NAME = 'pathwick.writer';
const TAKE_OVER = 'take-over';

interface Hold {
  /** whether the lock was granted */
  held: Promise<boolean>;
  /** gives the lock up once it is held */
  release: () => void;
}

function request(locks: LockManager, ifAvailable: boolean): Hold {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  const held = new Promise<boolean>((resolve) => {
    locks
      .request(LOCK_NAME, { ifAvailable }, (lock) => {
        resolve(lock !== null);
        // held until another tab asks for it
        return lock ? released : undefined;
      })
      .catch(() => resolve(false));
  });
  return { held, release };
}

const lockManager = (): LockManager | undefined =>
  typeof BroadcastChannel === 'undefined' ? undefined : globalThis.navigator?.locks;

let early: Hold | undefined;

/**
 * Asks for the lock while the app's code is still loading (the first grant of a page takes a
 * few milliseconds); the first `claim` takes this request's answer.
 */
export function claimEarly(): void {
  const locks = lockManager();
  if (locks) early ??= request(locks, true);
}

/**
 * The writing tab holds a Web Lock. A tab that wants to write queues for the lock and asks
 * the holder over a BroadcastChannel to hand over: the holder stops, writes what is pending,
 * and only then lets go, so the next tab reads everything.
 */
export function createTabLock(handlers: TabLockHandlers): TabLock {
  const locks = lockManager();
  if (!locks) {
    return { claim: async () => true, takeOver: async () => undefined };
  }
  const channel = new BroadcastChannel(CHANNEL_NAME);
  let letGo: (() => void) | undefined;

  const hold = async (asked: Hold) => {
    const held = await asked.held;
    if (held) letGo = asked.release;
    return held;
  };

  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== TAKE_OVER || !letGo) return;
    const release = letGo;
    letGo = undefined;
    handlers.handOver().finally(release);
  };

  return {
    claim: () => {
      const asked = early ?? request(locks, true);
      early = undefined;
      return hold(asked);
    },
    takeOver: async () => {
      if (letGo) return;
      const held = hold(request(locks, false));
      channel.postMessage(TAKE_OVER);
      await held;
    },
  };
}
