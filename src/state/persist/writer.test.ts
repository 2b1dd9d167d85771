import { onAppHidden, warnBeforeLeaving } from '../../platform/lifecycle';
import { createMemoryStorage, ForeignValueError, type KeyValueStore } from '../../platform/storage';
import type { CarriedWrite, TabLock, TabLockHandlers } from '../../platform/tabLock';
import { savedDaily } from '../../testing/records';
import * as common from '../slices/common';
import * as day from '../slices/day';
import { createAppStore } from '../store';
import { holdPendingEdit } from '../underway/pendingEdits';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));
jest.mock('../../platform/lifecycle', () => ({
  onAppHidden: jest.fn(() => () => undefined),
  warnBeforeLeaving: jest.fn(() => () => undefined),
}));

const SAVED = JSON.stringify({
  common: { ...common.initialState, firstTime: false },
  day: { daily: [{ id: 1, content: 'saved', timestamp: 1766500000 }] },
});
/** The same data on a device already in records: "lstate" without the journal, one key per entry. */
const SAVED_RECORDS: Record<string, string> = {
  lstate: JSON.stringify({ ...JSON.parse(SAVED), day: { daily: [] } }),
  '@daily:1': JSON.stringify(JSON.parse(SAVED).day.daily[0]),
};

/** A store whose writes finish only when the test says so. */
function slowStorage(initial: Record<string, string>) {
  const memory = createMemoryStorage(initial);
  const waiting: (() => void)[] = [];
  const storage: KeyValueStore = {
    ...memory,
    setItem: (key, value) =>
      new Promise((resolve) => waiting.push(() => resolve(memory.setItem(key, value)))),
  };
  const finishAll = async () => {
    while (waiting.length > 0) {
      waiting.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { storage, memory, finishAll };
}

/**
 * A lock the test hands around: `holder` tells who has it (and, when set, whether a check
 * before a write finds it still held); `carried` is what the last holder passes on.
 */
function fakeLock(holder: { held: boolean; stillHeld?: boolean }, carried: CarriedWrite[] = []) {
  let handlers: TabLockHandlers | undefined;
  const create = (h: TabLockHandlers): TabLock => {
    handlers = h;
    return {
      claim: async () => holder.held,
      takeOver: async () => {
        holder.held = true;
        return carried;
      },
      ...(holder.stillHeld === undefined ? {} : { stillHeld: async () => holder.stillHeld! }),
    };
  };
  return {
    create,
    handOver: () => handlers!.handOver(),
    lost: () => handlers!.lost?.(),
    strayWrites: (writes: CarriedWrite[]) => handlers!.strayWrites?.(writes),
  };
}

const daily = (store: ReturnType<typeof createAppStore>) =>
  store.getState().day.daily.map((e) => e.content);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z'), doNotFake: ['setTimeout'] });
});
afterEach(() => jest.useRealTimers());

describe('start', () => {
  it('moves the old data before reading the saved state', async () => {
    const storage = createMemoryStorage();
    const moveOldData = jest.fn(async () => storage.setItem('lstate', SAVED));
    const store = createAppStore({ storage, moveOldData });
    await store.start();
    expect(moveOldData).toHaveBeenCalledTimes(1);
    expect(daily(store)).toEqual(['saved']);
  });

  it('still starts on what the store holds when the move fails', async () => {
    const storage = createMemoryStorage({ lstate: SAVED });
    const store = createAppStore({
      storage,
      moveOldData: () => Promise.reject(new Error('disk full')),
    });
    await store.start();
    expect(daily(store)).toEqual(['saved']);
  });

  it('writes everything still unsaved when the app is hidden', async () => {
    const memory = createMemoryStorage({ lstate: SAVED });
    let full = true;
    const storage: KeyValueStore = {
      ...memory,
      setItem: async (key, value) => {
        if (full) throw new Error('disk full');
        await memory.setItem(key, value);
      },
    };
    const store = createAppStore({ storage });
    await store.start();
    const hidden = (onAppHidden as jest.Mock).mock.calls.at(-1)[0] as () => void;
    store.dispatch(day.insert({ content: 'one', timestamp: 1766500100 }));
    await store.flush();
    expect(store.saveControls.getStatus().saveFailed).toBe(true);
    full = false;
    hidden();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const written = JSON.parse(memory.data.get('lstate')!);
    expect(written.day.daily.map((e: { content: string }) => e.content)).toEqual(['one', 'saved']);
    expect(store.saveControls.getStatus().saveFailed).toBe(false);
  });
});

