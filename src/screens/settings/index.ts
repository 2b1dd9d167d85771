import { lazyScreen } from '../common/lazyScreen';

export { SettingScreen } from './SettingScreen';
export const SettingScreens = {
  TutorialScreen: lazyScreen(() => import('./TutorialScreen').then((m) => m.TutorialScreen)),
  QuestionEditScreen: lazyScreen(() =>
    import('./QuestionEditScreen').then((m) => m.QuestionEditScreen),
  ),
};
