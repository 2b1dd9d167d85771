// Saving and deleting a routine: the store operations that cancel the alarms a routine
// replaces, schedule the new ones and write the cell (or the time note) and the routines list.
import {
  cancelNotification,
  ensureNotificationPermission,
  LocalNotification,
  pendingRequestLimit,
} from '../../notifications';
import { now as clockNow } from '../../platform/clock';
import { uuid } from '../../platform/uuid';
import type { Dispatch } from '../operation';
import * as notes from '../slices/notes';
import * as objectives from '../slices/objectives';
import * as routines from '../slices/routines';
import * as times from '../slices/times';
import type { AppState, CellRoutine, RoutineRequest, TimeRoutine } from '../types';
import { type RequestShortfall, requestsInUse, shortfall } from './reminderBudget';
import {
  editedRoutine,
  gridTitleOf,
  idMaker,
  itemExists,
  placeOf,
  planRoutine,
  type Refusal,
  type RepeatChoice,
  ROUTINE_LIMIT,
  type RoutineTarget,
  timeIndexOf,
} from './routinePlan';

const cancelAll = (ids: unknown) => {
  if (Array.isArray(ids)) for (const id of ids) cancelNotification(id);
};

/** Cancels a routine's alarms and those of its record, in case the two ever disagree. */
function cancelRoutine(state: AppState, routine: CellRoutine | TimeRoutine) {
  cancelAll(routine.alarmId);
  const record = (state.routines ?? []).find((r) => r.routineId === routine.routineId);
  if (record && Array.isArray(record.alarmId) && record.alarmId !== routine.alarmId) {
    const own = Array.isArray(routine.alarmId) ? routine.alarmId : [];
    cancelAll(record.alarmId.filter((id) => !own.includes(id)));
  }
}

// ---- save ----

export interface SaveInput extends RoutineTarget {
  text: string;
  chosen: Date;
  choice: RepeatChoice;
}

export type SaveOutcome =
  | { saved: RoutineRequest }
  | { refused: Refusal | 'missing' }
  /** the platform would drop some of its requests: more are needed than are free */
  | ({ refused: 'requests' } & RequestShortfall);

/**
 * Saves the routine: checks, cancels the alarms it replaces, schedules the new ones and
 * writes the cell (or the time note) and the routines list.
 */
export function saveRoutine(
  dispatch: Dispatch,
  getState: () => AppState,
  input: SaveInput,
): SaveOutcome {
  const state = getState();
  if ((state.routines ?? []).length >= ROUTINE_LIMIT) return { refused: 'limit' };
  if (!itemExists(state, input)) return { refused: 'missing' };
  const nowMs = clockNow();
  const place = placeOf(input.place);
  const plan = planRoutine(
    input.choice,
    input.chosen,
    nowMs,
    idMaker(state, input.kind, place, nowMs),
  );
  if (typeof plan === 'string') return { refused: plan };

  const old = editedRoutine(state, input);
  // the routine being replaced gives its own requests back
  const inUse = requestsInUse(state, nowMs, old?.routineId);
  const lacking = shortfall(plan.alarms.length, inUse, pendingRequestLimit());
  if (lacking) return { refused: 'requests', ...lacking };
  if (old) cancelRoutine(state, old);
  for (const alarm of plan.alarms) {
    LocalNotification({
      alarmId: alarm.alarmId,
      date: alarm.date,
      text: input.text,
      repeatType: plan.repeatType,
    });
  }
  if (plan.alarms.length > 0) {
    // asks once, when the first reminder is set; scheduling does not wait for it
    void ensureNotificationPermission();
  }

  const inPlace = input.kind === 'times' && input.route === 'time' && old?.routineId;
  const request: RoutineRequest = {
    routineId: inPlace ? old.routineId : uuid(),
    type: input.kind,
    title: input.kind === 'times' ? 'times' : gridTitleOf(state, input.kind),
    ...place,
    timeIndex: timeIndexOf(input.chosen, nowMs),
    timestamp: plan.timestamp,
    alarmIdArray: plan.alarms.map((a) => a.alarmId),
    repeat: plan.repeat,
    repeatType: plan.repeatType,
    text: input.text,
  };

  if (input.kind === 'times') {
    if (inPlace) {
      dispatch(routines.remove({ routineId: old.routineId }));
      // an older entry kept under its place key would stay beside the new one
      if (!(old.routineId in (state.times.routines ?? {}))) {
        dispatch(times.deleteRoutine({ ...place, routineId: old.routineId }));
      }
    }
    dispatch(times.setRoutine(request));
    dispatch(routines.insert(request));
    if (input.text !== '' && input.route !== 'time') {
      dispatch(times.update({ ...place, text: input.text }));
    }
  } else {
    const slice = input.kind === 'objectives' ? objectives : notes;
    if (old?.routineId) dispatch(routines.remove({ routineId: old.routineId }));
    dispatch(slice.setRoutine(request));
    dispatch(routines.insert(request));
    if (input.text !== '') dispatch(slice.update({ ...place, text: input.text }));
  }
  return { saved: request };
}

// ---- delete ----

/** Deletes the edited item's routine; false when it has none. */
export function deleteRoutine(
  dispatch: Dispatch,
  getState: () => AppState,
  target: RoutineTarget,
): boolean {
  const state = getState();
  const routine = editedRoutine(state, target);
  if (!routine) return false;
  const place = placeOf(target.place);
  if (target.kind === 'times') {
    dispatch(times.deleteRoutine({ ...place, routineId: routine.routineId }));
  } else {
    const slice = target.kind === 'objectives' ? objectives : notes;
    dispatch(slice.deleteRoutine(place));
  }
  cancelRoutine(state, routine);
  // the record goes with the routine the store holds, whatever the caller's copy carried
  if (routine.routineId) dispatch(routines.remove({ routineId: routine.routineId }));
  return true;
}
