// Phones take the language from the system; there is no page to mark.
export function markPageLanguage(_tag: string): void {}

export function keepHiddenScreensInert(): void {}
