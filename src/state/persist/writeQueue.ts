// Writes to the key-value store, one at a time per key. A change made while a key's write is
// in flight waits for it and then writes the latest text only, so a burst of changes costs at
// most two writes. A write that fails keeps its text for the next try and is reported.
import type { KeyValueStore } from '../../platform/storage';
import { readEntries, writeEntries } from '../../platform/storageTypes';

/** A text to write, `null` to remove the key; a function is called when the write starts. */
export type QueuedText = string | null | (() => string | null);

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface Slot {
  inFlight: Promise<void> | null;
  /** the text of the write in flight: reads give it without relying on the store's ordering */
  writing: string | null;
  /** the latest text not yet handed to the store, if any */
  pending: { text: QueuedText; waiters: Waiter[] } | null;
}

export interface WriteQueue extends KeyValueStore {
  /** queues a write without waiting for it */
  write(key: string, text: QueuedText): void;
  /** writes everything pending; resolves once nothing is in flight */
  flush(): Promise<void>;
  /**
   * For a page about to go: texts waiting behind a write in flight are handed to the store at
   * once too, since the page may not live to see that write finish; writes asked for in the
   * rest of this turn are not held for the check either. The store runs one key's
   * writes in the order they were asked for; the queue still writes them again afterwards.
   */
  writeWaitingNow(): void;
  /** tries every failed write again */
  retry(): void;
  /** whether a write failed and has not been written since */
  readonly failed: boolean;
  /** while paused nothing is written: queued texts are dropped and waiters rejected */
  setPaused(paused: boolean): void;
  /** forgets every queued text (the state is read back from the store) */
  clear(): void;
  /** calls `listener` whenever `failed` changes */
  subscribe(listener: () => void): () => void;
  /** the texts of the writes that failed and are kept for another try */
  failedWrites(): { key: string; text: string | null }[];
  /**
   * Asked before every write (a write goes ahead only on true); `heldNow` answers at once,
   * for a page about to go. A write refused fails like any other.
   */
  setGuard(check: () => Promise<boolean>, heldNow: () => boolean): void;
  /**
   * Runs `write`, which writes to the store another way (another thread), as many keys at once
   * are written: after what is queued, and never while paused or refused by the guard.
   */
  writeElsewhere<T>(write: () => Promise<T>): Promise<T>;
  /**
   * Takes `texts` for what the store holds now under every key `holds.key` accepts (none where
   * `texts` has none), and under every key starting with a prefix `holds.prefix` accepts: reads
   * of those keys are answered from them until a key is written again. Returns the call that
   * forgets them.
   */
  knowStored(texts: Record<string, string>, holds: KnownKeys): () => void;
}

/** Which keys a set of known texts answers for. */
export interface KnownKeys {
  key: (key: string) => boolean;
  /** whether every key starting with `prefix` is one `key` accepts */
  prefix: (prefix: string) => boolean;
}

/** A write refused because this copy of the app no longer holds the writing. */
export class NotWriterError extends Error {
  constructor() {
    super('another copy of the app writes now');
  }
}

export class PausedError extends Error {
  constructor() {
    super('writes are paused');
  }
}

export interface WriteQueueOptions {
  /**
   * Keys whose failed write only rejects to its caller: not kept for another try nor shown as
   * unsaved changes (a copy the app can make again, such as an automatic backup).
   */
  unreported?: (key: string) => boolean;
}

