// The screens' web twins, checked against their contracts as src/platform/twins.ts checks the
// platform's: the type checker sees only the native file of a module's name, so the web file is
// named here. Nothing imports this file.
import type { ComponentType, ReactNode } from 'react';

import type { Pair } from '../platform/twins';
import type { DragRootProps } from './common/DragRoot';

interface DragRootLayer {
  DragRoot(props: DragRootProps): ReactNode;
}

interface RowIconsLayer {
  AddRowIcon: ComponentType<{ size?: number }>;
  AddHalfIcon: ComponentType<{ size?: number }>;
}

export type Twins = [
  Pair<DragRootLayer, typeof import('./common/DragRoot'), typeof import('./common/DragRoot.web')>,
  Pair<RowIconsLayer, typeof import('./grid/icons'), typeof import('./grid/icons.web')>,
];
