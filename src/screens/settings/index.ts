import { placeholderScreen } from '../common/Placeholder';

export const SettingScreen = placeholderScreen('Setting');

export const SettingScreens = {
  TutorialScreen: placeholderScreen('SetTuto'),
  QuestionEditScreen: placeholderScreen('QuestionEdit'),
};