describe('closing', () => {
  it("takes the page's listeners off once, and only after a start made them", async () => {
    const offHidden = jest.fn();
    const offLeaving = jest.fn();
    (onAppHidden as jest.Mock).mockReturnValueOnce(offHidden);
    (warnBeforeLeaving as jest.Mock).mockReturnValueOnce(offLeaving);
    const unstarted = createAppStore({ storage: createMemoryStorage({ lstate: SAVED }) });
    unstarted.close();
    const store = createAppStore({ storage: createMemoryStorage({ lstate: SAVED }) });
    await store.start();
    expect([offHidden, offLeaving].map((off) => off.mock.calls.length)).toEqual([0, 0]);
    store.close();
    store.close();
    expect([offHidden, offLeaving].map((off) => off.mock.calls.length)).toEqual([1, 1]);
    // the store itself still works: only the page no longer calls it
    expect(daily(store)).toEqual(['saved']);
  });
});

describe('one writing tab', () => {
  it('a tab that opens while another writes shows the notice and writes nothing', async () => {
    const storage = createMemoryStorage({ lstate: SAVED });
    const moveOldData = jest.fn(async () => undefined);
    const store = createAppStore({
      storage,
      moveOldData,
      createLock: fakeLock({ held: false }).create,
    });
    await store.start();
    expect(store.saveControls.getStatus()).toEqual({ otherTab: true, saveFailed: false });
    expect(daily(store)).toEqual(['saved']);
    expect(moveOldData).not.toHaveBeenCalled();
    store.dispatch(day.insert({ content: 'behind the notice', timestamp: 1766500100 }));
    await store.flush();
    expect(storage.data.get('lstate')).toBe(SAVED);
  });

  it('hands over with nothing lost: the holder writes what is pending, the other reads it back', async () => {
    const shared = slowStorage(SAVED_RECORDS);
    const lockA = fakeLock({ held: true });
    const a = createAppStore({ storage: shared.storage, createLock: lockA.create });
    await a.start();
    const holderB = { held: false };
    const b = createAppStore({ storage: shared.storage, createLock: fakeLock(holderB).create });
    await b.start();

    a.dispatch(day.insert({ content: 'in A', timestamp: 1766500100 }));
    a.dispatch(day.insert({ content: 'in A again', timestamp: 1766500200 }));
    // B's "Use here": A is asked to hand over and lets go once its writes are done
    const handedOver = lockA.handOver();
    expect(a.saveControls.getStatus().otherTab).toBe(true);
    await shared.finishAll();
    await handedOver;
    await b.saveControls.useHere();
    expect(b.saveControls.getStatus().otherTab).toBe(false);
    expect(daily(b)).toEqual(['in A again', 'in A', 'saved']);

    // A writes nothing more; B's changes are saved
    a.dispatch(day.insert({ content: 'late in A', timestamp: 1766500300 }));
    b.dispatch(day.insert({ content: 'in B', timestamp: 1766500400 }));
    await shared.finishAll();
    expect(savedDaily(shared.memory).map((e) => e.content)).toEqual([
      'in B',
      'in A again',
      'in A',
      'saved',
    ]);
  });
});

/** A memory store that refuses every write while `full.now` is set, as a store out of room. */
function fullStorage(initial: Record<string, string> = {}) {
  const memory = createMemoryStorage(initial);
  const full = { now: true };
  const storage: KeyValueStore = {
    ...memory,
    setItem: async (key, value) => {
      if (full.now) throw new Error('QuotaExceededError');
      await memory.setItem(key, value);
    },
    setEntries: async (changes) => {
      if (full.now) throw new Error('QuotaExceededError');
      await memory.setEntries!(changes);
    },
  };
  return { storage, memory, full };
}

const OLDER = JSON.stringify({
  common: { ...common.initialState, firstTime: false },
  day: { daily: [{ id: 7, content: 'old build', timestamp: 1766400000 }] },
});

