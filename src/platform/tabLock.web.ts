import type { CarriedWrite, TabLock, TabLockHandlers } from './tabLockTypes';

export type { CarriedWrite, TabLock, TabLockHandlers } from './tabLockTypes';

const LOCK_NAME = 'pathwick.writer';
const CHANNEL_NAME = 'pathwick.writer';
const TAKE_OVER = 'take-over';
/** the holder's first answer: it is writing what it has and lets go after */
const HANDING_OVER = 'handing-over';
/** the holder's last word before it lets go, with the writes that failed */
const HANDED_OVER = 'handed-over';
/** from a holder whose lock was taken: what it could not write */
const STRAY = 'stray';

/** A holder that has not answered in this long (stopped, frozen) has the lock taken from it. */
export const ANSWER_WAIT_MS = 3000;
/** Once the lock is granted, how long the holder's last word is waited for at most. */
const LAST_WORD_WAIT_MS = 1000;

type Message =
  | { type: typeof TAKE_OVER; from: string }
  | { type: typeof HANDING_OVER; to: string }
  | { type: typeof HANDED_OVER; to: string; writes: CarriedWrite[] }
  | { type: typeof STRAY; writes: CarriedWrite[] };

interface Hold {
  /** whether the lock was granted */
  held: Promise<boolean>;
  /** gives the lock up once it is held */
  release: () => void;
  /** settles when a lock once granted is taken away without being given up */
  stolen: Promise<void>;
}

interface RequestOptions {
  ifAvailable?: boolean;
  steal?: boolean;
  signal?: AbortSignal;
}

function request(locks: LockManager, options: RequestOptions): Hold {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  let granted = false;
  let stolenNow: () => void = () => undefined;
  const stolen = new Promise<void>((done) => {
    stolenNow = done;
  });
  const held = new Promise<boolean>((resolve) => {
    locks
      .request(LOCK_NAME, options, (lock) => {
        granted = lock !== null;
        resolve(granted);
        // held until another tab asks for it
        return lock ? released : undefined;
      })
      .catch(() => {
        resolve(false);
        // a held lock's request fails only when another tab steals it
        if (granted) stolenNow();
      });
  });
  return { held, release, stolen };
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
  if (locks) early ??= request(locks, { ifAvailable: true });
}

const randomId = () => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

/**
 * The writing tab holds a Web Lock. A tab that wants to write queues for the lock and asks
 * the holder over a BroadcastChannel to hand over: the holder answers, stops, writes what is
 * pending, passes on what it could not write, and only then lets go, so the next tab reads
 * everything. A holder that does not answer in time has the lock taken from it; it checks
 * that it still holds the lock before every write, so it then writes nothing.
 */
