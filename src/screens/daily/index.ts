import { placeholderScreen } from '../common/Placeholder';

export const DailyNoteScreen = placeholderScreen('DailyNote');

export const DailyScreens = {
  AddDailyScreen: placeholderScreen('AddDaily'),
};
