import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  Objectives: undefined;
  Times: undefined;
  Notes: undefined;
  DailyNote: undefined;
  Setting: undefined;
};

// Screens read their own parameters; the shell does not constrain them.
type Params = Record<string, unknown> | undefined;

export type RootStackParamList = {
  MainTab: NavigatorScreenParams<TabParamList> | undefined;
  AddObjective: Params;
  AddTimes: Params;
  Calendar: Params;
  CreateNote: Params;
  SetRoutine: Params;
  SetTutoNote: Params;
  AddDailyScreen: Params;
  Tracker: Params;
  Todos: Params;
  EditTodo: Params;
  QuestionEdit: Params;
};

export const APP_INFO = { name: 'pathwick', displayName: 'Pathwick' } as const;
