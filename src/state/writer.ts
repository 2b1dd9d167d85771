// Who writes, and whether the last writes went through: what the banner and the other-tab
// notice show, and what their buttons do.
import { onAppHidden } from '../platform/lifecycle';
import type { TabLock, TabLockHandlers } from '../platform/tabLock';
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

interface WriterOptions {
  queue: WriteQueue;
  createLock: (handlers: TabLockHandlers) => TabLock;
  /** moves an older build's data into the store; a failure is retried next start */
  moveOldData?: () => Promise<unknown>;
  /** reads the saved state into the store */
  hydrate: () => Promise<void>;
}

export function createWriter({ queue, createLock, moveOldData, hydrate }: WriterOptions) {
  const listeners = new Set<() => void>();
  let status: SaveStatus = { saveFailed: queue.failed, otherTab: false };
  const update = (change: Partial<SaveStatus>) => {
    const next = { ...status, ...change };
    if (next.saveFailed === status.saveFailed && next.otherTab === status.otherTab) return;
    status = next;
    listeners.forEach((listener) => listener());
  };
  queue.subscribe(() => update({ saveFailed: queue.failed }));

  const lock = createLock({
    handOver: async () => {
      update({ otherTab: true });
      // everything changed here reaches the store before the other tab reads it
      await queue.flush();
      queue.setPaused(true);
    },
  });

  let hidden: (() => void) | undefined;
  async function start() {
    hidden ??= onAppHidden(() => {
      queue.writeWaitingNow();
      void queue.flush();
    });
    if (!(await lock.claim())) {
      queue.setPaused(true);
      update({ otherTab: true });
      await hydrate();
      return;
    }
    try {
      await moveOldData?.();
    } catch {
      // the old data stays where it was; the next start tries again
    }
    await hydrate();
  }

  const controls: SaveControls = {
    getStatus: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    retry: () => queue.retry(),
    async useHere() {
      await lock.takeOver();
      queue.clear();
      queue.setPaused(false);
      await hydrate();
      update({ otherTab: false });
    },
  };
  return { start, controls };
}