export function createTabLock(handlers: TabLockHandlers): TabLock {
  const locks = lockManager();
  if (!locks) {
    return { claim: async () => true, takeOver: async () => [] };
  }
  const channel = new BroadcastChannel(CHANNEL_NAME);
  let letGo: (() => void) | undefined;
  /** the lock this page holds, until it has let go or had it taken */
  let holding: Hold | undefined;
  /** this page's id among the lock's holders, known once it holds the lock */
  let clientId: Promise<string | undefined> = Promise.resolve(undefined);
  const answers = new Map<
    string,
    { answered: () => void; lastWord: (w: CarriedWrite[]) => void }
  >();

  const hold = async (asked: Hold) => {
    const held = await asked.held;
    if (!held) return false;
    letGo = asked.release;
    holding = asked;
    // held alone, the lock's only holder is this page
    clientId = Promise.resolve()
      .then(() => locks.query())
      .then(({ held: all = [] }) => all.find((lock) => lock.name === LOCK_NAME)?.clientId)
      .catch(() => undefined);
    void asked.stolen.then(() => {
      if (holding !== asked) return;
      holding = undefined;
      letGo = undefined;
      clientId = Promise.resolve(undefined);
      const writes = handlers.lost?.() ?? [];
      if (writes.length > 0) channel.postMessage({ type: STRAY, writes } satisfies Message);
    });
    // what came from the copy this one took the lock from, while it was taking it
    const early = strays.splice(0);
    if (early.length > 0) handlers.strayWrites?.(early);
    return true;
  };

  /** stray writes that came while this copy was still taking the lock */
  const strays: CarriedWrite[] = [];
  channel.onmessage = (event: MessageEvent<Message>) => {
    const message = event.data;
    if (message?.type === STRAY) {
      if (holding) handlers.strayWrites?.(message.writes);
      else if (answers.size > 0) strays.push(...message.writes);
      return;
    }
    if (message?.type === HANDING_OVER) answers.get(message.to)?.answered();
    if (message?.type === HANDED_OVER) answers.get(message.to)?.lastWord(message.writes);
    if (message?.type !== TAKE_OVER || !letGo) return;
    const release = letGo;
    const handing = holding;
    letGo = undefined;
    const to = message.from;
    channel.postMessage({ type: HANDING_OVER, to } satisfies Message);
    const passOn = (writes: CarriedWrite[]) =>
      channel.postMessage({ type: HANDED_OVER, to, writes } satisfies Message);
    handlers
      .handOver()
      .then(
        (writes) => passOn(writes ?? []),
        () => passOn([]),
      )
      .finally(() => {
        if (holding === handing) holding = undefined;
        release();
      });
  };

  async function takeOver(): Promise<CarriedWrite[]> {
    if (letGo || !locks) return [];
    const manager = locks;
    const id = randomId();
    let answered = false;
    let onAnswer: () => void = () => undefined;
    const answer = new Promise<void>((done) => (onAnswer = done));
    let onLastWord: (writes: CarriedWrite[]) => void = () => undefined;
    const lastWord = new Promise<CarriedWrite[]>((done) => (onLastWord = done));
    answers.set(id, {
      answered: () => {
        answered = true;
        onAnswer();
      },
      lastWord: (writes) => {
        answered = true;
        onAnswer();
        onLastWord(writes);
      },
    });
    const timers: ReturnType<typeof setTimeout>[] = [];
    const after = <T>(ms: number, value: T) =>
      new Promise<T>((done) => timers.push(setTimeout(() => done(value), ms)));
    try {
      // a lock held now has a holder whose last word comes before it lets go
      const { held = [] } = await manager.query().catch(() => ({ held: undefined }));
      const holderThere = held.some((lock) => lock.name === LOCK_NAME);
      const waiting = new AbortController();
      let asked = request(manager, { signal: waiting.signal });
      channel.postMessage({ type: TAKE_OVER, from: id } satisfies Message);
      const first = await Promise.race([
        asked.held.then(() => 'granted' as const),
        answer.then(() => 'answered' as const),
        after(ANSWER_WAIT_MS, 'silent' as const),
      ]);
      if (first === 'silent') {
        // nobody answers: the holder is stopped or frozen, and is not waited for again
        waiting.abort();
        asked = request(manager, { steal: true });
      }
      if (!(await hold(asked))) return await takeOver();
      if (first === 'silent' || !(answered || holderThere)) return [];
      return await Promise.race([lastWord, after(LAST_WORD_WAIT_MS, [])]);
    } finally {
      answers.delete(id);
      timers.forEach(clearTimeout);
    }
  }

  return {
    claim: () => {
      const asked = early ?? request(locks, { ifAvailable: true });
      early = undefined;
      return hold(asked);
    },
    takeOver,
    stillHeld: async () => {
      if (!holding) return false;
      const id = await clientId;
      // without an id to compare, holding the lock as far as this page knows has to do
      if (id === undefined) return holding !== undefined;
      const { held = [] } = await locks.query().catch(() => ({ held: undefined }));
      return held.some((lock) => lock.name === LOCK_NAME && lock.clientId === id);
    },
  };
}
