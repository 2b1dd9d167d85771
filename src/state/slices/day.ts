import type { StoreOperation } from '../operation';
import type { Action, DailyEntry, DayState } from '../types';

/** Every action of this slice, with the type strings and fields the app has always used. */
export type DayAction =
  | { type: 'day/SETINITIALSTATE'; payload: DayState }
  | { type: 'day/INSERT' | 'day/UPDATE' | 'day/REMOVE'; newState: DailyEntry[] };

// Only this file makes "day/" actions, each one typed above.
const isDayAction = (action: Action): action is DayAction => action.type.startsWith('day/');

const dayAction = (action: DayAction): DayAction => action;

export const initialState: DayState = { daily: [] };

export const setInitialState = (payload: DayState): DayAction => ({
  type: 'day/SETINITIALSTATE',
  payload,
});

/** Puts a new entry at the front with the next id (the newest id plus 1, or 1). */
export const insert =
  (entry: { content?: string; timestamp: number }): StoreOperation =>
  (dispatch, getState) => {
    const daily = getState().day.daily ?? [];
    const newest = daily.length > 0 ? Math.floor(Number(daily[0].id)) : 0;
    const id = Number.isFinite(newest) ? newest + 1 : 1;
    const created: DailyEntry = { id, content: entry.content, timestamp: entry.timestamp };
    dispatch(dayAction({ type: 'day/INSERT', newState: [created, ...daily] }));
  };

export const update =
  ({ id, content }: { id: number; content: string }): StoreOperation =>
  (dispatch, getState) => {
    const daily = getState().day.daily ?? [];
    const index = daily.findIndex((entry) => entry.id === id);
    if (index < 0) {
      dispatch(dayAction({ type: 'day/UPDATE', newState: daily }));
      return;
    }
    const next = daily.slice();
    next[index] = { ...daily[index], content };
    dispatch(dayAction({ type: 'day/UPDATE', newState: next }));
  };

export const remove =
  ({ id }: { id: number }): StoreOperation =>
  (dispatch, getState) => {
    const daily = getState().day.daily ?? [];
    const index = daily.findIndex((entry) => entry.id === id);
    const next = index < 0 ? daily : daily.filter((_, i) => i !== index);
    dispatch(dayAction({ type: 'day/REMOVE', newState: next }));
  };

export function reducer(state: DayState = initialState, action: Action): DayState {
  if (!isDayAction(action)) return state;
  switch (action.type) {
    case 'day/SETINITIALSTATE':
      return action.payload;
    case 'day/INSERT':
    case 'day/UPDATE':
    case 'day/REMOVE': {
      const daily = action.newState;
      return daily === state.daily ? state : { ...state, daily };
    }
    default:
      return state;
  }
}
