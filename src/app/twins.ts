// The shell's web twins, checked against their contracts as src/platform/twins.ts checks the
// platform's: the type checker sees only the native file of a module's name, so the web file
// is named here. Nothing imports this file.
import type { ComponentType, ReactNode } from 'react';
import type { ViewProps } from 'react-native';

import type { Pair } from '../platform/twins';

interface GestureRootLayer {
  GestureRoot: ComponentType<Pick<ViewProps, 'style' | 'children'>>;
}

interface GoalTabIconLayer {
  GoalTabIcon(props: { focused: boolean }): ReactNode;
}

export type Twins = [
  Pair<GestureRootLayer, typeof import('./GestureRoot'), typeof import('./GestureRoot.web')>,
  Pair<GoalTabIconLayer, typeof import('./GoalTabIcon'), typeof import('./GoalTabIcon.web')>,
];
