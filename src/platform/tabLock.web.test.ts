// The Web Locks API and BroadcastChannel stood in by small fakes of one origin, shaped after
// lib.dom's LockManager and BroadcastChannel.
type Granted = (lock: Lock | null) => unknown;

function fakeOrigin() {
  interface Holder {
    client: string;
    callback: Granted;
    done: () => void;
    fail: (error: unknown) => void;
  }
  let holder: Holder | undefined;
  const waiting: (() => void)[] = [];
  const requests: { name: string; ifAvailable: boolean }[] = [];
  const held = new Set<string>();
  const grant = (name: string, client: string, callback: Granted) =>
    new Promise<void>((done, fail) => {
      const mine: Holder = { client, callback, done, fail };
      holder = mine;
      held.add(name);
      void Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).then(() => {
        if (holder !== mine) return;
        holder = undefined;
        held.delete(name);
        done();
        waiting.shift()?.();
      });
    });
  /** the lock manager as one page (`client`) sees it */
  const locksOf = (client: string) =>
    ({
      request: (name: string, options: LockOptions, callback: Granted) => {
        requests.push({ name, ifAvailable: options.ifAvailable === true });
        if (options.steal) {
          const old = holder;
          holder = undefined;
          old?.fail(new DOMException('stolen', 'AbortError'));
          return grant(name, client, callback);
        }
        if (!holder) return grant(name, client, callback);
        if (options.ifAvailable) return Promise.resolve(callback(null));
        return new Promise<void>((done, fail) => {
          const go = () => grant(name, client, callback).then(done, fail);
          waiting.push(go);
          options.signal?.addEventListener('abort', () => {
            const at = waiting.indexOf(go);
            if (at >= 0) waiting.splice(at, 1);
            fail(new DOMException('aborted', 'AbortError'));
          });
        });
      },
      query: async () => ({
        held: holder
          ? [{ name: 'pathwick.writer', mode: 'exclusive', clientId: holder.client }]
          : [],
        pending: [],
      }),
    }) as unknown as LockManager;

  const channels = new Set<FakeChannel>();
  /** pages whose messages are not delivered (stopped in the debugger, frozen) */
  const deaf = new Set<FakeChannel>();
  class FakeChannel {
    onmessage: ((event: MessageEvent) => void) | null = null;
    constructor(readonly name: string) {
      channels.add(this);
    }
    postMessage(data: unknown) {
      for (const other of channels)
        if (other !== this && other.name === this.name && !deaf.has(other))
          setTimeout(() => other.onmessage?.({ data } as MessageEvent), 0);
    }
  }
  let pages = 0;
  return { locksOf, FakeChannel, requests, held, deaf, channels, nextClient: () => `c${++pages}` };
}

/** A fresh copy of the module, as a new page would load it. */
function loadPage(origin: ReturnType<typeof fakeOrigin>) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { locks: origin.locksOf(origin.nextClient()) },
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

const handlers = () => ({ handOver: jest.fn(async () => undefined), lost: jest.fn() });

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
        return [];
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

  it('carries the writes the holder could not make over to the next writer', async () => {
    const origin = fakeOrigin();
    const first = loadPage(origin);
    const failed = [{ key: 'lstate', text: '{"day":{}}' }];
    await first.createTabLock({ handOver: async () => failed }).claim();
    const second = loadPage(origin);
    const lock = second.createTabLock(handlers());
    await lock.claim();
    await expect(lock.takeOver()).resolves.toEqual(failed);
  });

  it('takes the lock from a holder that does not answer in 3 s, which then writes nothing', async () => {
    jest.useFakeTimers();
    try {
      const origin = fakeOrigin();
      const first = loadPage(origin);
      const unwritten = [{ key: 'lstate', text: 'not written by the stale page' }];
      const stale = { ...handlers(), lost: jest.fn(() => unwritten) };
      const staleLock = first.createTabLock(stale);
      await staleLock.claim();
      await expect(staleLock.stillHeld!()).resolves.toBe(true);
      // stopped in the debugger: its messages wait
      const [staleChannel] = origin.channels;
      origin.deaf.add(staleChannel);
      const second = loadPage(origin);
      const taker = { ...handlers(), strayWrites: jest.fn() };
      const lock = second.createTabLock(taker);
      let taken = false;
      void lock.takeOver().then(() => (taken = true));
      await jest.advanceTimersByTimeAsync(2900);
      expect(taken).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(taken).toBe(true);
      await expect(lock.stillHeld!()).resolves.toBe(true);
      // the stale holder is told and, asked before a write, no longer holds the lock
      expect(stale.lost).toHaveBeenCalled();
      await expect(staleLock.stillHeld!()).resolves.toBe(false);
      expect(stale.handOver).not.toHaveBeenCalled();
      // and what it could not write reaches the new writer, to be kept aside
      await jest.advanceTimersByTimeAsync(10);
      expect(taker.strayWrites).toHaveBeenCalledWith(unwritten);
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits past 3 s for a holder that answered and is still writing', async () => {
    jest.useFakeTimers();
    try {
      const origin = fakeOrigin();
      const first = loadPage(origin);
      const slow = {
        handOver: jest.fn(async () => {
          await new Promise((done) => setTimeout(done, 5000));
          return [{ key: 'lstate', text: 'late' }];
        }),
        lost: jest.fn(),
      };
      await first.createTabLock(slow).claim();
      const second = loadPage(origin);
      const lock = second.createTabLock(handlers());
      const taken = lock.takeOver();
      await jest.advanceTimersByTimeAsync(5100);
      await expect(taken).resolves.toEqual([{ key: 'lstate', text: 'late' }]);
      expect(slow.lost).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
