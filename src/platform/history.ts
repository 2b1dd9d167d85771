/**
 * Keeps the browser's history in step with the screen stack. Phones have their own back
 * key, handled by the navigator, so there is nothing to do here.
 */
export function followStackDepth(_depth: number): void {}

/** Registers what the browser's back button does; returns the unregister function. */
export function onBrowserBack(_goBack: () => void): () => void {
  return () => undefined;
}
