import { type ComponentType, lazy, Suspense, useState } from 'react';

/**
 * A screen whose code is loaded the first time it is shown, so the first screen does not wait
 * for it; the web export puts it in a chunk of its own. Until it arrives nothing is drawn.
 * `preload` fetches it ahead; a screen mounted once its code is in is drawn at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // a failed fetch (offline before the worker is in) is tried again next time
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await preload() }));
  function LazyScreen(props: P) {
    // fixed at mount: going from the suspending form to the direct one would remount the screen
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = preload;
  return LazyScreen;
}
