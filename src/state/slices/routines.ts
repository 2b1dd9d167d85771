import { cancelNotification } from '../../notifications';
import type { StoreOperation } from '../operation';
import type { Action, RoutinePlace, RoutineRecord, RoutineRequest } from '../types';

/** Every action of this slice, with the type strings and fields the app has always used. */
export type RoutinesAction =
  | { type: 'routines/SETINITIALSTATE'; payload: RoutineRecord[] }
  | {
      type:
        | 'routines/INSERT'
        | 'routines/REMOVE'
        | 'routines/UPDATE'
        | 'routines/REMOVENOTEROUTINE'
        | 'routines/RESTORE';
      updateState: RoutineRecord[];
    };

// Only this file and the undo make "routines/" actions, each one typed above.
const isRoutinesAction = (action: Action): action is RoutinesAction =>
  action.type.startsWith('routines/');

const routinesAction = (action: RoutinesAction): RoutinesAction => action;

export const initialState: RoutineRecord[] = [];

const nowhere = (): RoutinePlace => ({ title: false, id: false, key: false, arrayKey: false });

const listOf = (routines: RoutineRecord[] | undefined | false): RoutineRecord[] =>
  Array.isArray(routines) ? routines : [];

export const setInitialState = (payload: RoutineRecord[]): RoutinesAction => ({
  type: 'routines/SETINITIALSTATE',
  payload,
});

/** Appends the record of a routine the editor has just saved. */
export const insert =
  (request: RoutineRequest): StoreOperation =>
  (dispatch, getState) => {
    const record: RoutineRecord = {
      routineId: request.routineId,
      objectives: nowhere(),
      times: nowhere(),
      notes: nowhere(),
      timestamp: request.timestamp,
      alarmId: request.alarmIdArray,
      repeat: request.repeat,
      repeatType: request.repeatType,
      text: request.text,
    };
    const place: RoutinePlace = {
      title: request.title,
      id: request.id,
      key: request.key,
      arrayKey: request.arrayKey,
    };
    if (request.type === 'times') {
      record.times = place;
    } else {
      record[request.type] = place;
      // the time note shows goal and note routines at their half-hour slot
      record.times = { title: true, id: request.timeIndex, key: 1, arrayKey: request.arrayKey };
    }
    const updateState = [...listOf(getState().routines), record];
    dispatch(routinesAction({ type: 'routines/INSERT', updateState }));
  };

/** Takes a record out; its notifications are the caller's to cancel first. */
export const remove =
  ({ routineId }: { routineId?: string | false; type?: string; title?: string }): StoreOperation =>
  (dispatch, getState) => {
    if (!routineId) return;
    const routines = listOf(getState().routines);
    const updateState = routines.filter((record) => record.routineId !== routineId);
    dispatch(
      routinesAction({
        type: 'routines/REMOVE',
        updateState: updateState.length === routines.length ? routines : updateState,
      }),
    );
  };

/** The records with `routineId`'s text set, or null when it has that text (or is not there). */
export function withRecordText(
  routines: RoutineRecord[] | undefined | false,
  routineId: string,
  text: string,
): RoutineRecord[] | null {
  const list = listOf(routines);
  const index = list.findIndex((record) => record.routineId === routineId);
  if (index < 0 || list[index].text === text) return null;
  const next = list.slice();
  next[index] = { ...list[index], text };
  return next;
}

/** Keeps a record's text in step with its cell; scheduled notifications keep their text. */
export const updateRoutine =
  ({ routineId, text }: { routineId: string; text: string }): StoreOperation =>
  (dispatch, getState) => {
    const routines = listOf(getState().routines);
    const updateState = withRecordText(routines, routineId, text) ?? routines;
    dispatch(routinesAction({ type: 'routines/UPDATE', updateState }));
  };

/** Removes every routine of a deleted goal note or named note, cancelling its alarms. */
export const removeNoteRoutine =
  ({ type, title }: { type: 'objectives' | 'notes'; title: string }): StoreOperation =>
  (dispatch, getState) => {
    const routines = listOf(getState().routines);
    const inNote = (record: RoutineRecord) => record[type]?.title === title;
    for (const record of routines) {
      if (!inNote(record) || !Array.isArray(record.alarmId)) continue;
      for (const id of record.alarmId) cancelNotification(id);
    }
    const kept = routines.filter((record) => !inNote(record));
    dispatch(
      routinesAction({
        type: 'routines/REMOVENOTEROUTINE',
        updateState: kept.length === routines.length ? routines : kept,
      }),
    );
  };

/** A grid's Save that also changed the text of the cell's routine record (one action for both). */
const isCellSave = (action: Action) =>
  (action.type === 'objectives/SAVECELL' || action.type === 'notes/SAVECELL') &&
  Array.isArray(action.routinesState);

export function reducer(state: RoutineRecord[] = initialState, action: Action): RoutineRecord[] {
  if (isCellSave(action)) return action.routinesState as RoutineRecord[];
  if (!isRoutinesAction(action)) return state;
  // stored text may hold anything: a list that is not one is not taken
  switch (action.type) {
    case 'routines/SETINITIALSTATE':
      return Array.isArray(action.payload) ? action.payload : initialState;
    case 'routines/INSERT':
    case 'routines/REMOVE':
    case 'routines/UPDATE':
    case 'routines/REMOVENOTEROUTINE':
    case 'routines/RESTORE':
      return Array.isArray(action.updateState) ? action.updateState : state;
    default:
      return state;
  }
}
