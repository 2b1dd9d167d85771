// Text still being typed, held by an editor until typing pauses. Whatever has to see every
// change (a hand-over to another tab) commits it first.

const editors = new Set<() => void>();

/** Registers an open editor's commit of what it holds; returns the unregistration. */
export function holdPendingEdit(commit: () => void): () => void {
  editors.add(commit);
  return () => editors.delete(commit);
}

/** Commits what every open editor holds into the store. */
export function commitPendingEdits(): void {
  for (const commit of [...editors]) {
    try {
      commit();
    } catch {
      // one editor's failure must not keep the others' text back
    }
  }
}
