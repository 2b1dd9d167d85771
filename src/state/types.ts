// Records shared by the goal grid, the named notes and the time note. Every field name
// here is a stored format: it is written as is inside "lstate" and the grid keys.

import type { RepeatType } from '../platform/schedulerTypes';

// The scheduler's contract owns how a notification repeats; the records keep it as is.
export type { RepeatType };

export interface TrackerEntry {
  /** milliseconds since the epoch */
  timestamp: number;
}

export interface CellRoutine {
  routineId: string;
  /** whole seconds since the epoch */
  timestamp: number;
  alarmId: number[];
  repeat: false | number[];
  repeatType: RepeatType;
}

export interface CellFields {
  backgroundColor?: string;
  color?: string;
  complete?: boolean;
  trackers?: TrackerEntry[];
  /** whole seconds since the epoch */
  stampIn?: number;
  /** whole seconds since the epoch */
  stampOut?: number;
  routine?: CellRoutine;
  /** time grid only: minutes of a merged range starting here */
  duration?: number;
  /** time grid only: inside a merged range that starts above */
  merge?: boolean;
}

export interface SubItem extends CellFields {
  value: string;
}

export interface GridCell extends CellFields {
  value: string | SubItem[];
}

export type GridRowCells = GridCell[];
export type Grid = GridRowCells[];

export interface CellAddress {
  id: number;
  key: number;
  arrayKey: number | false;
}

export interface SelectedCell extends CellAddress {
  text: string;
  backgroundColor: string | false;
  color: string | false;
  complete?: boolean;
  routine?: CellRoutine;
  stampIn?: number;
  stampOut?: number;
  trackers?: TrackerEntry[];
  /** time note only: the merged length starting at the tapped slot */
  duration?: number;
}

export interface StoredGridEntry {
  index: number;
  key: number;
  arrayKey?: false;
  content: GridCell;
}

export interface StoredGrid {
  col: number;
  row: number | number[];
  gridData: StoredGridEntry[];
  routines?: Record<string, TimeRoutine>;
}

/** "YYYY-MM-DD", local calendar date */
export type DateKey = string;

export interface TimeRoutine {
  routineId: string;
  id: number;
  key: number;
  arrayKey: number | false;
  timestamp: number;
  alarmId: number[];
  repeat: false | number[];
  repeatType: RepeatType;
  text: string;
}

export interface RoutinePlace {
  title: false | true | string;
  id: false | number;
  key: false | number;
  arrayKey: false | number;
}

export interface RoutineRecord {
  routineId: string;
  objectives: RoutinePlace;
  times: RoutinePlace;
  notes: RoutinePlace;
  timestamp: number;
  alarmId: number[];
  repeat: false | number[];
  repeatType: RepeatType;
  text: string;
}

export type GridKind = 'objectives' | 'notes' | 'times';

/** What the routine editor hands to the slices when a routine is saved. */
export interface RoutineRequest {
  routineId: string;
  type: GridKind;
  title: string;
  id: number;
  key: number;
  arrayKey: number | false;
  timeIndex: number;
  timestamp: number;
  alarmIdArray: number[];
  repeat: false | number[];
  repeatType: RepeatType;
  text: string;
}

export interface ObjectivesState {
  title: string;
  titles: string[];
  objectives: Grid;
  routines: Record<string, never>;
}

export interface NotesState {
  title: string;
  titles: string[];
  notes: Grid;
  routines: Record<string, never>;
}

export interface TimesState {
  time: DateKey;
  days: DateKey[];
  routines: Record<string, TimeRoutine>;
  template: Grid;
  times: Grid;
}

export interface QuestionEntry {
  title: string;
  content: string;
  text?: string;
  alarmId?: number;
  /** a Date before saving, its ISO text after a restore */
  date?: Date | string;
  repeatType?: string;
}

export interface QuestionSettings {
  enable?: boolean;
  morning?: QuestionEntry;
  evening?: QuestionEntry;
}

/** How the app is drawn: after the device's setting, or always light or dark. */
export type Appearance = 'system' | 'light' | 'dark';

export interface CommonState {
  arcType: string;
  firstTime: boolean;
  notification: boolean;
  name: false;
  question: QuestionSettings;
  /** absent in states saved before there was a choice: "system" */
  appearance?: Appearance;
}

export interface DailyEntry {
  id: number;
  content?: string;
  /** whole seconds since the epoch */
  timestamp: number;
}

export interface DayState {
  daily: DailyEntry[];
}

export interface TodoItem {
  id: string;
  content: string;
  /** milliseconds since the epoch */
  timestamp: number;
  completed: boolean;
}

export interface TodosState {
  todos?: TodoItem[];
  done?: TodoItem[];
}

export interface AppState {
  objectives: ObjectivesState;
  times: TimesState;
  common: CommonState;
  notes: NotesState;
  day: DayState;
  routines: RoutineRecord[];
  todos: TodosState;
}

export interface Action {
  type: string;
  [field: string]: unknown;
}
