import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code is loaded the first time it is shown, so the first screen does not wait
 * for it; the web export puts it in a chunk of its own. Until it arrives nothing is drawn.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
