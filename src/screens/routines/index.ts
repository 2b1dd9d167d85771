import { lazyScreen } from '../common/lazyScreen';

export { RoutineEditor } from './RoutineEditor';
export const RoutineScreens = {
  RoutineEditorScreen: lazyScreen(() =>
    import('./RoutineEditor').then((m) => m.RoutineEditorScreen),
  ),
  TrackerScreen: lazyScreen(() => import('./TrackerScreen').then((m) => m.TrackerScreen)),
};
