import { openDatabaseAsync } from 'expo-sqlite';

import { copySavedRows, deviceStorage, setItemIf } from './storage';

// expo-sqlite's database with the calls the store makes, as its SQLiteDatabase type gives them:
// runAsync and getAllAsync take the statement and its parameters; withExclusiveTransactionAsync
// runs its task with a transaction object of the same methods.
const mockDb = {
  calls: [] as { sql: string; params: unknown[] }[],
  rows: [] as object[],
  changes: 1,
};
jest.mock('expo-sqlite', () => {
  // read when called: the module is loaded before this file's own lines run
  const state = () => mockDb;
  const runAsync = jest.fn(async (sql: string, ...params: unknown[]) => {
    state().calls.push({ sql, params });
    return { changes: state().changes, lastInsertRowId: 0 };
  });
  const db = {
    execAsync: jest.fn(async () => undefined),
    runAsync,
    getAllAsync: jest.fn(async (sql: string, ...params: unknown[]) => {
      state().calls.push({ sql, params });
      return state().rows;
    }),
    withExclusiveTransactionAsync: jest.fn(async (task: (tx: unknown) => Promise<void>) =>
      task({ runAsync }),
    ),
  };
  return { __esModule: true, openDatabaseAsync: jest.fn(async () => db) };
});

const calls = mockDb.calls;
beforeEach(() => {
  calls.length = 0;
  mockDb.rows = [];
  mockDb.changes = 1;
});

describe('many keys at once on a phone', () => {
  test("one query reads the keys of a prefix, on the key-value store's own database", async () => {
    mockDb.rows = [
      { key: '@daily:1', value: '{"id":1}' },
      { key: '@daily:2', value: '{"id":2}' },
    ];
    await expect(deviceStorage.getEntries!('@daily:')).resolves.toEqual([
      ['@daily:1', '{"id":1}'],
      ['@daily:2', '{"id":2}'],
    ]);
    expect(openDatabaseAsync).toHaveBeenCalledWith('ExpoSQLiteStorage');
    expect(calls).toEqual([
      { sql: expect.stringContaining('substr(key, 1, ?) = ?'), params: [7, '@daily:'] },
    ]);
  });

  test('writes and removals go in one exclusive transaction', async () => {
    await deviceStorage.setEntries!([
      ['lstate', '{}'],
      ['@done:a', null],
    ]);
    expect(calls.map((c) => [c.sql.split(' ')[0], c.params])).toEqual([
      ['INSERT', ['lstate', '{}']],
      ['DELETE', ['@done:a']],
    ]);
  });

  test('a snapshot is copied by one statement naming the rows it joins', async () => {
    await expect(copySavedRows('snap', '{"data":{', 'lstate', ['@a:', '@bb:'])).resolves.toBe(true);
    const [{ sql, params }] = calls;
    expect(sql).toMatch(/^INSERT OR REPLACE INTO storage .* group_concat\(json_quote\(key\)/);
    expect(sql.match(/substr\(key, 1, \?\) = \?/g)).toHaveLength(2);
    expect(params).toEqual(['snap', '{"data":{', 'lstate', 3, '@a:', 4, '@bb:', 'lstate']);
    mockDb.changes = 0;
    await expect(copySavedRows('snap', '{', 'lstate', [])).resolves.toBe(false);
  });

  test.each([
    ['no text yet', null, /^INSERT INTO storage .* WHERE NOT EXISTS/, ['k', 'new', 'k']],
    [
      'the text expected',
      'old',
      /^UPDATE storage SET value = \? WHERE key = \? AND value = \?/,
      ['new', 'k', 'old'],
    ],
  ])('a text is put only over %s', async (_, expected, statement, params) => {
    await setItemIf('k', expected, 'new');
    expect(calls).toEqual([{ sql: expect.stringMatching(statement), params }]);
  });
});
