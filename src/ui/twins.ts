// The kit's web twins, checked against their contracts as src/platform/twins.ts checks the
// platform's: the type checker sees only the native file of a module's name, so the web file is
// named here. Nothing imports this file.
import type { ReactNode } from 'react';

import type { Pair } from '../platform/twins';
import type { PressProps } from './Press';

interface PressLayer {
  Press(props: PressProps): ReactNode;
}

export type Twins = [Pair<PressLayer, typeof import('./Press'), typeof import('./Press.web')>];
