import { getWorkerRegistration } from './appUpdate';
import { now } from './clock';
import {
  type RepeatType,
  type ScheduledNotification,
  type ScheduleInput,
  type Scheduler,
  storedFieldsOf,
} from './schedulerTypes';

export type {
  ChannelSettings,
  RepeatType,
  ScheduledNotification,
  ScheduleInput,
  Scheduler,
} from './schedulerTypes';

// The browser has no scheduler of its own: the list lives in localStorage and is
// delivered by a timer while the page is open.
export const NOTIFICATIONS_KEY = 'pathwick.notifications';
export const CHANNELS_KEY = 'pathwick.channels';
export const TICK_MS = 1000;

const DAY_MS = 86_400_000;

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // access can throw when site data is blocked
    return null;
  }
}

function readJson(key: string): unknown {
  const text = store()?.getItem(key);
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const isRepeatType = (v: unknown): v is RepeatType => v === false || v === 'day' || v === 'week';

function isEntry(v: unknown): v is ScheduledNotification {
  if (typeof v !== 'object' || v === null) return false;
  const n = v as Record<string, unknown>;
  return (
    typeof n.id === 'string' &&
    typeof n.message === 'string' &&
    typeof n.date === 'string' &&
    !Number.isNaN(Date.parse(n.date)) &&
    isRepeatType(n.repeatType)
  );
}

function readList(): ScheduledNotification[] {
  const parsed = readJson(NOTIFICATIONS_KEY);
  return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
}

function writeList(entries: ScheduledNotification[]): void {
  keepUnreadableList();
  store()?.setItem(NOTIFICATIONS_KEY, JSON.stringify(entries));
}

/** A stored list that cannot be read in full is kept under a key of its own before it is replaced. */
function keepUnreadableList(): void {
  const text = store()?.getItem(NOTIFICATIONS_KEY);
  if (!text) return;
  const parsed = readJson(NOTIFICATIONS_KEY);
  if (Array.isArray(parsed) && parsed.every(isEntry)) return;
  store()?.setItem(`${NOTIFICATIONS_KEY}.unreadable.${now()}`, text);
}

function toEntry(n: ScheduleInput): ScheduledNotification {
  return { id: n.id, ...storedFieldsOf(n) };
}

/**
 * The first firing of a repeating notification after `after`, stepping by calendar days
 * so that the local time of day survives daylight-saving changes.
 */
export function nextOccurrence(first: Date, repeatType: 'day' | 'week', after: number): Date {
  const stepDays = repeatType === 'day' ? 1 : 7;
  const next = new Date(first.getTime());
  const behind = after - next.getTime();
  if (behind >= 0) {
    // jump close first (one step short, in case of a DST hour), then walk
    const steps = Math.max(0, Math.floor(behind / (stepDays * DAY_MS)) - 1);
    next.setDate(next.getDate() + steps * stepDays);
  }
  while (next.getTime() <= after) next.setDate(next.getDate() + stepDays);
  return next;
}

/**
 * Takes out what is due at `now`: one-offs leave the list, repeating ones move to their
 * next future firing. Returns the due entries.
 */
function takeDue(now: number): ScheduledNotification[] {
  const entries = readList();
  const due: ScheduledNotification[] = [];
  const kept: ScheduledNotification[] = [];
  for (const entry of entries) {
    const at = Date.parse(entry.date);
    if (at > now) {
      kept.push(entry);
      continue;
    }
    due.push(entry);
    if (entry.repeatType) {
      const date = nextOccurrence(new Date(at), entry.repeatType, now).toISOString();
      kept.push({ ...entry, date });
    }
  }
  if (due.length > 0) writeList(kept);
  return due;
}

function showInPage(title: string, options: NotificationOptions): void {
  try {
    const shown = new globalThis.Notification(title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
  } catch {
    // some browsers (Chrome on Android) only show notifications from a service worker
  }
}

const unshownListeners = new Set<(entry: ScheduledNotification) => void>();

/**
 * Tells `listener` of each reminder that falls due while the page is open but cannot be shown
 * as a notification (none in this browser, or not allowed), so the page can show it itself.
 */
export function onUnshownReminder(listener: (entry: ScheduledNotification) => void): () => void {
  unshownListeners.add(listener);
  return () => unshownListeners.delete(listener);
}

function show(entry: ScheduledNotification): void {
  const BrowserNotification = globalThis.Notification;
  if (typeof BrowserNotification !== 'function' || BrowserNotification.permission !== 'granted') {
    unshownListeners.forEach((listener) => listener(entry));
    return;
  }
  const title = entry.title ?? 'Pathwick';
  const options = { body: entry.message, tag: entry.id, silent: !entry.playSound };
  // through the worker where there is one: its click brings the app's tab to the front
  if (typeof navigator !== 'undefined' && navigator.serviceWorker?.controller) {
    getWorkerRegistration()
      .then((registration) =>
        registration ? registration.showNotification(title, options) : showInPage(title, options),
      )
      .catch(() => showInPage(title, options));
    return;
  }
  showInPage(title, options);
}

/** Shows what has come due since the last check. */
export function deliverDue(now: number = Date.now()): void {
  for (const entry of takeDue(now)) show(entry);
}

export const MISSED_AT_MOST = 20;

/** The latest firing at or before `now` of an entry that fell due. */
function lastFiring(entry: ScheduledNotification, now: number): string {
  if (!entry.repeatType) return entry.date;
  const first = new Date(entry.date);
  const last = nextOccurrence(first, entry.repeatType, now);
  last.setDate(last.getDate() - (entry.repeatType === 'day' ? 1 : 7));
  return (last.getTime() < first.getTime() ? first : last).toISOString();
}

/**
 * What fell due while the page was closed is not shown late as a notification: one-offs
 * leave the list, repeats move on. Returns them to be told once, newest first, at most 20,
 * each with the time it fell due.
 */
export function catchUp(now: number = Date.now()): ScheduledNotification[] {
  return takeDue(now)
    .map((entry) => ({ ...entry, date: lastFiring(entry, now) }))
    .sort((a, b) => Date.parse(b.date) - Date.parse(a.date))
    .slice(0, MISSED_AT_MOST);
}

let missed: ScheduledNotification[] = [];

/** The reminders missed before this start, handed out once. */
export function takeMissedReminders(): ScheduledNotification[] {
  const taken = missed;
  missed = [];
  return taken;
}

let timer: ReturnType<typeof setInterval> | undefined;

export function startDelivery(): void {
  if (timer !== undefined || !store()) return;
  missed = catchUp();
  timer = setInterval(() => {
    try {
      deliverDue();
    } catch {
      // a failed check is retried on the next tick
    }
  }, TICK_MS);
}

export function stopDelivery(): void {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}

export const schedule: Scheduler['schedule'] = async (n) => {
  const entries = readList().filter((entry) => entry.id !== n.id);
  entries.push(toEntry(n));
  writeList(entries);
};

export const cancel: Scheduler['cancel'] = async (id) => {
  const entries = readList();
  const kept = entries.filter((entry) => entry.id !== id);
  if (kept.length !== entries.length) writeList(kept);
};

export const cancelAll: Scheduler['cancelAll'] = async () => {
  writeList([]);
};

export const list: Scheduler['list'] = async () => readList();

function channels(): string[] {
  const parsed = readJson(CHANNELS_KEY);
  return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
}

export const channelExists: Scheduler['channelExists'] = async (id) => channels().includes(id);

export const createChannel: Scheduler['createChannel'] = async (settings) => {
  const known = channels();
  if (known.includes(settings.id)) return;
  store()?.setItem(CHANNELS_KEY, JSON.stringify([...known, settings.id]));
};

/** The page shows nothing by itself; delivery is the timer's job, started here once. */
export const configureHandler: Scheduler['configureHandler'] = () => {
  startDelivery();
};

export const requestPermission: Scheduler['requestPermission'] = async () => {
  const BrowserNotification = globalThis.Notification;
  if (typeof BrowserNotification !== 'function') return false;
  if (BrowserNotification.permission === 'granted') return true;
  return (await BrowserNotification.requestPermission()) === 'granted';
};

// The page's own timer keeps any number, and rings each on its tick.
export const pendingLimit: Scheduler['pendingLimit'] = () => null;

export const exactAlarms: Scheduler['exactAlarms'] = () => null;
