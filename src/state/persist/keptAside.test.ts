import { createMemoryStorage } from '../../platform/storage';
import { keptAsideFileName, listKeptAside, readKeptAsideKey } from './keptAside';

const AT = Date.parse('2026-12-23T10:00:00Z');

describe('kept-aside texts', () => {
  it.each([
    ['lstate.unreadable.1766484000000', { from: 'lstate', keptAt: 1766484000000 }],
    ['@notes:a.b.unreadable.5', { from: '@notes:a.b', keptAt: 5 }],
    ['@times:2026-12-23.unreadable.7', { from: '@times:2026-12-23', keptAt: 7 }],
    ['lstate', null],
    ['@notes:unreadable', null],
    ['lstate.unreadable.', null],
    ['pathwick.autobackup.daily.2026-12-23T10:00:00.000Z', null],
  ])('%s is read as %j', (key, expected) => {
    expect(readKeptAsideKey(key)).toEqual(expected && { key, ...expected });
  });

  it('are listed newest first, and only they', async () => {
    const storage = createMemoryStorage({
      lstate: '{}',
      [`lstate.unreadable.${AT}`]: 'x',
      [`@notes:Trip.unreadable.${AT + 5}`]: 'y',
      [`@objectives:root.unreadable.${AT - 5}`]: 'z',
      '@notes:Trip': '{}',
    });
    expect((await listKeptAside(storage)).map((entry) => entry.from)).toEqual([
      '@notes:Trip',
      'lstate',
      '@objectives:root',
    ]);
  });

  it.each([
    ['lstate', 'pathwick-lstate-2026-12-23T10-00-00-000Z.txt'],
    ['@notes:여행/계획', 'pathwick-notes_여행_계획-2026-12-23T10-00-00-000Z.txt'],
    ['@@', 'pathwick-data-2026-12-23T10-00-00-000Z.txt'],
  ])('the file for %s is named %s', (from, name) => {
    expect(keptAsideFileName({ key: `${from}.unreadable.${AT}`, from, keptAt: AT })).toBe(name);
  });
});
