import type { Action, CommonState, QuestionEntry, QuestionSettings } from './types';

export const initialState: CommonState = {
  arcType: 'objectives',
  firstTime: false,
  notification: true,
  name: false,
  question: {
    enable: false,
    morning: { title: '', content: '' },
    evening: { title: '', content: '' },
  },
};

export const NOTE_TABS = ['Objectives', 'Times', 'Notes', 'DailyNote'] as const;

export const arcChange = (arcType: string): Action => ({ type: 'commons/ARCCHANGE', arcType });
export const firstTime = (payload: boolean): Action => ({ type: 'commons/FIRSTTIME', payload });
export const setNotification = (payload: boolean): Action => ({
  type: 'commons/SETNOTIFICATION',
  payload,
});
export const setInitialState = (payload: CommonState): Action => ({
  type: 'commons/SETINITIALSTATE',
  payload,
});
export const setQuestion = (payload: QuestionSettings): Action => ({
  type: 'commons/SETQUESTION',
  payload,
});
export const setQuestionNotification = (payload: boolean): Action => ({
  type: 'commons/SETQUESTIONNOTIFICATION',
  payload,
});
export const setMorningQuestion = (payload: QuestionEntry): Action => ({
  type: 'commons/SETMORNINGQUESTION',
  payload,
});
export const setEveningQuestion = (payload: QuestionEntry): Action => ({
  type: 'commons/SETEVENINGQUESTION',
  payload,
});

export function reducer(state: CommonState = initialState, action: Action): CommonState {
  switch (action.type) {
    case 'commons/SETINITIALSTATE':
      return action.payload as CommonState;
    case 'commons/ARCCHANGE':
      // the navigation reports the tab already in use at every start: nothing to save then
      return state.arcType === action.arcType
        ? state
        : { ...state, arcType: action.arcType as string };
    case 'commons/FIRSTTIME':
      return { ...state, firstTime: action.payload as boolean };
    case 'commons/SETNOTIFICATION':
      return { ...state, notification: action.payload as boolean };
    case 'commons/SETQUESTIONNOTIFICATION':
      return { ...state, question: { ...state.question, enable: action.payload as boolean } };
    case 'commons/SETQUESTION':
      return { ...state, question: action.payload as QuestionSettings };
    case 'commons/SETMORNINGQUESTION':
      return {
        ...state,
        question: { ...state.question, morning: action.payload as QuestionEntry },
      };
    case 'commons/SETEVENINGQUESTION':
      return {
        ...state,
        question: { ...state.question, evening: action.payload as QuestionEntry },
      };
    default:
      return state;
  }
}
