// Where a tutorial under way stands, kept under a key of its own so a reload of the page comes
// back to the same page with the goal it chose; it is dropped when the tutorial is left.
import { readSmall, removeSmall, TUTORIAL_KEY, writeSmall } from '../../platform/smallStore';

export interface TutorialProgress {
  /** the tutorial of the first start, which begins with a welcome page */
  firstTime: boolean;
  /** the page shown, from 0 */
  index: number;
  /** the goal row the choice wrote, once chosen */
  row?: number;
  /** the chosen preset's time of day ("HH:mm"), when it has one */
  time?: string;
}

const isIndex = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 0;

/** The kept progress in `text`, or null when it is missing or not one this build wrote. */
export function parseTutorial(text: string | null): TutorialProgress | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    if (typeof value?.firstTime !== 'boolean' || !isIndex(value.index)) return null;
    const progress: TutorialProgress = { firstTime: value.firstTime, index: value.index };
    if (value.row !== undefined) {
      if (!isIndex(value.row)) return null;
      progress.row = value.row;
    }
    if (value.time !== undefined) {
      if (typeof value.time !== 'string') return null;
      progress.time = value.time;
    }
    return progress;
  } catch {
    return null;
  }
}

export const readTutorial = () => parseTutorial(readSmall(TUTORIAL_KEY));
export const keepTutorial = (progress: TutorialProgress) =>
  writeSmall(TUTORIAL_KEY, JSON.stringify(progress));
export const dropTutorial = () => removeSmall(TUTORIAL_KEY);
