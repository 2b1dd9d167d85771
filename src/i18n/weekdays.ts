/** The weekdays' translation keys, Monday first (the order routines store them in). */
export const WEEKDAY_KEYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The same keys Sunday first, as `Date.getDay()` and the month calendar count them. */
export const WEEKDAY_KEYS_SUNDAY_FIRST = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];
