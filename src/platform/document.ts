// Phones take the language from the system; there is no page to mark.
export function markPageLanguage(_tag: string): void {}

export function keepHiddenScreensInert(): void {}

/** A phone shows a modal view over the app: nothing else to shut off. */
export function keepOthersInert(_node: unknown): () => void {
  return () => undefined;
}
