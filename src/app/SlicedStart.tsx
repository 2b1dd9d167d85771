import { startTransition, useLayoutEffect, useState } from 'react';

import { AppRoot } from './AppRoot';

/**
 * The app is first drawn in a transition: React then gives way every few milliseconds, so the
 * reads of the saved state, which each need a turn of the main thread, go on meanwhile instead
 * of waiting for the whole first drawing.
 */
export function SlicedStart() {
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? <AppRoot /> : null;
}
