// What the settings screen and the question editor compute: when routines fire again after
// notifications are switched back on, the daily questions' first deliveries, and the texts of
// the routine list. Everything takes "now" as an argument so it can be checked at a fixed clock.
import { format } from 'date-fns/format';

import { translate, type TranslationKey } from '../../i18n';
import { WEEKDAY_KEYS } from '../../i18n/weekdays';
import { type NotificationRequest, textHash } from '../../notifications';
import type { AppState, QuestionEntry, QuestionSettings, RoutineRecord } from '../types';
import { addDays, rescheduleRequests, todayAt } from './firings';
import { fitToLimit } from './reminderBudget';

export { nextDaily, nextWeekly, rescheduleRequests } from './firings';

export type QuestionMode = 'morning' | 'evening';

/** Fixed ids, so that a new scheduling of a question replaces the previous one. */
export const QUESTION_IDS: Record<QuestionMode, number> = {
  morning: textHash('question-morningQuestion'),
  evening: textHash('question-eveningQuestion'),
};

const DEFAULTS: Record<
  QuestionMode,
  { title: TranslationKey; body: TranslationKey; hour: number; minute: number }
> = {
  morning: {
    title: 'morningQuestionTitle',
    body: 'morningQuestionBody',
    hour: 8,
    minute: 30,
  },
  evening: {
    title: 'eveningQuestionTitle',
    body: 'eveningQuestionBody',
    hour: 20,
    minute: 30,
  },
};

/** A stored date-time (a Date, or its ISO text after a restore); null when unreadable. */
export function readDate(value: Date | string | undefined | null): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const idsOf = (routine: RoutineRecord): number[] =>
  Array.isArray(routine.alarmId) ? routine.alarmId : [];

/** Every notification id of the routines, in list order. */
export function routineAlarmIds(routines: readonly RoutineRecord[]): number[] {
  return routines.flatMap(idsOf);
}

/** The four lines of a routine in the settings list; empty texts are left out by the caller. */
export interface RoutineLines {
  place: string | null;
  text: string;
  time: string;
  repeat: string;
}

const placeTitle = (title: unknown): string | null =>
  typeof title === 'string' && title !== '' ? title : null;

export function routineLines(routine: RoutineRecord): RoutineLines {
  let place: string | null = null;
  const objectives = placeTitle(routine.objectives?.title);
  const notes = placeTitle(routine.notes?.title);
  if (objectives !== null) {
    place = `${translate('Objectives')} ${objectives === 'root' ? '' : objectives}`;
  } else if (notes !== null) {
    place = `${translate('Notes')} ${notes === 'root' ? '' : notes}`;
  } else if (routine.times?.title) {
    place = translate('Times');
  }
  let repeat = '';
  if (Array.isArray(routine.repeat)) {
    repeat =
      routine.repeat.length === 7
        ? translate('Everyday')
        : routine.repeat
            .map((day) => (WEEKDAY_KEYS[day] ? translate(WEEKDAY_KEYS[day]) : ''))
            .filter((name) => name !== '')
            .join(' ');
  } else if (routine.repeatType === false) {
    repeat = translate(idsOf(routine).length === 1 ? 'Once' : 'No alarm');
  }
  return {
    place,
    text: routine.text ?? '',
    time: format(new Date(routine.timestamp * 1000), 'p'),
    repeat,
  };
}

/** The entry of a mode; a question record restored empty has none. */
export const entryOf = (
  question: QuestionSettings | undefined | null,
  mode: QuestionMode,
): QuestionEntry | undefined => question?.[mode];

/** Title, body and time of day the entry shows: its own, or its mode's defaults. */
export function questionShown(
  entry: QuestionEntry | undefined,
  mode: QuestionMode,
  now: number,
): { title: string; body: string; time: Date } {
  const defaults = DEFAULTS[mode];
  const stored = readDate(entry?.date);
  return {
    title: entry?.title ? entry.title : translate(defaults.title),
    body: entry?.content ? entry.content : translate(defaults.body),
    time: stored
      ? todayAt(now, stored.getHours(), stored.getMinutes())
      : todayAt(now, defaults.hour, defaults.minute),
  };
}

