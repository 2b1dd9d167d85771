import type en from './en';

/**
 * Keys the English table leaves out on purpose: their English text is the key itself (preset
 * routine names and a few labels). The other tables translate them.
 */
export type KeyAsEnglish =
  | 'Key Results'
  | 'objective'
  | 'times'
  | 'OK'
  | 'Close'
  | 'Make'
  | 'Notes List'
  | 'Time'
  | 'Memo'
  | 'Move to Current'
  | 'Now'
  | 'Remove'
  | 'Add 1'
  | 'Add 1/2'
  | 'Clear Text'
  | 'Reset Template'
  | 'Ideas / Actions'
  | 'Daily'
  | 'Wash'
  | 'Wash dish'
  | 'Throw away trash'
  | 'Laundry'
  | 'Brush teeth'
  | 'Shower'
  | 'Reading'
  | 'Study'
  | 'Exercise'
  | 'Sleep early'
  | 'Writing diary'
  | 'Meditation'
  | 'Break time'
  | 'Write down 3 things that made me happy'
  | 'Setting'
  | 'Cleaning'
  | 'Start work'
  | 'lunch'
  | 'Wash hands'
  | 'Finish work'
  | 'Wake up early'
  | 'Auto setup'
  | 'Write directly'
  | 'Breakfast'
  | 'iPhone'
  | 'Android'
  | 'Once'
  | 'No alarm'
  | 'Quit smoking'
  | 'No alcohol'
  | 'Stay away from smartphone'
  | 'Uncomplete'
  | 'Writing gratitude journal'
  | 'You have completed the setting goal'
  | 'hour'
  | 'Save Todo'
  | 'Save money'
  | 'Go on a diet'
  | 'Take a vitamin'
  | 'Take a walk'
  | 'Keep in touch with friends'
  | 'Take a glass of water'
  | 'Stretching'
  | 'Just present in quiet'
  | 'Do not drink a coffee after 2pm'
  | 'Weigh in regularly'
  | 'Write a food diary'
  | 'Say kind word to yourself'
  | 'Imagine your good future self'
  | 'Schedule your day'
  | 'Praying'
  | 'Push up'
  | 'Plank'
  | 'Cooking at home'
  | 'Visualization'
  | 'Silence'
  | 'Scribing'
  | 'Life'
  | 'Self development'
  | 'Good habit'
  | 'Good health'
  | 'Social'
  | 'Caring for family'
  | 'Emotion'
  | 'Squat'
  | 'Affirmations'
  | 'Work'
  | 'Quick clean desk'
  | 'Worry less'
  | 'Be positive'
  | 'Focus work'
  | 'Throw away things I do not use'
  | 'Watch less TV/Netflix'
  | 'Minutes'
  | 'Minutes after';

/** Keys made while the app runs: a numbered saying ("dev3") and a half-hour slot ("0930"). */
export type BuiltKey = `dev${number}` | SlotKey;

/** Placeholders shown as they are in every language, so no table holds them. */
export type ShownAsIs = 'max 10' | 'max 25';

/** A half-hour slot's label as slotLabel makes it: "0000" to "2330". */
export type SlotKey = `${string}${'00' | '30'}`;

/** Every key translate() knows: the tables' keys, the ones shown as they are, and the built ones. */
export type TranslationKey = keyof typeof en | KeyAsEnglish | ShownAsIs | BuiltKey;

/** What every other table is checked against: only known keys, each with a text. */
export type TranslationTable = Partial<Record<TranslationKey, string>>;