describe('an older build’s data', () => {
  it('a move that fails shows the old data from where it is, and is tried again before writes', async () => {
    const old = createMemoryStorage({ lstate: OLDER, '@notes:Trip': '{"gridData":[]}' });
    const { storage, memory, full } = fullStorage();
    const store = createAppStore({ storage, oldStorage: old });
    await store.start();
    // not a first start: the old journal is shown and nothing was written over the move's mark
    expect(daily(store)).toEqual(['old build']);
    expect(store.getState().common.firstTime).toBe(false);
    store.dispatch(day.insert({ content: 'while full', timestamp: 1766500100 }));
    await store.flush();
    expect(store.saveControls.getStatus().saveFailed).toBe(true);
    expect(memory.data.size).toBe(0);

    full.now = false;
    store.saveControls.retry();
    await store.flush();
    expect(store.saveControls.getStatus().saveFailed).toBe(false);
    expect(memory.data.get('@notes:Trip')).toBe('{"gridData":[]}');
    const written = JSON.parse(memory.data.get('lstate')!);
    expect(written.day.daily.map((e: { content: string }) => e.content)).toEqual([
      'while full',
      'old build',
    ]);
    expect(old.data.size).toBe(0);
  });

  it('texts an older build wrote after the move are kept aside and the user is told', async () => {
    const old = createMemoryStorage({ lstate: OLDER });
    const storage = createMemoryStorage(SAVED_RECORDS);
    const notify = jest.fn();
    const store = createAppStore({ storage, oldStorage: old, notify });
    await store.start();
    expect(daily(store)).toEqual(['saved']);
    expect(notify).toHaveBeenCalledWith('oldDataKeptAside');
    const aside = [...storage.data.keys()].filter((key) => key.startsWith('lstate.unreadable.'));
    expect(aside.map((key) => storage.data.get(key))).toEqual([OLDER]);
    expect(storage.data.get('lstate')).toBe(SAVED_RECORDS.lstate);
    expect(savedDaily(storage)).toEqual(JSON.parse(SAVED).day.daily);
    expect(old.data.size).toBe(0);
  });
});

describe('a saved state that is not text', () => {
  it.each([
    ['an object', '{"day":{"daily":[]}}'],
    ['a number', '42'],
  ])('"lstate" holding %s is kept aside, reported, and later edits are saved', async (_, text) => {
    const memory = createMemoryStorage();
    const storage: KeyValueStore = {
      ...memory,
      getItem: async (key) => {
        if (key === 'lstate' && !memory.data.has(key)) throw new ForeignValueError(key, text);
        return memory.getItem(key);
      },
    };
    const notify = jest.fn();
    const store = createAppStore({ storage, notify });
    await store.start();
    expect(notify).toHaveBeenCalledWith('setAside');
    const aside = [...memory.data.keys()].filter((key) => key.startsWith('lstate.unreadable.'));
    expect(aside.map((key) => memory.data.get(key))).toEqual([text]);
    store.dispatch(day.insert({ content: 'after', timestamp: 1766500100 }));
    await store.flush();
    expect(savedDaily(memory).map((e) => e.content)).toEqual(['after']);
    // a journal edit writes no "lstate": the next start must not keep it aside and tell again
    const again = jest.fn();
    const next = createAppStore({ storage, notify: again });
    await next.start();
    expect(again).not.toHaveBeenCalledWith('setAside');
    expect(daily(next)).toEqual(['after']);
    expect(
      [...memory.data.keys()].filter((key) => key.startsWith('lstate.unreadable.')),
    ).toHaveLength(1);
  });
});

describe('a browser that cannot keep the data', () => {
  it.each([
    ['unavailable', 'storageUnavailable', true],
    ['fallback', 'storageFallback', false],
  ] as const)('"%s": the user is told (%s), the banner up: %s', async (problem, notice, banner) => {
    const notify = jest.fn();
    const store = createAppStore({
      storage: createMemoryStorage({ lstate: SAVED }),
      notify,
      storageProblem: async () => problem,
    });
    await store.start();
    expect(notify).toHaveBeenCalledWith(notice);
    expect(store.saveControls.getStatus().saveFailed).toBe(banner);
    // the app still runs on what it read
    expect(daily(store)).toEqual(['saved']);
  });

  it('closing the page asks first while a write has failed', async () => {
    const { storage, full } = fullStorage({ lstate: SAVED });
    const store = createAppStore({ storage });
    await store.start();
    const asks = (warnBeforeLeaving as jest.Mock).mock.calls.at(-1)[0] as () => boolean;
    expect(asks()).toBe(false);
    store.dispatch(day.insert({ content: 'unsaved', timestamp: 1766500100 }));
    await store.flush();
    expect(asks()).toBe(true);
    full.now = false;
    store.saveControls.retry();
    await store.flush();
    expect(asks()).toBe(false);
  });
});

