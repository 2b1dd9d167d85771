/** How a notification repeats: not at all, daily or weekly. Stored as is in the records. */
export type RepeatType = false | 'day' | 'week';

/** One scheduled notification, as the scheduler lists it back. */
export interface ScheduledNotification {
  /** decimal text of the caller's integer identifier */
  id: string;
  channelId: string;
  message: string;
  title?: string;
  /** ISO text of the (next) firing */
  date: string;
  repeatType: RepeatType;
  largeIcon: string;
  smallIcon: string;
  playSound: boolean;
  soundName: string;
}

export interface ScheduleInput extends Omit<ScheduledNotification, 'date'> {
  date: Date;
}

/** What both schedulers keep of a notification besides its id, in the order it is stored. */
export type StoredFields = Omit<ScheduledNotification, 'id'>;

export function storedFieldsOf(n: ScheduleInput): StoredFields {
  return {
    channelId: n.channelId,
    message: n.message,
    // the title, when there is one, stands right after the message
    ...(n.title === undefined ? {} : { title: n.title }),
    date: n.date.toISOString(),
    repeatType: n.repeatType,
    largeIcon: n.largeIcon,
    smallIcon: n.smallIcon,
    playSound: n.playSound,
    soundName: n.soundName,
  };
}

export interface ChannelSettings {
  id: string;
  name: string;
  description: string;
  playSound: boolean;
  soundName: string;
  vibrate: boolean;
}

/**
 * Exact alarms on Android 12 and later: whether the user allows them, and the system page
 * ("Alarms & reminders") where Pathwick is allowed them. Without them Android may deliver a
 * reminder many minutes late.
 */
export interface ExactAlarms {
  canScheduleExactAlarms(): boolean;
  openSettings(): Promise<void>;
}

/** What both the native scheduler and its web twin offer. */
export interface Scheduler {
  schedule(notification: ScheduleInput): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  list(): Promise<ScheduledNotification[]>;
  channelExists(id: string): Promise<boolean>;
  createChannel(settings: ChannelSettings): Promise<void>;
  /** Sets how notifications that arrive while the app runs are handled; called once at start. */
  configureHandler(): void;
  requestPermission(): Promise<boolean>;
  /**
   * The most requests the platform keeps pending (a repeating one counts once); beyond it the
   * latest are dropped without a word. Null where there is no limit that matters.
   */
  pendingLimit(): number | null;
  /** Null where every alarm is exact already or there are none: no question to ask. */
  exactAlarms(): ExactAlarms | null;
}
