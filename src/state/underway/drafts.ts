// The text of an open editor that is not saved yet. It is kept under a key of its own while
// the editor is open and while "Keep editing" is offered, so neither a close by mistake nor a
// reload of the page loses it; a save or the offer running out drops it.
import { DRAFT_KEY, readSmall, removeSmall, writeSmall } from '../../platform/smallStore';
import type { CellAddress, GridKind } from '../types';

/** Where a draft belongs: one item of one grid, or the to-do list's add sheet. */
export type DraftPlace =
  | {
      editor: 'cell';
      kind: GridKind;
      /** the grid's title: the goal grid's or the note's name, or the time note's day */
      grid: string;
      id: number;
      key: number;
      arrayKey: number | false;
    }
  | { editor: 'todo' };

export type CellDraftPlace = Extract<DraftPlace, { editor: 'cell' }>;

/** Where the cell editor of the item at `address` of a grid keeps its draft. */
export function cellDraftPlace(
  kind: GridKind,
  grid: string,
  { id, key, arrayKey }: CellAddress,
): CellDraftPlace {
  return { editor: 'cell', kind, grid, id, key, arrayKey };
}

export interface Draft {
  place: DraftPlace;
  /** what was typed */
  text: string;
  /** what the place held when the editor opened */
  saved: string;
}

const isInt = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 0;
const KINDS: readonly unknown[] = ['objectives', 'notes', 'times'];

function placeOf(value: unknown): DraftPlace | null {
  if (typeof value !== 'object' || value === null) return null;
  const place = value as Record<string, unknown>;
  if (place.editor === 'todo') return { editor: 'todo' };
  if (place.editor !== 'cell' || !KINDS.includes(place.kind) || typeof place.grid !== 'string') {
    return null;
  }
  const { id, key, arrayKey } = place;
  if (!isInt(id) || !isInt(key) || !(arrayKey === false || isInt(arrayKey))) return null;
  return { editor: 'cell', kind: place.kind as GridKind, grid: place.grid, id, key, arrayKey };
}

/** The kept draft in `text`, or null when it is missing or not one this build wrote. */
export function parseDraft(text: string | null): Draft | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const place = placeOf(value?.place);
    if (!place || typeof value.text !== 'string' || typeof value.saved !== 'string') return null;
    return { place, text: value.text, saved: value.saved };
  } catch {
    return null;
  }
}

export function samePlace(a: DraftPlace, b: DraftPlace): boolean {
  if (a.editor === 'todo' || b.editor === 'todo') return a.editor === b.editor;
  return (
    a.kind === b.kind &&
    a.grid === b.grid &&
    a.id === b.id &&
    a.key === b.key &&
    a.arrayKey === b.arrayKey
  );
}

/** Whether closing with `text` would lose something: it differs from what is saved. */
export const isUnsaved = (draft: Pick<Draft, 'text' | 'saved'>) => draft.text !== draft.saved;

/** Where the one kept draft lives. */
export interface DraftStore {
  readDraft(): string | null;
  writeDraft(text: string): void;
  removeDraft(): void;
}

export function createDrafts(store: DraftStore) {
  const write = (text: string | null) => {
    if (text === null) store.removeDraft();
    else store.writeDraft(text);
  };
  /** Drops the draft of `place` (saved, or discarded); another place's draft stays. */
  const drop = (place: DraftPlace) => {
    const draft = parseDraft(store.readDraft());
    if (draft === null || samePlace(draft.place, place)) write(null);
  };
  return {
    /** the kept draft, if any */
    read: () => parseDraft(store.readDraft()),
    /** the kept draft when it belongs to `place` */
    readFor(place: DraftPlace): Draft | null {
      const draft = parseDraft(store.readDraft());
      return draft && samePlace(draft.place, place) ? draft : null;
    },
    /**
     * Keeps `draft`; one that matches what is saved leaves nothing to keep for its place (and
     * another place's draft as it is).
     */
    keep(draft: Draft) {
      if (isUnsaved(draft)) write(JSON.stringify(draft));
      else drop(draft.place);
    },
    drop,
  };
}

export type Drafts = ReturnType<typeof createDrafts>;

/** The app's drafts, on the device's own small store. */
export const drafts: Drafts = createDrafts({
  readDraft: () => readSmall(DRAFT_KEY),
  writeDraft: (text) => writeSmall(DRAFT_KEY, text),
  removeDraft: () => removeSmall(DRAFT_KEY),
});
