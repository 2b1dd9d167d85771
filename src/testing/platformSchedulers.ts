// For tests: schedulers that keep each platform's rules, behind the one scheduler contract.
// - iOS keeps the 64 soonest pending requests (a repeating one counts once) and drops the
//   rest without a word.
// - Android (12 and later) keeps any number; a force-stop clears them all, and without the
//   exact-alarm permission a request is set inexact (it may ring late).
// - Android below 12 has no exact-alarm question; the web keeps its list in localStorage
//   (the real web scheduler, on an in-memory localStorage).
// A test file mocks the platform scheduler with `switchableScheduler` and picks one with `use`.
import type {
  ExactAlarms,
  ScheduledNotification,
  ScheduleInput,
  Scheduler,
} from '../platform/schedulerTypes';
import { storedFieldsOf } from '../platform/schedulerTypes';
import { installMemoryLocalStorage } from './testScheduler';

export type PlatformName = 'ios' | 'android' | 'android11' | 'web';

type Contract = Scheduler & { takeMissedReminders(): ScheduledNotification[] };

const IOS_LIMIT = 64;

function toEntry(n: ScheduleInput): ScheduledNotification {
  return { id: n.id, ...storedFieldsOf(n) };
}

/** A scheduler that keeps its requests in memory, in the order they were first set. */
function memoryScheduler(afterSchedule: (pending: Map<string, ScheduledNotification>) => void) {
  const pending = new Map<string, ScheduledNotification>();
  const contract: Omit<Contract, 'pendingLimit' | 'exactAlarms'> = {
    schedule: async (n) => {
      pending.set(n.id, toEntry(n));
      afterSchedule(pending);
    },
    cancel: async (id) => void pending.delete(id),
    cancelAll: async () => pending.clear(),
    list: async () => [...pending.values()],
    channelExists: async () => true,
    createChannel: async () => undefined,
    configureHandler: () => undefined,
    requestPermission: async () => true,
    takeMissedReminders: () => [],
  };
  return { pending, contract };
}

export function iosScheduler() {
  const { pending, contract } = memoryScheduler((held) => {
    if (held.size <= IOS_LIMIT) return;
    const soonest = [...held.values()].sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
    for (const dropped of soonest.slice(IOS_LIMIT)) held.delete(dropped.id);
  });
  return {
    scheduler: { ...contract, pendingLimit: () => IOS_LIMIT, exactAlarms: () => null } as Contract,
    ids: () => [...pending.keys()],
  };
}

export function androidScheduler({ api = 34 }: { api?: number } = {}) {
  let allowed = false;
  let opened = 0;
  const inexact = new Set<string>();
  const { pending, contract } = memoryScheduler(() => undefined);
  const exact: ExactAlarms = {
    canScheduleExactAlarms: () => allowed,
    openSettings: async () => {
      opened += 1;
    },
  };
  const exactAlarmsOn = api >= 31;
  const scheduler: Contract = {
    ...contract,
    schedule: async (n) => {
      await contract.schedule(n);
      if (exactAlarmsOn && !allowed) inexact.add(n.id);
      else inexact.delete(n.id);
    },
    cancel: async (id) => {
      inexact.delete(id);
      await contract.cancel(id);
    },
    cancelAll: async () => {
      inexact.clear();
      await contract.cancelAll();
    },
    pendingLimit: () => null,
    exactAlarms: () => (exactAlarmsOn ? exact : null),
  };
  return {
    scheduler,
    ids: () => [...pending.keys()],
    /** the system clears every alarm of a force-stopped app */
    forceStop: () => {
      pending.clear();
      inexact.clear();
    },
    setExactAllowed: (on: boolean) => {
      allowed = on;
    },
    inexactIds: () => [...inexact].filter((id) => pending.has(id)),
    settingsOpened: () => opened,
  };
}

export function webScheduler() {
  installMemoryLocalStorage();

  const web = jest.requireActual('../platform/scheduler.web') as Contract;
  globalThis.localStorage.removeItem('pathwick.notifications');
  return {
    scheduler: web,
    ids: () => {
      const text = globalThis.localStorage.getItem('pathwick.notifications');
      return text ? (JSON.parse(text) as ScheduledNotification[]).map((n) => n.id) : [];
    },
  };
}

let current: Contract | undefined;

/** Makes `scheduler` the one the app talks to. */
export function use(scheduler: Contract): void {
  current = scheduler;
}

const active = (): Contract => {
  if (!current) throw new Error('no test scheduler in use');
  return current;
};

/** The module a test mocks the platform scheduler with: every call goes to the one in use. */
export const switchableScheduler: Contract = {
  schedule: (n) => active().schedule(n),
  cancel: (id) => active().cancel(id),
  cancelAll: () => active().cancelAll(),
  list: () => active().list(),
  channelExists: (id) => active().channelExists(id),
  createChannel: (s) => active().createChannel(s),
  configureHandler: () => active().configureHandler(),
  requestPermission: () => active().requestPermission(),
  pendingLimit: () => active().pendingLimit(),
  exactAlarms: () => active().exactAlarms(),
  takeMissedReminders: () => active().takeMissedReminders(),
};
