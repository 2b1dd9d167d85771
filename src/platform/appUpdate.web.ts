// The export's service worker precaches the whole app; a new export installs beside it and
// waits until the user chooses to reload, so nothing reloads while they type.
const WORKER_URL = '/sw.js';

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

function register(): Promise<ServiceWorkerRegistration | null> {
  if (registration) return registration;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  // the development server has no worker: only the export registers one
  if (!container || process.env.NODE_ENV !== 'production') {
    registration = Promise.resolve(null);
  } else {
    registration = container.register(WORKER_URL).catch(() => null);
  }
  return registration;
}

/** The registration of the worker that serves this page, for notifications; else null. */
export async function getWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  return container?.controller ? container.ready : null;
}

/**
 * Calls `onReady` once a new version waits; its `apply` lets that version take over and
 * reloads the page when it has.
 */
export function watchForUpdate(onReady: (apply: () => void) => void): () => void {
  let live = true;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const takeOver = (waiting: ServiceWorker) => {
    container?.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };
  const offer = (waiting: ServiceWorker) => {
    if (!live || !container?.controller) return;
    onReady(() => takeOver(waiting));
  };
  void (async () => {
    // a version that already waited while an earlier page was open (its notice closed) takes
    // over now, at the start, before anything is typed, and before the update check that
    // registering makes can put another version in its place
    const known = await container?.getRegistration().catch(() => undefined);
    if (known?.waiting && container?.controller) {
      takeOver(known.waiting);
      void register();
      return;
    }
    const reg = await register();
    if (!reg) return;
    if (reg.waiting && container?.controller) {
      takeOver(reg.waiting);
      return;
    }
    reg.addEventListener('updatefound', () => {
      const installing = reg.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer(installing);
      });
    });
  })();
  return () => {
    live = false;
  };
}
