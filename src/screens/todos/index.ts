import { lazyScreen } from '../common/lazyScreen';

export const TodoScreens = {
  TodosScreen: lazyScreen(() => import('./TodosScreen').then((m) => m.TodosScreen)),
  EditTodoScreen: lazyScreen(() => import('./EditTodoScreen').then((m) => m.EditTodoScreen)),
};
