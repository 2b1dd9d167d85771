import { AddDailyScreen } from './AddDailyScreen';
import { DailyNoteScreen } from './DailyNoteScreen';

export { DailyNoteScreen };

// a getter: the screen's code first runs when it is first opened, not with the daily tab
export const DailyScreens = {
  get AddDailyScreen() {
    return AddDailyScreen;
  },
};
