// The Web Locks API and BroadcastChannel stood in by small fakes of one origin, shaped after
// lib.dom's LockManager and BroadcastChannel.
type Granted = (lock: Lock | null) => unknown;

function fakeOrigin() {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const requests: { name: string; ifAvailable: boolean }[] = [];
  const grant = async (name: string, callback: Granted) => {
    held.add(name);
    await callback({ name, mode: 'exclusive' } as Lock);
    held.delete(name);
    waiting.get(name)?.shift()?.();
  };
  const locks = {
    request: (name: string, options: LockOptions, callback: Granted) => {
      requests.push({ name, ifAvailable: options.ifAvailable === true });
      if (!held.has(name)) return grant(name, callback);
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise<void>((done) => {
        const queue = waiting.get(name) ?? [];
        queue.push(() => grant(name, callback).then(done));
        waiting.set(name, queue);
      });
    },
  } as unknown as LockManager;

  const channels = new Set<FakeChannel>();
  class FakeChannel {
    onmessage: ((event: MessageEvent) => void) | null = null;
    constructor(readonly name: string) {
      channels.add(this);
    }
    postMessage(data: unknown) {
      for (const other of channels)
        if (other !== this && other.name === this.name)
          setTimeout(() => other.onmessage?.({ data } as MessageEvent), 0);
    }
  }
  return { locks, FakeChannel, requests, held };
}

/** A fresh copy of the module, as a new page would load it. */
function loadPage(origin: ReturnType<typeof fakeOrigin>) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { locks: origin.locks },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'BroadcastChannel', {
    value: origin.FakeChannel,
    configurable: true,
  });
  let page!: typeof import('./tabLock.web');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    page = require('./tabLock.web');
  });
  return page;
}

const handlers = () => ({ handOver: jest.fn(async () => undefined) });

describe('the writing tab’s lock', () => {
  it('asked for early, is what the first claim answers, and is asked for once', async () => {
    const origin = fakeOrigin();
    const page = loadPage(origin);
    page.claimEarly();
    page.claimEarly();
    expect(origin.requests).toEqual([{ name: 'pathwick.writer', ifAvailable: true }]);
    await expect(page.createTabLock(handlers()).claim()).resolves.toBe(true);
    expect(origin.requests).toHaveLength(1);
    expect(origin.held.has('pathwick.writer')).toBe(true);
  });

  it('a second page asking early while the first writes does not get it', async () => {
    const origin = fakeOrigin();
    const first = loadPage(origin);
    await first.createTabLock(handlers()).claim();
    const second = loadPage(origin);
    second.claimEarly();
    await expect(second.createTabLock(handlers()).claim()).resolves.toBe(false);
  });

  it('is handed over only after the holder has written what it had', async () => {
    const origin = fakeOrigin();
    const first = loadPage(origin);
    const order: string[] = [];
    const holder = {
      handOver: jest.fn(async () => {
        await new Promise((done) => setTimeout(done, 5));
        order.push('written');
      }),
    };
    first.claimEarly();
    await first.createTabLock(holder).claim();
    const second = loadPage(origin);
    const lock = second.createTabLock(handlers());
    await expect(lock.claim()).resolves.toBe(false);
    await lock.takeOver().then(() => order.push('taken'));
    expect(order).toEqual(['written', 'taken']);
  });
});
