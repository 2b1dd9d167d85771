import AsyncStorage from '@react-native-async-storage/async-storage';
import SQLiteStorage from 'expo-sqlite/kv-store';

import { deviceStorage, moveLegacyData } from './storage';

// The library mocked with the async methods of its SQLiteStorage class, as its types give them.
jest.mock('expo-sqlite/kv-store', () => {
  const data = new Map<string, string>();
  const storage = {
    data,
    getItemAsync: jest.fn(async (key: string): Promise<string | null> => data.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string): Promise<void> => {
      data.set(key, value);
    }),
    removeItemAsync: jest.fn(async (key: string): Promise<boolean> => data.delete(key)),
    getAllKeysAsync: jest.fn(async (): Promise<string[]> => [...data.keys()]),
  };
  return { __esModule: true, default: storage };
});

const sqlite = SQLiteStorage as unknown as typeof SQLiteStorage & { data: Map<string, string> };

beforeEach(async () => {
  sqlite.data.clear();
  await AsyncStorage.clear();
});

describe('the phone store', () => {
  it('keeps texts in the SQLite key-value store', async () => {
    const big = 'x'.repeat(3_000_000);
    await deviceStorage.setItem('lstate', big);
    expect(sqlite.setItemAsync).toHaveBeenCalledWith('lstate', big);
    await expect(deviceStorage.getItem('lstate')).resolves.toBe(big);
    await expect(deviceStorage.getItem('none')).resolves.toBeNull();
    await expect(deviceStorage.getAllKeys()).resolves.toEqual(['lstate']);
    await deviceStorage.removeItem('lstate');
    expect(sqlite.removeItemAsync).toHaveBeenCalledWith('lstate');
    await expect(deviceStorage.getItem('lstate')).resolves.toBeNull();
  });

  it('moves what an older build left in AsyncStorage, once', async () => {
    await AsyncStorage.multiSet([
      ['lstate', '{"day":{"daily":[]}}'],
      ['@notes:root', '{"gridData":[]}'],
    ]);
    await expect(moveLegacyData()).resolves.toBe(true);
    expect(Object.fromEntries(sqlite.data)).toEqual({
      lstate: '{"day":{"daily":[]}}',
      '@notes:root': '{"gridData":[]}',
    });
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
    await expect(moveLegacyData()).resolves.toBe(false);
  });
});
