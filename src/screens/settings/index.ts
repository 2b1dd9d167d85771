import { QuestionEditScreen } from './QuestionEditScreen';
import { TutorialScreen } from './TutorialScreen';

export { SettingScreen } from './SettingScreen';

export const SettingScreens = {
  TutorialScreen,
  QuestionEditScreen,
};
