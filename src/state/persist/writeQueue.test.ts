import { createMemoryStorage, type KeyValueStore } from '../../platform/storage';
import { createWriteQueue, NotWriterError, PausedError } from './writeQueue';

/** A store whose writes wait until the test lets them go, or fail while `failing` is set. */
function heldStorage() {
  const memory = createMemoryStorage();
  const held: { key: string; text: string | null; done: () => void }[] = [];
  /** every write the store was given, in order */
  const log: string[] = [];
  const control = { failing: false, held, memory, log };
  const hold = (key: string, text: string | null) =>
    new Promise<void>((resolve, reject) => {
      log.push(`${key}=${text}`);
      held.push({
        key,
        text,
        done: () => {
          if (control.failing) return reject(new Error('QuotaExceededError'));
          if (text === null) memory.data.delete(key);
          else memory.data.set(key, text);
          resolve();
        },
      });
    });
  const storage: KeyValueStore = {
    getItem: memory.getItem,
    getAllKeys: memory.getAllKeys,
    setItem: (key, text) => hold(key, text),
    removeItem: (key) => hold(key, null),
  };
  /** lets every held write finish and waits for the queue to react */
  const release = async () => {
    while (held.length > 0) {
      held.shift()!.done();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { storage, control, release };
}

const writtenTexts = (held: { text: string | null }[]) => held.map((w) => w.text);

describe('write queue', () => {
  it('turns a burst into at most two writes per key, the latest text last', async () => {
    const { storage, control, release } = heldStorage();
    const queue = createWriteQueue(storage);
    const made: string[] = [];
    for (const text of ['a', 'ab', 'abc', 'abcd']) {
      queue.write('lstate', () => {
        made.push(text);
        return text;
      });
    }
    queue.write('@notes:root', 'n');
    // one write in flight per key; the rest waits as one latest text, not yet serialised
    expect(writtenTexts(control.held)).toEqual(['a', 'n']);
    expect(made).toEqual(['a']);
    await expect(queue.getItem('lstate')).resolves.toBe('abcd');

    await release();
    await queue.flush();
    expect(control.log).toEqual(['lstate=a', '@notes:root=n', 'lstate=abcd']);
    expect(made).toEqual(['a', 'abcd']);
    expect(control.memory.data.get('lstate')).toBe('abcd');
    expect(control.memory.data.get('@notes:root')).toBe('n');
  });

  it('flush writes what is pending and waits for it', async () => {
    const queue = createWriteQueue(createMemoryStorage());
    const storage = createMemoryStorage();
    const slow = createWriteQueue({
      ...storage,
      setItem: (k, v) =>
        new Promise((resolve) => setTimeout(() => resolve(storage.setItem(k, v)), 5)),
    });
    slow.write('lstate', '1');
    slow.write('lstate', '2');
    slow.write('@times:2026-12-23', 't');
    await slow.flush();
    expect(Object.fromEntries(storage.data)).toEqual({ lstate: '2', '@times:2026-12-23': 't' });
    await expect(queue.flush()).resolves.toBeUndefined();
  });

  it('hands a text waiting behind a write in flight to the store at once when the page goes', async () => {
    const { storage, control, release } = heldStorage();
    const queue = createWriteQueue(storage);
    queue.write('lstate', 'old');
    queue.write('lstate', 'typed last');
    queue.write('@notes:root', 'n');
    expect(control.log).toEqual(['lstate=old', '@notes:root=n']);
    queue.writeWaitingNow();
    // the latest text is asked for now, behind the write in flight, not after it finished
    expect(control.log).toEqual(['lstate=old', '@notes:root=n', 'lstate=typed last']);
    await release();
    await queue.flush();
    expect(control.memory.data.get('lstate')).toBe('typed last');
    expect(queue.failed).toBe(false);
    // nothing waits any more: a second call asks for nothing
    const asked = control.log.length;
    queue.writeWaitingNow();
    expect(control.log).toHaveLength(asked);
  });

  it('removes a key with null, and reads see the removal before it is written', async () => {
    const { storage, control, release } = heldStorage();
    control.memory.data.set('@times:2026-12-22', 'old');
    const queue = createWriteQueue(storage);
    queue.write('@other', 'x');
    queue.write('@other', 'y');
    queue.write('@times:2026-12-22', null);
    await expect(queue.getItem('@times:2026-12-22')).resolves.toBeNull();
    await release();
    expect(control.memory.data.has('@times:2026-12-22')).toBe(false);
    expect((await queue.getAllKeys()).sort()).toEqual(['@other']);
  });

  it('reports a failed write, keeps its text, and writes it at the next change or on retry', async () => {
    const { storage, control, release } = heldStorage();
    const queue = createWriteQueue(storage);
    const changes = jest.fn();
    queue.subscribe(changes);

    control.failing = true;
    const waited = queue.setItem('lstate', 'first');
    await release();
    await expect(waited).rejects.toThrow('QuotaExceededError');
    expect(queue.failed).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    // the text that could not be written is still what a read gives
    await expect(queue.getItem('lstate')).resolves.toBe('first');

    // a change to another key tries the failed one again too
    queue.write('@notes:root', 'n');
    expect(writtenTexts(control.held).sort()).toEqual(['first', 'n']);
    await release();
    expect(queue.failed).toBe(true);

    control.failing = false;
    queue.retry();
    await release();
    expect(queue.failed).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
    expect(Object.fromEntries(control.memory.data)).toEqual({
      lstate: 'first',
      '@notes:root': 'n',
    });
  });

  it('a failed write of an unreported key rejects to its caller only', async () => {
    const { storage, control, release } = heldStorage();
    const queue = createWriteQueue(storage, { unreported: (key) => key.startsWith('copy.') });
    control.failing = true;
    const copy = queue.setItem('copy.1', 'snapshot');
    const kept = queue.setItem('lstate', 'edit');
    await release();
    await expect(copy).rejects.toThrow('QuotaExceededError');
    await expect(kept).rejects.toThrow('QuotaExceededError');
    // only the edit counts as unsaved, and only the edit is tried again
    expect(queue.failed).toBe(true);
    control.failing = false;
    queue.retry();
    await release();
    await queue.flush();
    expect(queue.failed).toBe(false);
    expect(control.log).toEqual(['copy.1=snapshot', 'lstate=edit', 'lstate=edit']);
    await expect(queue.getItem('copy.1')).resolves.toBeNull();
  });

  it('keeps the newer text when a failed write had been overtaken', async () => {
    const { storage, control, release } = heldStorage();
    const queue = createWriteQueue(storage);
    control.failing = true;
    queue.write('lstate', 'old');
    queue.write('lstate', 'new');
    await release();
    expect(queue.failed).toBe(true);
    control.failing = false;
    queue.retry();
    await release();
    expect(control.memory.data.get('lstate')).toBe('new');
    expect(queue.failed).toBe(false);
  });

  it('writes nothing while paused and drops what was queued', async () => {
    const { storage, control, release } = heldStorage();
    const queue = createWriteQueue(storage);
    queue.write('lstate', 'a');
    queue.write('lstate', 'b');
    queue.setPaused(true);
    await expect(queue.setItem('lstate', 'c')).rejects.toBeInstanceOf(PausedError);
    await release();
    expect(control.memory.data.get('lstate')).toBe('a');
    expect(control.held).toHaveLength(0);
    queue.setPaused(false);
    queue.write('lstate', 'd');
    await release();
    expect(control.memory.data.get('lstate')).toBe('d');
  });
});

describe('the check before every write', () => {
  it('asks once for the writes of one turn, and makes none when it is refused', async () => {
    const memory = createMemoryStorage();
    const queue = createWriteQueue(memory);
    let holds = true;
    const check = jest.fn(async () => holds);
    queue.setGuard(check, () => holds);
    queue.write('lstate', 'a');
    queue.write('@notes:root', 'b');
    await queue.flush();
    expect(check).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(memory.data)).toEqual({ lstate: 'a', '@notes:root': 'b' });

    // the writing was taken from this copy: nothing reaches the store, and it is reported
    holds = false;
    queue.write('lstate', 'stale');
    await queue.flush();
    expect(memory.data.get('lstate')).toBe('a');
    expect(queue.failed).toBe(true);
  });

  it('for a page that is going, writes at once on what the copy knows', async () => {
    const memory = createMemoryStorage();
    const queue = createWriteQueue(memory);
    // an answer that would come too late for a closing page
    const check = jest.fn(() => new Promise<boolean>(() => undefined));
    let holds = true;
    queue.setGuard(check, () => holds);
    queue.writeWaitingNow();
    queue.write('lstate', 'last key');
    expect(memory.data.get('lstate')).toBe('last key');
    expect(check).not.toHaveBeenCalled();

    await new Promise((resolve) => setTimeout(resolve, 0));
    holds = false;
    queue.writeWaitingNow();
    queue.write('lstate', 'not mine');
    await Promise.resolve();
    expect(memory.data.get('lstate')).toBe('last key');
  });
});

describe('what another way writes and what is known to be stored', () => {
  it('writes elsewhere after what is queued, never while paused nor when refused', async () => {
    const { storage, control, release } = heldStorage();
    const queue = createWriteQueue(storage);
    queue.write('lstate', 'queued');
    const elsewhere = jest.fn(async () => control.memory.data.get('lstate'));
    const written = queue.writeElsewhere(elsewhere);
    await Promise.resolve();
    expect(elsewhere).not.toHaveBeenCalled();
    await release();
    await expect(written).resolves.toBe('queued');

    queue.setPaused(true);
    await expect(queue.writeElsewhere(elsewhere)).rejects.toBeInstanceOf(PausedError);
    queue.setPaused(false);
    queue.setGuard(
      async () => false,
      () => false,
    );
    await expect(queue.writeElsewhere(elsewhere)).rejects.toBeInstanceOf(NotWriterError);
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });

  it('answers reads of the known keys from memory until a key is written, then from the store', async () => {
    const memory = createMemoryStorage({ '@daily:1': 'stored', other: 'store only' });
    const reads = jest.fn();
    const store: KeyValueStore = {
      ...memory,
      getItem: (key) => (reads(key), memory.getItem(key)),
      getEntries: (prefix) => (reads(prefix), memory.getEntries!(prefix)),
    };
    const queue = createWriteQueue(store);
    const holds = {
      key: (key: string) => key.startsWith('@'),
      prefix: (prefix: string) => prefix.startsWith('@'),
    };
    const forget = queue.knowStored({ '@daily:1': 'known', '@daily:2': 'two' }, holds);
    await expect(queue.getItem('@daily:1')).resolves.toBe('known');
    // a key it answers for that it has no text for holds none
    await expect(queue.getItem('@daily:3')).resolves.toBeNull();
    await expect(queue.getEntries!('@daily:')).resolves.toEqual([
      ['@daily:1', 'known'],
      ['@daily:2', 'two'],
    ]);
    expect(reads).not.toHaveBeenCalled();
    await expect(queue.getItem('other')).resolves.toBe('store only');
    await expect(queue.getEntries!('')).resolves.toHaveLength(2);

    reads.mockClear();
    await queue.setItem('@daily:2', 'written');
    await expect(queue.getItem('@daily:2')).resolves.toBe('written');
    await expect(queue.getEntries!('@daily:')).resolves.toEqual([
      ['@daily:1', 'stored'],
      ['@daily:2', 'written'],
    ]);
    expect(reads.mock.calls).toEqual([['@daily:2'], ['@daily:']]);
    await expect(queue.getItem('@daily:1')).resolves.toBe('known');
    forget();
    await expect(queue.getItem('@daily:1')).resolves.toBe('stored');
  });
});