/** Today at the time's hour and minute, or tomorrow when that moment has come already. */
export function firstDelivery(time: Date, now: number): Date {
  const today = todayAt(now, time.getHours(), time.getMinutes());
  return now >= today.getTime() ? addDays(today, 1) : today;
}

/** The full entry written after scheduling a question. */
export function questionEntry(
  mode: QuestionMode,
  title: string,
  body: string,
  date: Date,
): QuestionEntry {
  return {
    date,
    alarmId: QUESTION_IDS[mode],
    text: body,
    title,
    repeatType: 'day',
    content: body,
  };
}

/** What switching the questions on schedules: both questions, with defaults for empty texts. */
export function questionsSwitchedOn(
  question: QuestionSettings | undefined | null,
  now: number,
): { requests: NotificationRequest[]; settings: QuestionSettings } {
  const build = (mode: QuestionMode) => {
    const shown = questionShown(entryOf(question, mode), mode, now);
    const date = firstDelivery(shown.time, now);
    const request: NotificationRequest = {
      alarmId: QUESTION_IDS[mode],
      date,
      title: shown.title,
      text: shown.body,
      repeatType: 'day',
    };
    const entry: QuestionEntry = {
      title: shown.title,
      content: shown.body,
      alarmId: QUESTION_IDS[mode],
      date,
      repeatType: 'day',
    };
    return { request, entry };
  };
  const morning = build('morning');
  const evening = build('evening');
  return {
    requests: [morning.request, evening.request],
    settings: { enable: true, morning: morning.entry, evening: evening.entry },
  };
}

/** The ids to cancel when the questions are switched off: each entry's own, when it has one. */
export function questionAlarmIds(question: QuestionSettings | undefined | null): number[] {
  const ids: number[] = [];
  for (const mode of ['morning', 'evening'] as const) {
    const id = question?.[mode]?.alarmId;
    if (id !== undefined && id !== null) ids.push(id);
  }
  return ids;
}

/** The question editor's parameter: the whole question record and the mode, as JSON text. */
export const questionParam = (question: QuestionSettings | undefined, mode: QuestionMode): string =>
  JSON.stringify({ item: question ?? {}, mode });

export function parseQuestionParam(text: unknown): {
  mode: QuestionMode;
  entry: QuestionEntry | undefined;
} {
  let parsed: { item?: QuestionSettings; mode?: unknown } = {};
  if (typeof text === 'string') {
    try {
      const value = JSON.parse(text);
      if (value && typeof value === 'object') parsed = value;
    } catch {
      // an unreadable parameter opens the editor on the morning defaults
    }
  }
  const mode: QuestionMode = parsed.mode === 'evening' ? 'evening' : 'morning';
  const item = parsed.item && typeof parsed.item === 'object' ? parsed.item : undefined;
  return { mode, entry: entryOf(item, mode) };
}

/**
 * Every notification a state owns, following its two switches the way the Setting switches
 * reschedule: the routines' (short form) and the daily questions' (titled form).
 */
export function ownedRequests(
  state: Pick<AppState, 'routines' | 'common'>,
  now: number,
): { short: NotificationRequest[]; full: NotificationRequest[] } {
  const routines = Array.isArray(state.routines) ? state.routines : [];
  const short =
    state.common.notification === false
      ? []
      : routines.flatMap((routine) => rescheduleRequests(routine, now));
  const question = state.common.question;
  const full = question?.enable === true ? questionsSwitchedOn(question, now).requests : [];
  return { short, full };
}

/** Every request the state owns at its next time, cut to what the platform keeps. */
export function ownedWithinLimit(
  state: Pick<AppState, 'routines' | 'common'>,
  now: number,
  limit: number | null,
) {
  const { short, full } = ownedRequests(state, now);
  return fitToLimit(short, full, limit);
}

/** What switching routine notifications on schedules: the soonest that fit beside the questions. */
export function routinesSwitchedOn(
  state: Pick<AppState, 'routines' | 'common'>,
  now: number,
  limit: number | null,
) {
  const short = (Array.isArray(state.routines) ? state.routines : []).flatMap((routine) =>
    rescheduleRequests(routine, now),
  );
  const full =
    state.common.question?.enable === true
      ? questionsSwitchedOn(state.common.question, now).requests
      : [];
  const fitted = fitToLimit(short, full, limit);
  return { requests: fitted.short, left: fitted.left };
}