describe('handing over', () => {
  it('commits the text still in an open editor before writing', async () => {
    const shared = createMemoryStorage({ lstate: SAVED });
    const lockA = fakeLock({ held: true });
    const a = createAppStore({ storage: shared, createLock: lockA.create });
    await a.start();
    // an editor whose typing has not paused yet
    const release = holdPendingEdit(() =>
      a.dispatch(day.insert({ content: 'typed just now', timestamp: 1766500100 })),
    );
    try {
      await lockA.handOver();
    } finally {
      release();
    }
    expect(savedDaily(shared).map((e) => e.content)).toEqual(['typed just now', 'saved']);
  });

  it.each([
    // the journal still inside "lstate": the full store lets no move happen, so it stays there
    ['an older layout', { lstate: SAVED }, 'lstate'],
    ['records', SAVED_RECORDS, '@daily:2'],
  ])(
    'carries a write that failed over (%s): the next writer shows it, tries it and keeps the banner',
    async (_, seed, key) => {
      const { storage, memory, full } = fullStorage(seed);
      const lockA = fakeLock({ held: true });
      const a = createAppStore({ storage, createLock: lockA.create });
      await a.start();
      a.dispatch(day.insert({ content: 'not saved in A', timestamp: 1766500100 }));
      await a.flush();
      expect(a.saveControls.getStatus().saveFailed).toBe(true);
      const carried = await lockA.handOver();
      expect(carried).toEqual([{ key, text: expect.stringContaining('not saved in A') }]);

      const b = createAppStore({
        storage,
        createLock: fakeLock({ held: false }, carried as CarriedWrite[]).create,
      });
      await b.start();
      await b.saveControls.useHere();
      expect(daily(b)).toEqual(['not saved in A', 'saved']);
      expect(b.saveControls.getStatus()).toEqual({ otherTab: false, saveFailed: true });
      full.now = false;
      b.saveControls.retry();
      await b.flush();
      expect(b.saveControls.getStatus().saveFailed).toBe(false);
      const journal =
        key === 'lstate' ? JSON.parse(memory.data.get('lstate')!).day.daily : savedDaily(memory);
      expect(journal.map((e: { content: string }) => e.content)).toEqual([
        'not saved in A',
        'saved',
      ]);
    },
  );

  it('a holder whose lock was taken shows the notice and writes nothing, even if asked', async () => {
    const shared = createMemoryStorage(SAVED_RECORDS);
    const holder = { held: true, stillHeld: true };
    const lockA = fakeLock(holder);
    const a = createAppStore({ storage: shared, createLock: lockA.create });
    await a.start();
    // taken while this copy was stopped: it learns only when it asks before a write
    holder.stillHeld = false;
    a.dispatch(day.insert({ content: 'stale', timestamp: 1766500100 }));
    await a.flush();
    expect(Object.fromEntries(shared.data)).toEqual(SAVED_RECORDS);
    lockA.lost();
    expect(a.saveControls.getStatus().otherTab).toBe(true);
    a.dispatch(day.insert({ content: 'stale again', timestamp: 1766500200 }));
    await a.flush();
    expect(Object.fromEntries(shared.data)).toEqual(SAVED_RECORDS);
  });

  it('what a holder whose lock was taken could not write is kept aside by the new writer', async () => {
    const { storage, full } = fullStorage({ lstate: SAVED });
    const lockA = fakeLock({ held: true });
    const a = createAppStore({ storage, createLock: lockA.create });
    await a.start();
    a.dispatch(day.insert({ content: 'only in A', timestamp: 1766500100 }));
    await a.flush();
    const stray = lockA.lost() as CarriedWrite[];
    expect(stray).toEqual([{ key: 'lstate', text: expect.stringContaining('only in A') }]);

    full.now = false;
    const notify = jest.fn();
    const lockB = fakeLock({ held: false });
    const b = createAppStore({ storage, createLock: lockB.create, notify });
    await b.start();
    // it comes while B is still taking over, and is kept once B writes
    lockB.strayWrites(stray);
    await b.saveControls.useHere();
    await b.flush();
    const kept = [...(await storage.getAllKeys())].filter((k) =>
      k.startsWith('lstate.unreadable.'),
    );
    expect(await Promise.all(kept.map((k) => storage.getItem(k)))).toEqual([stray[0].text]);
    expect(notify).toHaveBeenCalledWith('setAside');
    // B's own state is what was stored, not the stale copy's
    expect(daily(b)).toEqual(['saved']);
  });
});
