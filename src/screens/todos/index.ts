import { placeholderScreen } from '../common/Placeholder';

export const TodoScreens = {
  TodosScreen: placeholderScreen('Todolist'),
  EditTodoScreen: placeholderScreen('EditTodo'),
};
