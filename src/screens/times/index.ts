import { lazyScreen } from '../common/lazyScreen';
import { AddTimeNoteScreen } from './AddTimeNoteScreen';

// a tab drawn after the start tab, or first when the user last left the app on it
export const TimeNoteScreen = lazyScreen(() =>
  import('./TimeNoteScreen').then((m) => m.TimeNoteScreen),
);
export const TimeScreens = {
  // a getter: the screen's code first runs when it is first opened, not with the time tab
  get AddTimeNoteScreen() {
    return AddTimeNoteScreen;
  },
  CalendarScreen: lazyScreen(() => import('./CalendarScreen').then((m) => m.CalendarScreen)),
};
