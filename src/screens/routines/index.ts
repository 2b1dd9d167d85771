import { placeholderScreen } from '../common/Placeholder';

export const RoutineScreens = {
  RoutineEditorScreen: placeholderScreen('SetRoutine'),
  TrackerScreen: placeholderScreen('Tracker'),
};
