// Who writes, and whether the last writes went through: what the banner and the other-tab
// notice show, and what their buttons do.
import { onAppHidden, warnBeforeLeaving } from '../../platform/lifecycle';
import type { StorageProblem } from '../../platform/storage';
import type { TabLock, TabLockHandlers } from '../../platform/tabLock';
import { commitPendingEdits } from '../underway/pendingEdits';
import { keptAsideKey, type Notice } from './notices';
import type { WriteQueue } from './writeQueue';

export interface SaveStatus {
  /** a write failed and nothing has been written since */
  saveFailed: boolean;
  /** another tab writes: this one shows the notice and writes nothing */
  otherTab: boolean;
}

export interface SaveControls {
  getStatus(): SaveStatus;
  subscribe(listener: () => void): () => void;
  /** writes the failed texts again */
  retry(): void;
  /** takes the writing over from the other tab and reads the state back from the store */
  useHere(): Promise<void>;
}

/** What moving an older build's data did: "keptAside" when both stores held data. */
export type MoveResult = boolean | 'keptAside' | undefined | void;

interface WriterOptions {
  queue: WriteQueue;
  createLock: (handlers: TabLockHandlers) => TabLock;
  /** moves an older build's data into the store; a failure is retried by the store's writes */
  moveOldData?: () => Promise<MoveResult | unknown>;
  /** reads the saved state into the store */
  hydrate: () => Promise<void>;
  /** what keeps the data, when it is not the store the app is made for */
  storageProblem?: () => Promise<StorageProblem | undefined>;
  notify?: (notice: Notice) => void;
}

export function createWriter({
  queue,
  createLock,
  moveOldData,
  hydrate,
  storageProblem,
  notify,
}: WriterOptions) {
  const listeners = new Set<() => void>();
  /** nothing can be written at all in this browser: the banner stays up */
  let nowhereToWrite = false;
  let status: SaveStatus = { saveFailed: queue.failed, otherTab: false };
  const update = (change: Partial<SaveStatus>) => {
    const next = { ...status, ...change };
    if (nowhereToWrite && !next.otherTab) next.saveFailed = true;
    if (next.saveFailed === status.saveFailed && next.otherTab === status.otherTab) return;
    status = next;
    listeners.forEach((listener) => listener());
  };
  queue.subscribe(() => update({ saveFailed: queue.failed }));

  /** whether this copy writes, as far as it knows without asking */
  let writing = false;
  const stopWriting = () => {
    writing = false;
    update({ otherTab: true });
  };
  const lock = createLock({
    handOver: async () => {
      // text still in an editor is part of what the other tab must read
      commitPendingEdits();
      stopWriting();
      // everything changed here reaches the store before the other tab reads it
      await queue.flush();
      // and what could not be written goes along, for the other tab to try again
      const carried = queue.failedWrites();
      queue.setPaused(true);
      return carried;
    },
    lost: () => {
      stopWriting();
      // the new writer keeps aside what could not be written here
      const stray = queue.failedWrites();
      queue.setPaused(true);
      return stray;
    },
    strayWrites: (writes) => {
      if (writing) keepStray(writes);
      // still taking the writing over: kept once this copy writes
      else strays.push(...writes);
    },
  });
  const strays: { key: string; text: string | null }[] = [];
  /** a stale copy's writes are not known to be newer than what is stored: kept aside */
  const keepStray = (writes: { key: string; text: string | null }[]) => {
    let kept = false;
    for (const { key, text } of writes) {
      if (text === null) continue;
      queue.write(keptAsideKey(key), text);
      kept = true;
    }
    if (kept) notify?.('setAside');
  };
  const { stillHeld } = lock;
  if (stillHeld)
    queue.setGuard(
      () => stillHeld(),
      () => writing,
    );

  let hidden: (() => void) | undefined;
  let leaving: (() => void) | undefined;
  async function start() {
    hidden ??= onAppHidden(() => {
      queue.writeWaitingNow();
      void queue.flush();
    });
    // closing the page would lose what could not be written
    leaving ??= warnBeforeLeaving(() => queue.failed && !status.otherTab);
    if (!(await lock.claim())) {
      queue.setPaused(true);
      update({ otherTab: true });
      await hydrate();
      return;
    }
    writing = true;
    let moved: unknown;
    try {
      moved = await moveOldData?.();
    } catch {
      // the old data stays where it was and is read from there; writes try the move again
    }
    await hydrate();
    if (moved === 'keptAside') notify?.('oldDataKeptAside');
    const problem = await storageProblem?.().catch(() => undefined);
    if (problem === 'unavailable') {
      nowhereToWrite = true;
      update({});
    }
    if (problem) notify?.(problem === 'unavailable' ? 'storageUnavailable' : 'storageFallback');
  }

  const controls: SaveControls = {
    getStatus: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    retry: () => queue.retry(),
    async useHere() {
      const carried = await lock.takeOver();
      queue.clear();
      queue.setPaused(false);
      writing = true;
      // the last holder's failed writes are tried again here, and read back before the rest
      for (const { key, text } of carried ?? []) queue.write(key, text);
      keepStray(strays.splice(0));
      await hydrate();
      update({ otherTab: false });
    },
  };
  /** Takes the page's listeners off: they hold the writer, and through it the whole store. */
  const stop = () => {
    hidden?.();
    leaving?.();
    hidden = undefined;
    leaving = undefined;
  };
  return { start, stop, controls };
}
