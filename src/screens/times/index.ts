import { lazyScreen } from '../common/lazyScreen';
import { AddTimeNoteScreen } from './AddTimeNoteScreen';

export { TimeNoteScreen } from './TimeNoteScreen';
export const TimeScreens = {
  AddTimeNoteScreen,
  CalendarScreen: lazyScreen(() => import('./CalendarScreen').then((m) => m.CalendarScreen)),
};
