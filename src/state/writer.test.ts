import { onAppHidden } from '../platform/lifecycle';
import { createMemoryStorage, type KeyValueStore } from '../platform/storage';
import type { TabLock, TabLockHandlers } from '../platform/tabLock';
import * as common from './common';
import * as day from './day';
import { createAppStore } from './store';

jest.mock('../notifications', () => ({ cancelNotification: jest.fn() }));
jest.mock('../platform/lifecycle', () => ({
  onAppHidden: jest.fn(() => () => undefined),
  warnBeforeLeaving: jest.fn(() => () => undefined),
}));

const SAVED = JSON.stringify({
  common: { ...common.initialState, firstTime: false },
  day: { daily: [{ id: 1, content: 'saved', timestamp: 1766500000 }] },
});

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

/** A lock the test hands around: `holder` tells who has it. */
function fakeLock(holder: { held: boolean }) {
  let handlers: TabLockHandlers | undefined;
  const create = (h: TabLockHandlers): TabLock => {
    handlers = h;
    return {
      claim: async () => holder.held,
      takeOver: async () => {
        holder.held = true;
      },
    };
  };
  return { create, handOver: () => handlers!.handOver() };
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
    const shared = slowStorage({ lstate: SAVED });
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
    const written = JSON.parse(shared.memory.data.get('lstate')!);
    expect(written.day.daily.map((e: { content: string }) => e.content)).toEqual([
      'in B',
      'in A again',
      'in A',
      'saved',
    ]);
  });
});
