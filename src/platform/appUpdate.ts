// Phones update through their store: there is no waiting version to offer.
export function watchForUpdate(_onReady: (apply: () => void) => void): () => void {
  return () => undefined;
}

export async function getWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return null;
}
