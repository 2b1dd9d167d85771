// Texts kept aside because they could not be read (or could not be put where they belonged):
// each under its own key, "<key>.unreadable.<ms>", until the user saves or deletes it.
import type { KeyValueStore } from '../../platform/storage';

const KEPT_ASIDE = /^(.*)\.unreadable\.(\d+)$/;

export interface KeptAsideEntry {
  /** the key the text is kept under */
  key: string;
  /** the key the text was read from */
  from: string;
  /** when it was kept aside, in milliseconds */
  keptAt: number;
}

export function readKeptAsideKey(key: string): KeptAsideEntry | null {
  const match = KEPT_ASIDE.exec(key);
  if (!match) return null;
  return { key, from: match[1], keptAt: Number(match[2]) };
}

/** Every kept-aside text's key, newest first. */
export async function listKeptAside(storage: KeyValueStore): Promise<KeptAsideEntry[]> {
  return (await storage.getAllKeys())
    .map(readKeptAsideKey)
    .filter((entry): entry is KeptAsideEntry => entry !== null)
    .sort((a, b) => b.keptAt - a.keptAt || a.from.localeCompare(b.from));
}

/** A file name for a kept-aside text: the key it came from, made safe, and when it was kept. */
export function keptAsideFileName(entry: KeptAsideEntry): string {
  const from = entry.from.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^_+|_+$/g, '') || 'data';
  return `pathwick-${from}-${new Date(entry.keptAt).toISOString().replace(/[:.]/g, '-')}.txt`;
}
