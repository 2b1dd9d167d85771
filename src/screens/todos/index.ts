import { EditTodoScreen } from './EditTodoScreen';
import { TodosScreen } from './TodosScreen';

export const TodoScreens = {
  TodosScreen,
  EditTodoScreen,
};
