// The tutorial's catalogue of preset routines: themes in display order, each item a
// translation key with its default time of day ("HHMM", "2400" is the midnight ending today).
import type { TranslationKey } from '../../i18n';

export interface Preset {
  key: TranslationKey;
  time?: string;
}

export interface PresetTheme {
  heading: TranslationKey;
  items: Preset[];
}

const p = (key: TranslationKey, time?: string): Preset => (time ? { key, time } : { key });

export const PRESET_THEMES: readonly PresetTheme[] = [
  {
    heading: 'Life',
    items: [
      p('Wake up early', '0700'),
      p('Sleep early', '2400'),
      p('Wash', '0800'),
      p('Wash hands', '1200'),
      p('Wash dish', '1900'),
      p('Throw away trash', '1930'),
      p('Laundry', '1300'),
      p('Brush teeth', '2000'),
      p('Cleaning'),
      p('Quick clean desk', '2000'),
      p('Shower'),
      p('Breakfast', '0830'),
      p('Cooking at home', '1200'),
      p('Schedule your day', '0800'),
      p('Throw away things I do not use', '1900'),
    ],
  },
  {
    heading: 'Work',
    items: [
      p('Start work', '0900'),
      p('Break time', '1500'),
      p('Finish work', '1800'),
      p('Focus work', '1300'),
    ],
  },
  {
    heading: 'Self development',
    items: [p('Reading', '2200'), p('Study', '2200')],
  },
  {
    heading: 'Emotion',
    items: [
      p('Writing diary'),
      p('Writing gratitude journal'),
      p('Meditation', '0800'),
      p('Praying', '2130'),
      p('Just present in quiet', '2300'),
      p('Imagine your good future self', '2200'),
      p('Worry less', '1800'),
      p('Be positive', '0900'),
    ],
  },
  {
    heading: 'Good habit',
    items: [
      p('Stay away from smartphone', '2000'),
      p('Take a glass of water', '0800'),
      p('Quit smoking', '1000'),
      p('No alcohol', '2000'),
      p('Save money', '1000'),
      p('Take a vitamin', '0900'),
      p('Do not drink a coffee after 2pm', '1400'),
      p('Watch less TV/Netflix', '0900'),
    ],
  },
  {
    heading: 'Good health',
    items: [
      p('Exercise', '1900'),
      p('Take a walk', '1500'),
      p('Push up', '0735'),
      p('Squat', '0740'),
      p('Plank', '0745'),
      p('Stretching', '1300'),
      p('Weigh in regularly', '0700'),
      p('Write a food diary', '1230'),
    ],
  },
  {
    heading: 'Social',
    items: [p('Keep in touch with friends', '2000'), p('Caring for family', '2030')],
  },
  {
    heading: 'Miracle morning',
    items: [
      p('Silence', '0700'),
      p('Affirmations', '0701'),
      p('Visualization', '0702'),
      p('Scribing', '0705'),
      p('Reading', '0704'),
      p('Exercise', '0703'),
    ],
  },
];

/** The choice above the themes: the empty text, no time. */
export const WRITE_DIRECTLY = 'Write directly';
