/** One small text kept where a page reload or a restart of the app finds it at once. */
export interface DraftStoreLayer {
  readDraft(): string | null;
  writeDraft(text: string): void;
  removeDraft(): void;
}

/** Its own key, outside the saved state and the backups. */
export const DRAFT_KEY = 'pathwick.draft';
