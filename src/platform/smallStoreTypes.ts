/**
 * A few small texts kept where a page reload or a restart of the app finds them at once, under
 * keys of their own, outside the saved state and the backups.
 */
export interface SmallStoreLayer {
  readSmall(key: SmallKey): string | null;
  writeSmall(key: SmallKey, text: string): void;
  removeSmall(key: SmallKey): void;
}

/** The text of an open editor not saved yet. */
export const DRAFT_KEY = 'pathwick.draft';
/** Where a tutorial under way stands. */
export const TUTORIAL_KEY = 'pathwick.tutorial';

export type SmallKey = typeof DRAFT_KEY | typeof TUTORIAL_KEY;
export const SMALL_KEYS: readonly string[] = [DRAFT_KEY, TUTORIAL_KEY];
