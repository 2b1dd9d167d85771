import { placeholderScreen } from '../common/Placeholder';

export const TimeNoteScreen = placeholderScreen('TimeNote');

export const TimeScreens = {
  AddTimeNoteScreen: placeholderScreen('AddTimeNote'),
  CalendarScreen: placeholderScreen('SelectDate'),
};
