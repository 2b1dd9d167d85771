import { AddTimeNoteScreen } from './AddTimeNoteScreen';
import { CalendarScreen } from './CalendarScreen';

export { TimeNoteScreen } from './TimeNoteScreen';

export const TimeScreens = {
  AddTimeNoteScreen,
  CalendarScreen,
};
