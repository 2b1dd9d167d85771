import type { StoreOperation } from './operation';
import type { Action, DailyEntry, DayState } from './types';

export const initialState: DayState = { daily: [] };

export const setInitialState = (payload: DayState): Action => ({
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
    dispatch({ type: 'day/INSERT', newState: [created, ...daily] });
  };

export const update =
  ({ id, content }: { id: number; content: string }): StoreOperation =>
  (dispatch, getState) => {
    const daily = getState().day.daily ?? [];
    const index = daily.findIndex((entry) => entry.id === id);
    if (index < 0) {
      dispatch({ type: 'day/UPDATE', newState: daily });
      return;
    }
    const next = daily.slice();
    next[index] = { ...daily[index], content };
    dispatch({ type: 'day/UPDATE', newState: next });
  };

export const remove =
  ({ id }: { id: number }): StoreOperation =>
  (dispatch, getState) => {
    const daily = getState().day.daily ?? [];
    const index = daily.findIndex((entry) => entry.id === id);
    const next = index < 0 ? daily : daily.filter((_, i) => i !== index);
    dispatch({ type: 'day/REMOVE', newState: next });
  };

export function reducer(state: DayState = initialState, action: Action): DayState {
  switch (action.type) {
    case 'day/SETINITIALSTATE':
      return action.payload as DayState;
    case 'day/INSERT':
    case 'day/UPDATE':
    case 'day/REMOVE': {
      const daily = action.newState as DailyEntry[];
      return daily === state.daily ? state : { ...state, daily };
    }
    default:
      return state;
  }
}
