import type { TabLock, TabLockHandlers } from './tabLockTypes';

export type { TabLock, TabLockHandlers } from './tabLockTypes';

const LOCK_NAME = 'pathwick.writer';
const CHANNEL_NAME = 'pathwick.writer';
const TAKE_OVER = 'take-over';

/**
 * The writing tab holds a Web Lock. A tab that wants to write queues for the lock and asks
 * the holder over a BroadcastChannel to hand over: the holder stops, writes what is pending,
 * and only then lets go, so the next tab reads everything.
 */
export function createTabLock(handlers: TabLockHandlers): TabLock {
  const locks = globalThis.navigator?.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') {
    return { claim: async () => true, takeOver: async () => undefined };
  }
  const channel = new BroadcastChannel(CHANNEL_NAME);
  let letGo: (() => void) | undefined;

  const hold = (ifAvailable: boolean) =>
    new Promise<boolean>((resolve) => {
      locks
        .request(LOCK_NAME, { ifAvailable }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // held until another tab asks for it
          return new Promise<void>((release) => {
            letGo = release;
          });
        })
        .catch(() => resolve(false));
    });

  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== TAKE_OVER || !letGo) return;
    const release = letGo;
    letGo = undefined;
    handlers.handOver().finally(release);
  };

  return {
    claim: () => hold(true),
    takeOver: async () => {
      if (letGo) return;
      const held = hold(false);
      channel.postMessage(TAKE_OVER);
      await held;
    },
  };
}
