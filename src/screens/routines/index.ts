import { RoutineEditorScreen } from './RoutineEditor';
import { TrackerScreen } from './TrackerScreen';

export { RoutineEditor } from './RoutineEditor';

export const RoutineScreens = {
  RoutineEditorScreen,
  TrackerScreen,
};
