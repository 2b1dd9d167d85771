import { moveStore } from './moveStore';
import { createMemoryStorage, type KeyValueStore } from './storageTypes';

const OLD = {
  lstate: '{"common":{"firstTime":false}}',
  '@objectives:root': '{"gridData":[]}',
  '@times:2026-12-23': '{"gridData":[{"index":1}]}',
  'pathwick.notifications': '[]',
};

/** A store whose `method` fails for `key` (every key when none is given). */
function failing(
  store: KeyValueStore,
  method: 'setItem' | 'getItem' | 'removeItem',
  key?: string,
): KeyValueStore {
  return {
    ...store,
    [method]: async (k: string, v?: string) => {
      if (key === undefined || k === key) throw new Error('disk full');
      return (store[method] as (k: string, v?: string) => Promise<unknown>)(k, v);
    },
  };
}

describe('moveStore', () => {
  it('copies every key and text unchanged, then empties the old store but for the kept keys', async () => {
    const from = createMemoryStorage(OLD);
    const to = createMemoryStorage();
    const stays = (key: string) => key === 'pathwick.notifications';
    await expect(moveStore(from, to, stays)).resolves.toBe(true);
    const { 'pathwick.notifications': kept, ...moved } = OLD;
    expect(Object.fromEntries(to.data)).toEqual(moved);
    expect(Object.fromEntries(from.data)).toEqual({ 'pathwick.notifications': kept });
  });

  it.each([['the old store holds no "lstate"', {}, { '@objectives:root': '{}' }]])(
    'moves nothing when %s',
    async (_, inNew, inOld) => {
      const from = createMemoryStorage(inOld);
      const to = createMemoryStorage(inNew);
      await expect(moveStore(from, to)).resolves.toBe(false);
      expect(Object.fromEntries(from.data)).toEqual(inOld);
      expect(Object.fromEntries(to.data)).toEqual(inNew);
    },
  );

  it('keeps aside what an older build wrote after the move, never over the newer data', async () => {
    const newer = { lstate: '{"common":{"arcType":"DailyNote"}}', '@objectives:root': '{}' };
    // an older build still open wrote "lstate" and a grid; one grid is as the move left it
    const from = createMemoryStorage({ ...OLD, '@objectives:root': '{}' });
    const to = createMemoryStorage(newer);
    const stays = (key: string) => key === 'pathwick.notifications';
    const aside = (key: string) => `${key}.aside`;
    await expect(moveStore(from, to, stays, aside)).resolves.toBe('keptAside');
    expect(Object.fromEntries(to.data)).toEqual({
      ...newer,
      'lstate.aside': OLD.lstate,
      '@times:2026-12-23.aside': OLD['@times:2026-12-23'],
    });
    expect(Object.fromEntries(from.data)).toEqual({ 'pathwick.notifications': '[]' });
    // and only once
    await expect(moveStore(from, to, stays, aside)).resolves.toBe(false);
  });

  it('keeps the old texts when keeping them aside fails', async () => {
    const from = createMemoryStorage(OLD);
    const to = createMemoryStorage({ lstate: '{}' });
    const aside = (key: string) => `${key}.aside`;
    await expect(
      moveStore(from, failing(to, 'setItem', 'lstate.aside'), () => false, aside),
    ).rejects.toThrow();
    expect(Object.fromEntries(from.data)).toEqual(OLD);
    // the half copy is taken back
    expect(Object.fromEntries(to.data)).toEqual({ lstate: '{}' });
  });

  it('does not read the new store once the old one holds no "lstate"', async () => {
    const to = createMemoryStorage({ lstate: '{}' });
    const read = jest.spyOn(to, 'getItem');
    await expect(moveStore(createMemoryStorage(), to)).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['a copy fails midway', (to: KeyValueStore) => failing(to, 'setItem', '@times:2026-12-23')],
    ['"lstate" cannot be written', (to: KeyValueStore) => failing(to, 'setItem', 'lstate')],
    ['the read-back fails', (to: KeyValueStore) => failing(to, 'getItem', '@objectives:root')],
    [
      'a text reads back different',
      (to: KeyValueStore) => ({
        ...to,
        getItem: async (k: string) => (k === '@objectives:root' ? 'other' : to.getItem(k)),
      }),
    ],
  ])('keeps the old data when %s, and moves it at the next start', async (_, breakIt) => {
    const from = createMemoryStorage(OLD);
    const to = createMemoryStorage();
    await expect(moveStore(from, breakIt(to))).rejects.toThrow();
    expect(Object.fromEntries(from.data)).toEqual(OLD);
    // without "lstate" in the new store the app would not take the half copy for its data
    expect(to.data.has('lstate')).toBe(false);

    await expect(moveStore(from, to)).resolves.toBe(true);
    expect(Object.fromEntries(to.data)).toEqual(OLD);
    expect(from.data.size).toBe(0);
  });

  it('writes "lstate" last, so a half copy is never taken for a whole one', async () => {
    const from = createMemoryStorage(OLD);
    const to = createMemoryStorage();
    const order: string[] = [];
    await moveStore(from, {
      ...to,
      setItem: async (k, v) => {
        order.push(k);
        await to.setItem(k, v);
      },
    });
    expect(order.at(-1)).toBe('lstate');
    expect(order.sort()).toEqual(Object.keys(OLD).sort());
  });

  it('leaves the new copy in place when removing from the old store fails', async () => {
    const from = createMemoryStorage(OLD);
    const to = createMemoryStorage();
    await expect(moveStore(failing(from, 'removeItem'), to)).rejects.toThrow('disk full');
    expect(Object.fromEntries(to.data)).toEqual(OLD);
    // the next start finds "lstate" in the new store and moves nothing over it
    await expect(moveStore(from, to)).resolves.toBe(false);
  });
});
