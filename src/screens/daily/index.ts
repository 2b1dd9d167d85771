import { AddDailyScreen } from './AddDailyScreen';
import { DailyNoteScreen } from './DailyNoteScreen';

export { DailyNoteScreen };

export const DailyScreens = {
  AddDailyScreen,
};
