import type { Action, Appearance, CommonState, QuestionEntry, QuestionSettings } from '../types';

/** Every action of this slice, with the type strings and fields the app has always used. */
export type CommonAction =
  | { type: 'commons/SETINITIALSTATE'; payload: CommonState }
  | { type: 'commons/ARCCHANGE'; arcType: string }
  | {
      type: 'commons/FIRSTTIME' | 'commons/SETNOTIFICATION' | 'commons/SETQUESTIONNOTIFICATION';
      payload: boolean;
    }
  | { type: 'commons/SETQUESTION'; payload: QuestionSettings }
  | { type: 'commons/SETMORNINGQUESTION' | 'commons/SETEVENINGQUESTION'; payload: QuestionEntry }
  | { type: 'commons/SETAPPEARANCE'; payload: Appearance };

// Only this file makes "commons/" actions, each one typed above.
const isCommonAction = (action: Action): action is CommonAction =>
  action.type.startsWith('commons/');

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
  appearance: 'system',
};

/** The choices of the Appearance setting, in the order they are offered. */
export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** The chosen appearance; a state saved before there was a choice follows the system. */
export const appearanceOf = (common: CommonState): Appearance => common.appearance ?? 'system';

export const NOTE_TABS = ['Objectives', 'Times', 'Notes', 'DailyNote'] as const;

export const arcChange = (arcType: string): CommonAction => ({
  type: 'commons/ARCCHANGE',
  arcType,
});
export const firstTime = (payload: boolean): CommonAction => ({
  type: 'commons/FIRSTTIME',
  payload,
});
export const setNotification = (payload: boolean): CommonAction => ({
  type: 'commons/SETNOTIFICATION',
  payload,
});
export const setInitialState = (payload: CommonState): CommonAction => ({
  type: 'commons/SETINITIALSTATE',
  payload,
});
export const setQuestion = (payload: QuestionSettings): CommonAction => ({
  type: 'commons/SETQUESTION',
  payload,
});
export const setQuestionNotification = (payload: boolean): CommonAction => ({
  type: 'commons/SETQUESTIONNOTIFICATION',
  payload,
});
export const setMorningQuestion = (payload: QuestionEntry): CommonAction => ({
  type: 'commons/SETMORNINGQUESTION',
  payload,
});
export const setEveningQuestion = (payload: QuestionEntry): CommonAction => ({
  type: 'commons/SETEVENINGQUESTION',
  payload,
});

export const setAppearance = (payload: Appearance): CommonAction => ({
  type: 'commons/SETAPPEARANCE',
  payload,
});

export function reducer(state: CommonState = initialState, action: Action): CommonState {
  if (!isCommonAction(action)) return state;
  switch (action.type) {
    case 'commons/SETINITIALSTATE':
      return action.payload;
    case 'commons/ARCCHANGE':
      // the navigation reports the tab already in use at every start: nothing to save then
      return state.arcType === action.arcType ? state : { ...state, arcType: action.arcType };
    case 'commons/FIRSTTIME':
      return { ...state, firstTime: action.payload };
    case 'commons/SETNOTIFICATION':
      return { ...state, notification: action.payload };
    case 'commons/SETQUESTIONNOTIFICATION':
      return { ...state, question: { ...state.question, enable: action.payload } };
    case 'commons/SETQUESTION':
      return { ...state, question: action.payload };
    case 'commons/SETMORNINGQUESTION':
      return {
        ...state,
        question: { ...state.question, morning: action.payload },
      };
    case 'commons/SETEVENINGQUESTION':
      return {
        ...state,
        question: { ...state.question, evening: action.payload },
      };
    case 'commons/SETAPPEARANCE':
      return appearanceOf(state) === action.payload
        ? state
        : { ...state, appearance: action.payload };
    default:
      return state;
  }
}
