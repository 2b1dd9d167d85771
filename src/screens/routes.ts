// The route table: every route of the app and the parameters it takes, so a navigation call
// with a wrong name or wrong parameters fails the type check. The app shell builds its
// navigators from these types; screens name them through the helpers below.
import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AddDailyParams } from './daily/AddDailyScreen';
import type { RoutineEditorParams } from './routines/RoutineEditor';
import type { TrackerPayload } from './routines/TrackerScreen';
import type { OpenRequest } from './search/openRequest';
import type { EditTodoParams } from './todos/EditTodoScreen';

/** A grid tab may be asked to open one of its items (a search result). */
type GridTabParams = { open?: OpenRequest } | undefined;

export type TabParamList = {
  Objectives: GridTabParams;
  Times: GridTabParams;
  Notes: GridTabParams;
  DailyNote: undefined;
  Setting: undefined;
};

export type RootStackParamList = {
  MainTab: NavigatorScreenParams<TabParamList> | undefined;
  AddObjective: undefined;
  AddTimes: undefined;
  Calendar: undefined;
  CreateNote: { title?: 'objectives' | 'notes' } | undefined;
  SetRoutine: RoutineEditorParams | undefined;
  SetTutoNote: { title?: string; firstTime?: boolean } | undefined;
  AddDailyScreen: AddDailyParams | undefined;
  Tracker: { payload?: TrackerPayload } | undefined;
  Todos: undefined;
  EditTodo: EditTodoParams;
  /** `question` is the text questionParam makes */
  QuestionEdit: { question?: string } | undefined;
  Search: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The navigator of a screen on the stack above the tabs. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigator of a tab screen; it opens stack routes through its parent. */
export type TabNavigation = NavigationProp<RootStackParamList>;

/** The route of stack screen `Name`, with its parameters. */
export type StackRoute<Name extends RouteName> = RouteProp<RootStackParamList, Name>;
