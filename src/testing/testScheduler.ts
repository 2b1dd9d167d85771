// For tests: the web scheduler runs on an in-memory localStorage, so a test reads back
// exactly what the app scheduled. Test files mock the platform scheduler with
// its web twin (jest.requireActual of 'platform/scheduler.web') and call installMemoryLocalStorage().
import type { ScheduledNotification } from '../platform/schedulerTypes';

const NOTIFICATIONS_KEY = 'pathwick.notifications';

export function installMemoryLocalStorage(): Storage {
  const data = new Map<string, string>();
  const storage = {
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, String(value)),
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  } as Storage;
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return storage;
}

export function scheduled(): ScheduledNotification[] {
  const text = globalThis.localStorage?.getItem(NOTIFICATIONS_KEY);
  return text ? (JSON.parse(text) as ScheduledNotification[]) : [];
}

export const clearScheduled = () => globalThis.localStorage?.removeItem(NOTIFICATIONS_KEY);
