import { deviceStorage } from '../platform/storage';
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
];
jest.mock('expo-sqlite', () => {
  const db = {
    execAsync: jest.fn(async () => undefined),
    getAllAsync: jest.fn(async (_sql: string, length: number, prefix: string) => {
      mockQueries.push([length, prefix]);
      return mockRows.filter((row) => row.key.slice(0, length) === prefix);
    }),
  };
  return { __esModule: true, openDatabaseAsync: jest.fn(async () => db) };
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
