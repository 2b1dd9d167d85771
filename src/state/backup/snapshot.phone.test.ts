import { deviceStorage } from '../../platform/storage';
import { snapshotSizesAway } from './offThread';
import { readPathwickData, SNAPSHOT_PREFIX } from './snapshot';

// expo-sqlite's database as its SQLiteDatabase type gives getAllAsync: the statement and its
// parameters; the rows answer the statement's own filter, the rows whose key starts with the
// prefix given
const mockQueries: unknown[][] = [];
const mockRows = [
  { key: '@daily:1', value: '{"id":1}' },
  { key: '@times:2026-12-22', value: '{}' },
  { key: 'lstate', value: '{}' },
  { key: 'lstate.unreadable.1', value: '{' },
  { key: 'pathwick.autobackup.daily.2026-12-23T10:00:00.000Z', value: '{"data":{}}' },
  { key: 'pathwick.autobackup.restore.2026-12-24T08:00:00.000Z', value: '{"data":"한"}' },
];
jest.mock('expo-sqlite', () => {
  const db = {
    execAsync: jest.fn(async () => undefined),
    getAllAsync: jest.fn(async (sql: string, length: number, prefix: string) => {
      mockQueries.push([length, prefix]);
      const rows = mockRows.filter((row) => row.key.slice(0, length) === prefix);
      // the sizes' statement answers each row's size in bytes, not its text
      if (/length\(CAST\(value AS BLOB\)\)/.test(sql))
        return rows.map(({ key, value }) => ({ key, size: Buffer.byteLength(value) }));
      return rows;
    }),
  };
  return { __esModule: true, openDatabaseAsync: jest.fn(async () => db) };
});

beforeEach(() => {
  mockQueries.length = 0;
});

test('on a phone the kept snapshots are listed newest first with sizes counted by SQLite', async () => {
  await expect(snapshotSizesAway()).resolves.toEqual([
    expect.objectContaining({ kind: 'restore', key: mockRows[5].key, size: 14 }),
    expect.objectContaining({ kind: 'daily', key: mockRows[4].key, size: 11 }),
  ]);
  expect(mockQueries).toEqual([[SNAPSHOT_PREFIX.length, SNAPSHOT_PREFIX]]);
});

test('on a phone a backup reads the saved keys in two queries that leave the snapshots out', async () => {
  expect(mockRows.some((row) => row.key.startsWith(SNAPSHOT_PREFIX))).toBe(true);
  await expect(readPathwickData(deviceStorage)).resolves.toEqual({
    '@daily:1': '{"id":1}',
    '@times:2026-12-22': '{}',
    lstate: '{}',
    'lstate.unreadable.1': '{',
  });
  expect(mockQueries).toEqual([
    [1, '@'],
    [6, 'lstate'],
  ]);
});