/** The stored entries with the texts still queued or in flight laid over them. */
function withQueued(
  stored: [string, string][],
  prefix: string,
  slots: Map<string, Slot>,
  textOf: (text: QueuedText) => string | null,
): [string, string][] {
  const entries = new Map(stored);
  for (const [key, slot] of slots) {
    if (!key.startsWith(prefix) || (!slot.pending && !slot.inFlight)) continue;
    const text = slot.pending ? textOf(slot.pending.text) : slot.writing;
    if (text === null) entries.delete(key);
    else entries.set(key, text);
  }
  return [...entries].sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** Many keys at once (a restore, a move): what is queued lands first; a paused tab writes none. */
async function writeAfterQueued<T>(
  write: () => Promise<T>,
  flush: () => Promise<void>,
  paused: () => boolean,
  guard: { allowed: () => Promise<boolean> | null },
): Promise<T> {
  await flush();
  if (paused()) throw new PausedError();
  // a tab that lost the writing to another must not lay a whole restore over it
  const check = guard.allowed();
  if (check && !(await check)) throw new NotWriterError();
  return write();
}

/** Texts known to be stored (see `knowStored`), until their keys are written. */
function knownTexts() {
  let known: { texts: Record<string, string>; holds: KnownKeys; written: Set<string> } | null =
    null;
  const has = (texts: Record<string, string>, key: string) =>
    Object.prototype.hasOwnProperty.call(texts, key);
  return {
    set(texts: Record<string, string>, holds: KnownKeys) {
      const mine = { texts, holds, written: new Set<string>() };
      known = mine;
      return () => {
        if (known === mine) known = null;
      };
    },
    written(key: string) {
      known?.written.add(key);
    },
    /** the known text of `key` (null: none stored), undefined when it is not known */
    text(key: string): string | null | undefined {
      if (!known || !known.holds.key(key) || known.written.has(key)) return undefined;
      return has(known.texts, key) ? known.texts[key] : null;
    },
    /** the known entries under `prefix`, in key order; undefined when they are not all known */
    entries(prefix: string): [string, string][] | undefined {
      if (!known || !known.holds.prefix(prefix)) return undefined;
      for (const key of known.written) if (key.startsWith(prefix)) return undefined;
      const { texts } = known;
      return Object.keys(texts)
        .filter((key) => key.startsWith(prefix))
        .sort()
        .map((key): [string, string] => [key, texts[key]]);
    },
  };
}

/** The check before writes, asked once for the writes started in one turn. */
function createGuard() {
  let guard: { check: () => Promise<boolean>; heldNow: () => boolean } | undefined;
  // one answer for one turn's writes, so they still share a transaction
  let checking: Promise<boolean> | null = null;
  /** the page is going: no time for an answer, what this copy knows has to do */
  let hurried = false;
  return {
    /** null without a check: the write goes ahead in this very turn */
    allowed(): Promise<boolean> | null {
      if (!guard) return null;
      if (hurried) return guard.heldNow() ? null : Promise.resolve(false);
      if (!checking) {
        const asked = guard.check().catch(() => false);
        checking = asked;
        void asked.then(() => {
          if (checking === asked) checking = null;
        });
      }
      return checking;
    },
    /**
     * The page is going: for the rest of this turn writes go ahead at once, on what this copy
     * knows. Returns whether it holds the writing as far as it knows.
     */
    leaving() {
      hurried = true;
      setTimeout(() => (hurried = false), 0);
      return guard?.heldNow() ?? true;
    },
    set(check: () => Promise<boolean>, heldNow: () => boolean) {
      guard = { check, heldNow };
    },
  };
}

const refused = () => Promise.reject(new NotWriterError());

/** Writing one key's text: at once, or once the guard has let it go ahead. */
function putters(storage: KeyValueStore) {
  const guard = createGuard();
  const put = (key: string, text: string | null) =>
    text === null ? storage.removeItem(key) : storage.setItem(key, text);
  const guardedPut = (key: string, text: string | null) => {
    const check = guard.allowed();
    return check ? check.then((ok) => (ok ? put(key, text) : refused())) : put(key, text);
  };
  return { put, guardedPut, guard };
}

function failedTexts(
  failedKeys: Set<string>,
  slots: Map<string, Slot>,
  textOf: (text: QueuedText) => string | null,
) {
  const out: { key: string; text: string | null }[] = [];
  for (const key of failedKeys) {
    const pending = slots.get(key)?.pending;
    if (!pending) continue;
    try {
      out.push({ key, text: textOf(pending.text) });
    } catch {
      // a text that cannot be made cannot be carried either
    }
  }
  return out;
}

/** Reads through the queue: a text queued or in flight first, then one known, then the store's. */
function queuedReads(
  storage: KeyValueStore,
  slots: Map<string, Slot>,
  textOf: (text: QueuedText) => string | null,
  known: ReturnType<typeof knownTexts>,
): Pick<KeyValueStore, 'getItem' | 'getAllKeys' | 'getEntries'> {
  return {
    async getItem(key) {
      const slot = slots.get(key);
      if (slot?.pending) {
        const text = textOf(slot.pending.text);
        slot.pending.text = text;
        return text;
      }
      if (slot?.inFlight) return slot.writing;
      const text = known.text(key);
      return text === undefined ? storage.getItem(key) : text;
    },
    getAllKeys: async () =>
      withQueued(
        (await storage.getAllKeys()).map((key) => [key, '']),
        '',
        slots,
        textOf,
      ).map(([key]) => key),
    getEntries: async (prefix) =>
      withQueued(
        known.entries(prefix) ?? (await readEntries(storage, prefix)),
        prefix,
        slots,
        textOf,
      ),
  };
}

export function createWriteQueue(
  storage: KeyValueStore,
  { unreported = () => false }: WriteQueueOptions = {},
): WriteQueue {
  const slots = new Map<string, Slot>();
  const failedKeys = new Set<string>();
  const listeners = new Set<() => void>();
  let paused = false;
  const { put, guardedPut, guard } = putters(storage);
  const known = knownTexts();

  const setFailed = (key: string, failed: boolean) => {
    const was = failedKeys.size > 0;
    if (failed) failedKeys.add(key);
    else failedKeys.delete(key);
    if (was !== failedKeys.size > 0) listeners.forEach((listener) => listener());
  };

  const slotOf = (key: string) => {
    let slot = slots.get(key);
    if (!slot) {
      slot = { inFlight: null, writing: null, pending: null };
      slots.set(key, slot);
    }
    return slot;
  };

  const textOf = (text: QueuedText) => (typeof text === 'function' ? text() : text);

  function start(key: string) {
    const slot = slotOf(key);
    if (slot.inFlight || !slot.pending || paused) return;
    const { waiters } = slot.pending;
    let text: string | null;
    try {
      text = textOf(slot.pending.text);
    } catch (error) {
      slot.pending = null;
      waiters.forEach((w) => w.reject(error));
      return;
    }
    slot.pending = null;
    slot.writing = text;
    const write = guardedPut(key, text);
    slot.inFlight = write.then(
      () => {
        slot.inFlight = null;
        waiters.forEach((w) => w.resolve());
        if (slot.pending) start(key);
        else {
          setFailed(key, false);
          slots.delete(key);
        }
      },
      (error: unknown) => {
        slot.inFlight = null;
        waiters.forEach((w) => w.reject(error));
        if (unreported(key)) return slot.pending ? start(key) : void slots.delete(key);
        // keep the text for the next try unless a newer one already waits
        if (!slot.pending) slot.pending = { text, waiters: [] };
        setFailed(key, true);
      },
    );
  }

  function enqueue(key: string, text: QueuedText, waiter?: Waiter) {
    known.written(key);
    if (paused) {
      waiter?.reject(new PausedError());
      return;
    }
    const slot = slotOf(key);
    if (slot.pending) {
      slot.pending.text = text;
      if (waiter) slot.pending.waiters.push(waiter);
    } else slot.pending = { text, waiters: waiter ? [waiter] : [] };
    // a new change is also the moment to try the failed writes again
    if (failedKeys.size > 0) retry();
    else start(key);
  }

  const enqueueAndWait = (key: string, text: string | null) =>
    new Promise<void>((resolve, reject) => enqueue(key, text, { resolve, reject }));

  function retry() {
    for (const key of [...slots.keys()]) start(key);
  }

  function writeWaitingNow() {
    // what the page's last handlers commit after this is written at once too
    if (paused || !guard.leaving()) return;
    for (const [key, slot] of slots) {
      if (!slot.inFlight || !slot.pending) continue;
      let text: string | null;
      try {
        text = textOf(slot.pending.text);
      } catch {
        continue;
      }
      slot.pending.text = text;
      const write = put(key, text);
      // the queue's own write of the same text follows and reports a failure
      write.catch(() => undefined);
    }
  }

  async function flush() {
    retry();
    for (;;) {
      const inFlight = [...slots.values()].map((slot) => slot.inFlight).filter(Boolean);
      if (inFlight.length === 0) return;
      await Promise.all(inFlight);
    }
  }

  // named one by one: the compiled form of a spread here would copy `failed` as a value
  const reads = queuedReads(storage, slots, textOf, known);
  return {
    getItem: reads.getItem,
    getAllKeys: reads.getAllKeys,
    getEntries: reads.getEntries,
    setItem: (key, value) => enqueueAndWait(key, value),
    removeItem: (key) => enqueueAndWait(key, null),
    setEntries: (changes) => {
      for (const [key] of changes) known.written(key);
      return writeAfterQueued(
        () => writeEntries(storage, changes),
        flush,
        () => paused,
        guard,
      );
    },
    writeElsewhere: (write) => writeAfterQueued(write, flush, () => paused, guard),
    knowStored: known.set,
    write: (key, text) => enqueue(key, text),
    flush,
    writeWaitingNow,
    retry,
    get failed() {
      return failedKeys.size > 0;
    },
    setPaused(value) {
      paused = value;
      if (value) this.clear();
    },
    clear() {
      for (const slot of slots.values()) {
        slot.pending?.waiters.forEach((w) => w.reject(new PausedError()));
        slot.pending = null;
      }
      const had = failedKeys.size > 0;
      failedKeys.clear();
      if (had) listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    failedWrites: () => failedTexts(failedKeys, slots, textOf),
    setGuard: guard.set,
  };
}
