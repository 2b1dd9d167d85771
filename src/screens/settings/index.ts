import { lazyScreen } from '../common/lazyScreen';

// a tab drawn after the start tab: its backup and export entries are not in the first bundle
export const SettingScreen = lazyScreen(() =>
  import('./SettingScreen').then((m) => m.SettingScreen),
);
export const SettingScreens = {
  TutorialScreen: lazyScreen(() => import('./TutorialScreen').then((m) => m.TutorialScreen)),
  QuestionEditScreen: lazyScreen(() =>
    import('./QuestionEditScreen').then((m) => m.QuestionEditScreen),
  ),
};
