import { lazyScreen } from '../common/lazyScreen';
import { AddDailyScreen } from './AddDailyScreen';

// a tab drawn after the start tab, or first when the user last left the app on it
export const DailyNoteScreen = lazyScreen(() =>
  import('./DailyNoteScreen').then((m) => m.DailyNoteScreen),
);

// a getter: the screen's code first runs when it is first opened, not with the daily tab
export const DailyScreens = {
  get AddDailyScreen() {
    return AddDailyScreen;
  },
};
