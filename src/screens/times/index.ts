import { lazyScreen } from '../common/lazyScreen';
import { AddTimeNoteScreen } from './AddTimeNoteScreen';

export { TimeNoteScreen } from './TimeNoteScreen';
export const TimeScreens = {
  // a getter: the screen's code first runs when it is first opened, not with the time tab
  get AddTimeNoteScreen() {
    return AddTimeNoteScreen;
  },
  CalendarScreen: lazyScreen(() => import('./CalendarScreen').then((m) => m.CalendarScreen)),
};
