import * as Notifications from 'expo-notifications';

import { androidApiLevel, isAndroid, isIOS } from './detection';
import { exactAlarmModule } from './exactAlarmModule';
import {
  type RepeatType,
  type ScheduledNotification,
  type ScheduleInput,
  type Scheduler,
  type StoredFields,
  storedFieldsOf,
} from './schedulerTypes';

export type {
  ChannelSettings,
  ExactAlarms,
  RepeatType,
  ScheduledNotification,
  ScheduleInput,
  Scheduler,
} from './schedulerTypes';

const { SchedulableTriggerInputTypes } = Notifications;

/** Fields kept in the notification's data so that the list can give them back. */

function triggerFor({
  date,
  repeatType,
  channelId,
}: ScheduleInput): Notifications.SchedulableNotificationTriggerInput {
  const hour = date.getHours();
  const minute = date.getMinutes();
  if (repeatType === 'day') {
    return { type: SchedulableTriggerInputTypes.DAILY, hour, minute, channelId };
  }
  if (repeatType === 'week') {
    // the library counts weekdays 1..7 from Sunday; getDay() counts 0..6 from Sunday
    const weekday = date.getDay() + 1;
    return { type: SchedulableTriggerInputTypes.WEEKLY, weekday, hour, minute, channelId };
  }
  return { type: SchedulableTriggerInputTypes.DATE, date, channelId };
}

export const schedule: Scheduler['schedule'] = async (n) => {
  const data = storedFieldsOf(n);
  const content: Notifications.NotificationContentInput = {
    body: n.message,
    sound: n.playSound ? n.soundName : false,
    data: { ...data },
  };
  if (n.title !== undefined) content.title = n.title;
  await Notifications.scheduleNotificationAsync({
    identifier: n.id,
    content,
    trigger: triggerFor(n),
  });
};

export const cancel: Scheduler['cancel'] = (id) =>
  Notifications.cancelScheduledNotificationAsync(id);

export const cancelAll: Scheduler['cancelAll'] = () =>
  Notifications.cancelAllScheduledNotificationsAsync();

const text = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

function repeatTypeOf(v: unknown): RepeatType {
  return v === 'day' || v === 'week' ? v : false;
}

function fromRequest(request: Notifications.NotificationRequest): ScheduledNotification {
  const { content } = request;
  const data = (content.data ?? {}) as Partial<Record<keyof StoredFields, unknown>>;
  const listed: ScheduledNotification = {
    id: request.identifier,
    channelId: text(data.channelId, ''),
    message: text(data.message, content.body ?? ''),
    date: text(data.date, ''),
    repeatType: repeatTypeOf(data.repeatType),
    largeIcon: text(data.largeIcon, ''),
    smallIcon: text(data.smallIcon, ''),
    playSound: typeof data.playSound === 'boolean' ? data.playSound : content.sound !== null,
    soundName: text(data.soundName, content.sound ?? ''),
  };
  const title = typeof data.title === 'string' ? data.title : content.title;
  if (typeof title === 'string') listed.title = title;
  return listed;
}

/**
 * On Android the library lists what it has stored, and a force-stop clears the alarms but
 * not that store: only requests whose alarm the system still holds are listed, so the app
 * can see what will not ring and set it again.
 */
function armedOnly(requests: Notifications.NotificationRequest[]) {
  const module = isAndroid() ? exactAlarmModule() : null;
  if (!module || requests.length === 0) return requests;
  const armed = new Set(module.armedIdentifiers(requests.map((r) => r.identifier)));
  return requests.filter((r) => armed.has(r.identifier));
}

export const list: Scheduler['list'] = async () => {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return armedOnly(requests).map(fromRequest);
};

// Channels exist on Android only; elsewhere there is nothing to create.
const hasChannels = () => isAndroid();

export const channelExists: Scheduler['channelExists'] = async (id) => {
  if (!hasChannels()) return true;
  return (await Notifications.getNotificationChannelAsync(id)) !== null;
};

export const createChannel: Scheduler['createChannel'] = async (settings) => {
  if (!hasChannels()) return;
  await Notifications.setNotificationChannelAsync(settings.id, {
    name: settings.name,
    description: settings.description,
    // the library's HIGH is Android's importance level 4
    importance: Notifications.AndroidImportance.HIGH,
    sound: settings.playSound ? settings.soundName : null,
    enableVibrate: settings.vibrate,
    vibrationPattern: settings.vibrate ? [0, 250, 250, 250] : null,
  });
};

export const configureHandler: Scheduler['configureHandler'] = () => {
  Notifications.setNotificationHandler({
    // The app itself changes nothing, but a reminder due while it is open still reaches the
    // user through the system, as it would with the app closed.
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
};

export const requestPermission: Scheduler['requestPermission'] = async () => {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
};

// iOS keeps the 64 soonest pending requests and drops the rest silently.
const IOS_PENDING_LIMIT = 64;

export const pendingLimit: Scheduler['pendingLimit'] = () => (isIOS() ? IOS_PENDING_LIMIT : null);

// Android 12 (API 31) gave exact alarms to the apps the user allows.
const EXACT_ALARMS_FROM_API = 31;

export const exactAlarms: Scheduler['exactAlarms'] = () => {
  if (androidApiLevel() < EXACT_ALARMS_FROM_API) return null;
  const module = exactAlarmModule();
  if (!module) return null;
  return {
    canScheduleExactAlarms: () => module.canScheduleExactAlarms(),
    openSettings: async () => {
      await module.openExactAlarmSettings();
    },
  };
};

/** Phones show missed reminders themselves: nothing to tell at start. */
export function takeMissedReminders(): ScheduledNotification[] {
  return [];
}
